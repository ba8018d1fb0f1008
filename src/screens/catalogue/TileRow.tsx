import { useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  const { width: screenWidth } = useWindowDimensions();
  // What fits across the screen, and one more, is drawn with the row; the rest follows in the
  // list's later batches, after the first paint.
  const inView = Math.max(2, Math.ceil(screenWidth / Math.max(1, width)) + 1);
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
      initialNumToRender={inView}
      maxToRenderPerBatch={inView}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, style]}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: space[4], gap: space[2.5] },
});
