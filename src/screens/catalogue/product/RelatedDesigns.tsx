import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { ProductCard } from '@/api/catalogueRecords';
import { zm } from '@/api/zm';
import { useCols } from '@/screens/catalogue/useCols';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { ProductTile } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { space } from '@/ui/theme';

const keyOf = (p: ProductCard) => String(p.id);

/** The designs the backend pairs with this one; none until they come, or when asking failed. */
export function useRelated(slug: string): ProductCard[] {
  const [related, setRelated] = useState<ProductCard[]>([]);
  useEffect(() => {
    let alive = true;
    zm.related(slug).then(
      (got) => alive && setRelated(got.products),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [slug]);
  return related;
}

/** "Complete the look": a row of related designs' tiles. */
export function RelatedDesigns({ designs }: { designs: ProductCard[] }) {
  const { tileW } = useCols();
  const openProduct = useOpenProduct();
  const renderItem: ListRenderItem<ProductCard> = useCallback(
    ({ item }) => <ProductTile p={item} width={Math.min(160, tileW)} onPress={openProduct} />,
    [tileW, openProduct],
  );
  if (designs.length === 0) return null;
  return (
    <>
      <Text style={[shared.sectionTitle, styles.heading]}>Complete the look</Text>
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
  heading: { marginHorizontal: space[4], marginTop: space[5], marginBottom: space[2] },
  row: { paddingHorizontal: space[4], gap: space[2.5] },
});
