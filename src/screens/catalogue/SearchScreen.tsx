/*
 * Renders the search screen: a field with suggestions under it, recent searches, popular ones,
 * recently viewed designs and a trending grid. Submitted text and the recent and popular chips
 * share one callback, which trims the text, puts it in the recent list, stores that list and
 * pushes the Shop screen with the query. A picked suggestion takes another path: it opens a design
 * or a category and leaves the recent list alone. The recent list belongs to a key taken from the
 * session, so it is emptied and read again when that key changes.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductCard } from '@/api/catalogueRecords';
import type { ProductSummary } from '@/api/records';
import { zm } from '@/api/zm';
import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { Chip } from '@/ui/Chip';
import { addRecent, clearRecent, readRecent, recentKey, writeRecent } from '@/screens/catalogue/recent';
import { RecentlyViewed } from '@/screens/catalogue/RecentlyViewed';
import { SearchField } from '@/ui/SearchField';
import { useSuggestions, type Suggestion } from '@/screens/catalogue/suggest';
import { Suggestions } from '@/screens/catalogue/Suggestions';
import { shared } from '@/ui/shared';
import { useCols } from '@/screens/catalogue/useCols';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { useWishes } from '@/screens/catalogue/useWishes';
import { Pressable } from '@/ui/Pressable';
import { space, theme } from '@/ui/theme';
import { Header, Notice, TileBones, ProductTile, useNotice } from '@/ui/kit';

/**
 * Each string is a chip's label, its React key and the text searched for, so a duplicate would
 * clash as a key and a reworded label changes the query.
 */
export const POPULAR = [
  'Jhumka',
  'Kundan set',
  'Choker',
  'AD earrings',
  'Bridal set',
  'Oxidised',
  'Bangles',
  'Maang tikka',
];

export default function SearchScreen({ tab }: ScreenProps<'Search'>) {
  const { session } = useSession();
  const { push, pop } = useNav();
  // the searches shown are those of whoever uses the phone now; the tab outlives a change of user
  const key = recentKey(session);
  const { tileW } = useCols();
  const open = useOpenProduct();
  const { on: hearts, wished, busy: wishBusy, toggle } = useWishes();
  const { notice, show, hide } = useNotice();
  const onWish = useCallback((p: ProductSummary) => toggle(p, show), [toggle, show]);
  const [recent, setRecent] = useState<string[]>([]);
  const [shownKey, setShownKey] = useState(key);
  // Setting state while rendering makes React run the component again before its children, so
  // searches of the previous key are not painted under the new one. An effect would leave them
  // visible for a moment. The comparison ends the loop, as shownKey equals key on the second pass.
  if (shownKey !== key) {
    setShownKey(key);
    setRecent([]);
  }
  // Null means no answer yet and draws the placeholder tiles. A failed request becomes an empty
  // list, which removes the placeholders and leaves the heading with no tiles.
  const [trending, setTrending] = useState<ProductCard[] | null>(null);
  const [value, setValue] = useState('');
  const suggestions = useSuggestions(value);
  const pickSuggestion = useCallback(
    (x: Suggestion) => {
      // A design opens by its slug. Any other kind is taken as a category, with the suggestion's
      // label as the Shop title.
      if (x.kind === 'design') open({ slug: x.slug });
      else push('Shop', { category: x.slug, title: x.label });
    },
    [open, push],
  );

  useEffect(() => {
    let alive = true;
    // The alive flag belongs to one run of the effect, so a slow read for the old key cannot fill
    // the list after the key has changed.
    readRecent(key).then((r) => {
      // a search run before the stored list arrived wins over it
      if (alive) setRecent((now) => (now.length > 0 ? now : r));
    });
    return () => {
      alive = false;
    };
  }, [key]);

  useEffect(() => {
    let alive = true;
    zm.trending().then(
      (answer) => alive && setTrending(answer.products),
      () => alive && setTrending([]),
    );
    return () => {
      alive = false;
    };
  }, []);

  const run = useCallback(
    (raw: string) => {
      // Blank text ends here, before anything is stored or opened. For " choker " both the recent
      // list and the Shop query get "choker".
      const q = raw.trim();
      if (q === '') return;
      // The updater starts from the newest list, so this callback need not depend on recent, and
      // what is written is the same list that becomes the state.
      setRecent((old) => {
        const next = addRecent(old, q);
        writeRecent(next, key);
        return next;
      });
      push('Shop', { q, title: `“${q}”` });
    },
    [push, key],
  );

  // Both the shown list and the stored one go, since dropping only the state would let the next
  // read bring the searches back.
  const clear = () => {
    setRecent([]);
    clearRecent(key);
  };

  // As a tab the screen has no back button and does not take the focus; pushed on the stack it has
  // both. The scroll view's "handled" setting lets a chip react to the first tap while the
  // keyboard is up, instead of that tap just closing the keyboard.
  return (
    <View style={styles.root}>
      <Header title="Search" onBack={tab ? undefined : pop} right={<CartIcon />} />
      <SearchField
        glyph="search-outline"
        style={styles.bar}
        inputStyle={shared.shopInner}
        value={value}
        onChangeText={setValue}
        placeholder="Design name, code, style…"
        label="Search designs"
        autoFocus={!tab}
        onSubmitEditing={() => run(value)}
        onClear={() => setValue('')}
        clearLabel="Clear"
      />
      <Suggestions list={suggestions} onPick={pickSuggestion} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {recent.length > 0 && (
          <>
            <View style={[shared.sectionRow, styles.secIn]}>
              <Text style={shared.sectionTitle}>Recent</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Clear recent searches" onPress={clear}>
                <Text style={shared.more}>Clear</Text>
              </Pressable>
            </View>
            <View style={styles.wrap}>
              {recent.map((r) => (
                <Chip key={r} label={r} onPress={() => run(r)} />
              ))}
            </View>
          </>
        )}
        <Text style={shared.sectionTitle}>Popular searches</Text>
        <View style={styles.wrap}>
          {POPULAR.map((p) => (
            <Chip key={p} label={p} onPress={() => run(p)} />
          ))}
        </View>
        <RecentlyViewed width={Math.min(170, tileW)} inset={0} top={0} bottom={18} />
        <Text style={[shared.sectionTitle, styles.secGap]}>Trending now</Text>
        {trending === null ? (
          <TileBones n={4} width={tileW} />
        ) : (
          <View style={styles.wrap10}>
            {trending.slice(0, 8).map((p) => (
              <ProductTile
                key={String(p.id)}
                p={p}
                width={tileW}
                onPress={open}
                onWish={hearts ? onWish : undefined}
                wished={wished(p)}
                wishBusy={wishBusy(p)}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

/**
 * secIn comes after the shared row style in its array and so overrides it: body already pads the
 * content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  bar: { marginHorizontal: space[4], marginTop: space[3] },
  body: { padding: space[4], paddingBottom: space[7] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2], marginTop: space[2.5], marginBottom: space[5] },
  secGap: { marginBottom: space[2.5] },
  secIn: { paddingHorizontal: 0, marginTop: 0 },
  wrap10: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5] },
});
