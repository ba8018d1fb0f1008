import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ProductCard } from '@/api/catalogueRecords';
import { useNav } from '@/app/AppProvider';
import type { ShopParams } from '@/app/routes';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { ProductTile } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { space } from '@/ui/theme';

const keyOf = (p: ProductCard) => String(p.id);

type Props = {
  title: string;
  /** the "See all" link's spoken name */
  seeAllLabel: string;
  /** the shop that "See all" opens */
  shop: ShopParams;
  designs: ProductCard[];
  tileWidth: number;
};

/** A titled row of design tiles (new arrivals, best sellers) with its "See all"; nothing when it is empty. */
export function DesignRow({ title, seeAllLabel, shop, designs, tileWidth }: Props) {
  const { push } = useNav();
  const open = useOpenProduct();
  const renderItem: ListRenderItem<ProductCard> = useCallback(
    ({ item }) => <ProductTile p={item} width={tileWidth} onPress={open} />,
    [tileWidth, open],
  );
  if (designs.length === 0) return null;
  return (
    <>
      <View style={shared.sectionRow}>
        <Text style={shared.sectionTitle}>{title}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={seeAllLabel}
          onPress={() => push('Shop', { ...shop })}
          style={shared.link}
        >
          <Text style={shared.more}>See all</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={designs}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: space[4], gap: space[2.5] },
});
