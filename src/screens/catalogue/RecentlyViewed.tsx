import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ProductSummary } from '@/api/records';
import { shared } from '@/ui/shared';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { useViewed } from '@/screens/catalogue/viewed';
import { ProductTile } from '@/ui/kit';
import { space } from '@/ui/theme';

const keyOf = (p: ProductSummary) => p.slug;

/** A row of the designs this user opened lately on this phone; nothing until there is one. */
export function RecentlyViewed({
  width,
  inset = 16,
  top = 18,
  bottom = 0,
}: {
  width: number;
  inset?: number;
  top?: number;
  bottom?: number;
}) {
  const items = useViewed();
  const open = useOpenProduct();
  const renderItem: ListRenderItem<ProductSummary> = useCallback(
    ({ item }) => <ProductTile p={item} width={width} onPress={open} />,
    [width, open],
  );
  if (items.length === 0) return null;
  return (
    <View style={{ marginBottom: bottom }}>
      <Text style={[shared.sectionTitle, styles.head, { marginHorizontal: inset, marginTop: top }]}>
        Recently viewed
      </Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { paddingHorizontal: inset }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space[2] },
  row: { gap: space[2.5] },
});
