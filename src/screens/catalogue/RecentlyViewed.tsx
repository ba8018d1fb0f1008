/*
 * Draws a headed row of tiles from the list that `useViewed` supplies, and takes up no space,
 * margins included, while that list is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProductSummary } from '@/api/records';
import { shared } from '@/ui/shared';
import { TileRow } from '@/screens/catalogue/TileRow';
import { useViewed } from '@/screens/catalogue/viewed';
import { space } from '@/ui/theme';

/**
 * The slug identifies a tile, so it must be unique within the row.
 */
const keyOf = (p: ProductSummary) => p.slug;

/** A row of the designs this user opened lately on this phone; nothing until there is one. */
export function RecentlyViewed({
  width,
  inset = 16,
  top = 18,
  bottom = 0,
}: {
  width: number;
  /**
   * Applied as a margin to the heading and as padding to the tile row, so both start at the same
   * edge.
   */
  inset?: number;
  top?: number;
  bottom?: number;
}) {
  const items = useViewed();
  if (items.length === 0) return null;
  return (
    <View style={{ marginBottom: bottom }}>
      <Text style={[shared.sectionTitle, styles.head, { marginHorizontal: inset, marginTop: top }]}>
        Recently viewed
      </Text>
      <TileRow designs={items} width={width} keyOf={keyOf} style={{ paddingHorizontal: inset }} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space[2] },
});
