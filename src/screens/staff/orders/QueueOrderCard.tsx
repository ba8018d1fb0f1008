/*
 * Draws an order as a card that is one button from edge to edge; a press calls `onOpen` and the
 * caller decides what opens. The name comes from `customerOf`, the rule shared with the rest of
 * the queue code, and the other texts go through the common formatters. No state is kept.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { QueueOrder } from '@/api/staffRecords';
import { customerOf } from '@/screens/staff/orderRows';
import { Pressable } from '@/ui/Pressable';
import { dateText, inr, label, tone } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** One order of the queue: number and total, who and how many pieces, its status, price list and PO. */
export function QueueOrderCard({ order, onOpen }: { order: QueueOrder; onOpen: () => void }) {
  // With both names empty the second line starts with "Walk-in". A price list other than
  // "wholesale" reads as B2C, and the PO pill is left out when its number is empty.
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Order ${order.order_no}`}>
      <Card style={styles.card}>
        <View style={styles.line}>
          <Text style={styles.bold}>{order.order_no}</Text>
          <Text style={styles.bold}>{inr(order.total)}</Text>
        </View>
        <Text style={styles.sub} numberOfLines={1}>
          {`${customerOf(order)} · ${order.qty} pcs · ${dateText(order.order_date)}`}
        </Text>
        <View style={styles.pills}>
          <Pill text={label(order.status)} tone={tone(order.status)} />
          <Pill text={order.price_list === 'wholesale' ? 'B2B' : 'B2C'} />
          {order.customer_po_no !== '' && <Pill text={`PO ${order.customer_po_no}`} />}
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The pills wrap, so a long PO number moves to a new row instead of squeezing the others.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
});
