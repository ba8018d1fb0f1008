import { Text, View } from 'react-native';

import type { ProductCard } from '@/api/catalogueRecords';
import { useNav } from '@/state/AppProvider';
import type { ShopParams } from '@/state/routes';
import { TileRow } from '@/screens/catalogue/TileRow';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';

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
      <TileRow designs={designs} width={tileWidth} keyOf={keyOf} />
    </>
  );
}
