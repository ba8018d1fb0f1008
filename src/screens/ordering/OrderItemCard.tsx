/*
 * Draws a single order item as a card purely from its prop, holding no state and offering no
 * action.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '@/api/records';
import { inr, joinDot } from '@/ui/format';
import { Card, Thumb } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** One line of an order: its picture, name, codes, pieces and price. */
export function OrderItemCard({ item }: { item: OrderItem }) {
  // The codes may come out empty, and then their separator goes too: with codes "KC-01", 2 pieces
  // at ₹900 read "KC-01 · 2 × ₹900", without them "2 × ₹900".
  const codes = joinDot(item.sku, item.colour, item.size);
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Thumb row={item} />
        <View style={styles.grow}>
          <Text style={styles.strong}>{item.name}</Text>
          <Text style={styles.sub}>{`${codes ? `${codes} · ` : ''}${item.qty} × ${inr(item.unit_price)}`}</Text>
        </View>
        <Text style={styles.strong}>{inr(item.line_total)}</Text>
      </View>
    </Card>
  );
}

/**
 * `grow` gives the text column the width left over, so a long name wraps instead of pushing the
 * line total off the card.
 */
const styles = StyleSheet.create({
  card: { padding: space[3.5] },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[2.5] },
  grow: { flex: 1 },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
});
