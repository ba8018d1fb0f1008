import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import type { ProductSummary } from '@/api/records';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { ProductTile } from '@/ui/kit';
import { space } from '@/ui/theme';

/** A side-scrolling row of design tiles, each opening its design. */
export function TileRow<P extends ProductSummary>({
  designs,
  width,
  keyOf,
  style,
}: {
  designs: P[];
  width: number;
  keyOf: (design: P) => string;
  /** the row's padding, where it differs from the screen's usual inset */
  style?: StyleProp<ViewStyle>;
}) {
  const open = useOpenProduct();
  const renderItem: ListRenderItem<P> = useCallback(
    ({ item }) => <ProductTile p={item} width={width} onPress={open} />,
    [width, open],
  );
  return (
    <FlatList
      horizontal
      data={designs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, style]}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: space[4], gap: space[2.5] },
});
