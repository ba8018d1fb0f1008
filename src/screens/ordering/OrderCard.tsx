/*
 * Turns one order into a pressable card and holds no state: the order comes in as a prop, and a
 * press is handed to onOpen, so the parent decides where it leads. The formatting helpers shape
 * the amounts, date and states, while isDue decides whether the last pill appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { dateText, inr, label, tone } from '@/ui/format';
import { Card, Pill, Thumb } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { font, space, theme } from '@/ui/theme';
import { isDue } from './orderText';

/** One of the customer's orders in the list: number, total, date, PO, its states and what is due. */
export function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  // A null or missing PO becomes an empty string, which is falsy, so the line ends after the date;
  // with "A7" it ends in " · PO A7".
  const po = order.customer_po_no ?? '';
  // Status and payment status fall back to an empty string, so label and tone are not handed null
  // or undefined.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Order ${order.order_no}`} onPress={onOpen}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Thumb row={order} />
          <View style={styles.grow}>
            <View style={styles.top}>
              <Text style={styles.strong}>{order.order_no}</Text>
              <Text style={styles.strong}>{inr(order.total)}</Text>
            </View>
            <Text style={styles.sub}>{dateText(order.order_date) + (po ? ` · PO ${po}` : '')}</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <Pill text={label(order.status ?? '')} tone={tone(order.status ?? '')} />
          <Pill text={label(order.payment_status ?? '')} tone={tone(order.payment_status ?? '')} />
          {isDue(order) ? <Pill text={`Due ${inr(order.balance)}`} tone="warn" /> : null}
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[3.5] },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2.5] },
  grow: { flex: 1 },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
});
