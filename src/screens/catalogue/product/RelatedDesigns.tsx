/*
 * Fetches the designs related to a slug and shows them as a row of tiles. The hook and the
 * component are separate: the caller holds the list and passes it in. A failed request changes
 * nothing and reports nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ProductCard } from '@/api/catalogueRecords';
import { zm } from '@/api/zm';
import { useCols } from '@/screens/catalogue/useCols';
import { TileRow } from '@/screens/catalogue/TileRow';
import { shared } from '@/ui/shared';
import { space } from '@/ui/theme';

/**
 * Defined outside the component so that `TileRow` gets the same function on each render.
 */
const keyOf = (p: ProductCard) => String(p.id);

/** The designs the backend pairs with this one; none until they come, or when asking failed. */
export function useRelated(slug: string): ProductCard[] {
  const [related, setRelated] = useState<ProductCard[]>([]);
  useEffect(() => {
    // Lowered by the cleanup, so an answer arriving after the slug has changed is dropped.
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
  // Called before the early return, because hooks must run in the same order on each render. A
  // `tileW` of 180 is capped to 160; 150 stays 150.
  const { tileW } = useCols();
  if (designs.length === 0) return null;
  return (
    <>
      <Text style={[shared.sectionTitle, styles.heading]}>Complete the look</Text>
      <TileRow designs={designs} width={Math.min(160, tileW)} keyOf={keyOf} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: space[4], marginTop: space[5], marginBottom: space[2] },
});
