/*
 * Shows the contact side of an order as one card, ending in the phone actions. It draws from the
 * order alone and keeps no state.
 */
import { StyleSheet, Text } from 'react-native';

import type { OrderDetail } from '@/api/staffRecords';
import { Card } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { font, space, theme } from '@/ui/theme';

/** Who ordered, how to reach them, where it goes and their note; the delivery's name and phone stand in. */
export function OrderCustomerCard({ order }: { order: OrderDetail }) {
  // Chosen once, so the number shown and the one the actions use are the same. `||` also passes
  // over an empty text, which `??` would keep.
  const phone = order.customer_phone || order.ship_phone;
  return (
    <Card style={styles.card}>
      <Text style={styles.bold}>{order.customer_name || order.ship_name}</Text>
      <Text style={styles.sub}>{phone}</Text>
      <Text style={styles.sub}>{order.ship_address}</Text>
      {order.notes !== '' && <Text style={styles.note}>{`Note: ${order.notes}`}</Text>}
      <PhoneActions phone={phone} />
    </Card>
  );
}

/**
 * `note` uses the main ink colour, which sets it apart from the contact lines above it.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  note: { color: theme.ink, fontSize: font.small, marginTop: space[1.5] },
});
