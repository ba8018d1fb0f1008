/*
 * Draws up to six order cards, each pairing the order number and a name with the amount and a
 * status pill. The orders come in as a prop and keep the order they are given in, so sorting
 * belongs to the caller. Nothing is held in state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LatestOrder } from '@/api/staffRecords';
import { shared } from '@/ui/shared';
import { inr, label, tone } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** The first six of the latest orders, under their heading; nothing when there are none. */
export function LatestOrders({ orders }: { orders: LatestOrder[] }) {
  // The heading is part of the fragment below, so without this exit it would stand over an empty
  // space.
  if (orders.length === 0) return null;
  // The index in the key keeps it unique when an id repeats: id 7 at places 0 and 2 gives "7-0"
  // and "7-2".
  return (
    <>
      <Text style={[shared.sectionTitle, styles.heading]}>Latest orders</Text>
      {orders.slice(0, 6).map((order, i) => (
        <Card key={`${String(order.id)}-${i}`} style={styles.card}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{order.order_no}</Text>
            <Text style={styles.faint} numberOfLines={1}>
              {order.customer_name || order.ship_name}
            </Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.bold}>{inr(order.total)}</Text>
            <Pill text={label(order.status)} tone={tone(order.status)} />
          </View>
        </Card>
      ))}
    </>
  );
}

/**
 * `grow` takes the width that `end` leaves, so a long name is cut to its one line instead of
 * pushing the amount out.
 */
const styles = StyleSheet.create({
  heading: { marginTop: space[5], marginBottom: space[2.5] },
  card: { padding: space[3], flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: space[2] },
  end: { alignItems: 'flex-end', gap: space[1] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  faint: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
});
