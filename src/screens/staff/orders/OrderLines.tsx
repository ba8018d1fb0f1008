/*
 * Lists what was ordered and closes with a total card carrying two status pills. The amounts are
 * those on the order: line totals and the grand total are shown as they come and are not worked
 * out here, so the card cannot drift from the stored figures. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetail } from '@/api/staffRecords';
import { inr, label, tone } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** One card per line of the order, then the total with the order's and the payment's status. */
export function OrderLines({ order }: { order: OrderDetail }) {
  // An order without items still gets its total card. The key joins the id and the index, so two
  // lines with the same id stay distinct.
  return (
    <>
      {order.items.map((line, i) => (
        <Card key={`${String(line.id)}-${i}`} style={[styles.card, styles.line]}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{line.product_name || line.name}</Text>
            <Text style={styles.sub}>{`${line.sku} · ${line.qty} × ${inr(line.unit_price)}`}</Text>
          </View>
          <Text style={styles.bold}>{inr(line.line_total)}</Text>
        </Card>
      ))}

      <Card style={styles.card}>
        <View style={styles.line}>
          <Text style={styles.bold}>Total</Text>
          <Text style={styles.bold}>{inr(order.total)}</Text>
        </View>
        <View style={styles.pills}>
          <Pill text={label(order.status)} tone={tone(order.status)} />
          <Pill text={label(order.payment_status)} tone={tone(order.payment_status)} />
        </View>
      </Card>
    </>
  );
}

/**
 * `line` serves both a whole card and the plain row inside the total card, so a change to it moves
 * both; it therefore holds layout only and leaves padding to `card`.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  grow: { flex: 1 },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', gap: space[1.5], marginTop: space[2] },
});
