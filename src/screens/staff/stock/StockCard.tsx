/*
 * Lays out one stock row as a card with a thumbnail and names above a line of pills. The free
 * figure is worked out from the row by the shared stock rules, while the other figures are shown
 * as they came.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StockRow } from '@/api/staffRecords';
import { freeOf, freeTone, stockOptions } from '@/screens/staff/stock/stockRules';
import { inr } from '@/ui/format';
import { Card, Pill, Thumb } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** One stock item found: its SKU, design and options, free, on-hand and reserved pieces and its prices. */
export function StockCard({ row }: { row: StockRow }) {
  // When the joined options are empty, the product name stands alone, with no dangling dot after
  // it.
  const options = stockOptions(row);
  // With 8 on hand and 3 reserved this is 5, toned warn. Without an on-hand figure it is null,
  // which reads "Free 0" in the bad tone.
  const free = freeOf(row);
  // Prices are tested against null, not for truthiness, so a price of 0 still gets its pill.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Thumb row={row} />
        <View style={styles.grow}>
          <Text style={styles.bold}>{row.sku}</Text>
          <Text style={styles.sub}>{options ? `${row.product_name} · ${options}` : row.product_name}</Text>
        </View>
      </View>
      <View style={styles.pills}>
        <Pill text={`Free ${free ?? 0}`} tone={freeTone(free)} />
        <Pill text={`On hand ${row.on_hand ?? 0}`} />
        <Pill text={`Reserved ${row.reserved ?? 0}`} />
        {row.retail_price !== null && <Pill text={`Retail ${inr(row.retail_price)}`} />}
        {row.wholesale_price !== null && <Pill text={`W ${inr(row.wholesale_price)}`} />}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[3] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  grow: { flex: 1 },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
});
