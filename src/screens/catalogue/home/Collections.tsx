/*
 * Lays out the home's collection cards in a wrapping grid, working out each card's width from the
 * width passed in, and opens the shop with the collection's link and title on a press.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Collection } from '@/api/catalogueRecords';
import { useNav } from '@/app/AppProvider';
import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import { linkTo } from '@/screens/catalogue/homeRules';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';

/** The collections' cards, two to a row; each opens the shop it links to. */
export function Collections({ collections, width }: { collections: Collection[]; width: number }) {
  const { push } = useNav();
  // Stays below useNav, since hooks must run on every render, even when there is nothing to draw.
  if (collections.length === 0) return null;
  // With a width of 390, paired cards are (390 - 42) / 2 = 174 wide. Of three collections the last
  // has i = 2, which is even, so it gets 390 - 32 = 358.
  return (
    <>
      <Text style={[shared.sectionTitle, homeStyles.sectionPad]}>Collections</Text>
      <View style={styles.grid}>
        {collections.map((collection, i) => (
          <Pressable
            key={collection.id || String(i)}
            accessibilityRole="button"
            accessibilityLabel={collection.title}
            onPress={() => push('Shop', linkTo(collection.link, collection.title))}
            // an odd last card takes the whole row rather than standing alone in half of it
            style={[
              shared.collection,
              styles.box,
              { width: i === collections.length - 1 && i % 2 === 0 ? width - 32 : (width - 42) / 2 },
            ]}
          >
            <Text style={styles.title}>{collection.title}</Text>
            <Text numberOfLines={2} style={styles.sub}>
              {collection.subtitle}
            </Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * The grid's gap and padding must fit the 42 and 32 subtracted above, or a pair no longer fits on
 * one line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5], paddingHorizontal: space[4] },
  box: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  title: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.caption, marginTop: space[0.5] },
});
