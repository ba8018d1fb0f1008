/*
 * Shows a customer's saved designs, lets them be removed or moved to the cart, and invites anyone
 * else to sign in. `useLoad` fetches the list, an effect passes the answer to `learnWishlist`, and
 * the rows drawn are that answer minus what `useWishes` reports as gone. A removal therefore shows
 * without a new load. A move fetches the product first, since the number of variants in stock
 * decides between the cart and the product page.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/call';
import type { Wishlist } from '@/api/catalogueRecords';
import { text } from '@/api/read';
import type { ProductSummary } from '@/api/records';
import { zm } from '@/api/zm';
import { useCart, useNav, useSession } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { isTrade } from '@/api/isTrade';
import { cartLine, minimumOf, variantsOf } from '@/screens/catalogue/productRules';
import { useCols } from '@/screens/catalogue/useCols';
import { useAction } from '@/data/useAction';
import { useLoad } from '@/data/useLoad';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { learnWishlist, useWishes } from '@/screens/catalogue/useWishes';
import { space, theme } from '@/ui/theme';
import { Btn, Empty, Fail, Header, Notice, TileBones, ProductTile, useNotice } from '@/ui/kit';

/**
 * Stands in as the answer for anyone who is not a customer, so their load resolves without a
 * request.
 */
const NO_ROWS: Wishlist = { rows: [] };

export default function WishlistScreen({ tab }: ScreenProps<'Wishlist'>) {
  const { session } = useSession();
  const { push, pop } = useNav();
  const { addToCart } = useCart();
  const { tileW } = useCols();
  const open = useOpenProduct();
  const customer = session?.role === 'customer';
  const loader = useCallback(() => (customer ? zm.wishlist() : Promise.resolve(NO_ROWS)), [customer]);
  const { data, err, offline, reload, refresh } = useLoad(loader, [customer]);
  const { gone, busy, toggle } = useWishes(false);
  const { notice, show, hide } = useNotice();
  const token = customer ? session.token : '';
  useEffect(() => {
    if (token && data) learnWishlist(token, data);
  }, [token, data]);
  // A design removed here or on its product page leaves the list at once.
  // any answer, even a bare false, ends the wait: what it lacks reads as an empty list
  const loaded = data !== undefined;
  // a saved design that does not say whether it is in stock counts as in stock (the wishlist's reading)
  const rows = useMemo(() => (data ? data.rows.filter((p) => !gone(p)) : []), [data, gone]);
  const remove = useCallback((p: ProductSummary) => toggle(p, show), [toggle, show]);

  // "Move to cart": a design with one variant in stock goes straight in; with a choice to make, or
  // none in stock, its page opens to make it
  // one move at a time; its answer speaks only to the screen and session that asked
  const moving = useAction();
  // Holds the id as text so that one tile alone shows the busy state; empty between moves.
  const [movingId, setMovingId] = useState('');
  const { run } = moving;
  const move = useCallback(
    (p: ProductSummary) =>
      run(async (fresh) => {
        // Set before the request, so the tile is busy for the whole wait.
        setMovingId(text(p.id));
        try {
          const found = (await zm.product(p.slug)).product;
          // The screen or session may have changed during the request; stopping here keeps a late
          // answer from opening a page or filling the cart.
          if (!fresh()) return;
          // With variant 11 out of stock and 12 in stock one remains and the move goes on; with
          // both in stock, or neither, the page opens instead. A missing product counts as none.
          const stocked = found ? variantsOf(found).filter((v) => v.in_stock) : [];
          if (!found || stocked.length !== 1) {
            open(p);
            return;
          }
          const variant = stocked[0];
          // The trade minimum needs both a trade session and a truthy `trade` on the product.
          addToCart(cartLine(found, variant, minimumOf(variant, isTrade(session) && found.trade)));
          // Comes after the cart write, so if that throws, the design is still on the wishlist.
          toggle(p, show);
          show('Moved to cart', { action: 'View cart', onAction: () => push('Cart'), ms: 5000 });
        } catch (e) {
          if (fresh()) show(errorText(e));
        } finally {
          // Runs after the early returns and after a failure too, so no path leaves the tile busy.
          setMovingId('');
        }
      }),
    [run, open, addToCart, session, toggle, show, push],
  );
  const movingOne = useCallback((p: ProductSummary) => movingId === text(p.id), [movingId]);

  // The order of the branches matters. The customer check comes first, because a guest's load also
  // yields an empty list and would read as "Nothing saved yet". `loaded` comes before `err`, so a
  // failed refresh leaves the list on screen and the failure view appears only when there is no
  // answer to draw.
  let body;
  if (!customer) {
    body = (
      <View style={styles.center}>
        <Empty
          icon="heart-outline"
          title="Save designs you love"
          sub="Sign in to keep a wishlist on all your devices."
        />
        <Btn
          title="Sign in or create account"
          onPress={() => push('Auth', { reason: 'Sign in to see your wishlist.' })}
          style={styles.btn}
        />
      </View>
    );
  } else if (loaded && rows.length > 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.grid}>
        {rows.map((p) => (
          <ProductTile
            key={String(p.id)}
            p={p}
            width={tileW}
            onPress={open}
            onWish={remove}
            wished
            wishBusy={busy(p)}
            onMove={move}
            moveBusy={movingOne(p)}
          />
        ))}
      </ScrollView>
    );
  } else if (loaded) {
    // Reached by an empty answer and also when the last row has just been removed; it keeps the
    // refresh control, so pulling still works.
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.center}>
        <Empty icon="heart-outline" title="Nothing saved yet" sub="Tap the heart on any design." />
        <Btn title="Browse designs" onPress={() => push('Shop')} style={styles.btn} />
      </ScrollView>
    );
  } else if (err) {
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
  } else {
    body = (
      <View style={styles.grid}>
        <TileBones n={4} width={tileW} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <Header title="Wishlist" onBack={tab ? undefined : pop} right={<CartIcon />} />
      <View style={styles.flex}>{body}</View>
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

/**
 * `center` uses `flexGrow` so that short content fills the scroll view and sits in its middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  flex: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5], padding: space[4] },
  center: { flexGrow: 1, justifyContent: 'center', padding: space[4] },
  btn: { alignSelf: 'center', paddingHorizontal: space[6], marginTop: space[2] },
});
