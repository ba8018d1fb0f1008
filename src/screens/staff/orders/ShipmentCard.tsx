/*
 * Lays out the recorded transporter and numbers as label and value rows that can be selected for
 * copying. The texts pass through `shipment`, the same trimming that the check after a failed
 * dispatch uses, so both read an order alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetail } from '@/api/staffRecords';
import { shipment } from '@/screens/staff/orderDecision';
import { Card } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** What the dispatch recorded, so staff can read a customer the tracking number. */
export function ShipmentCard({ order }: { order: OrderDetail }) {
  // After trimming, a text of blanks alone is empty and shows as a dash below.
  const sent = shipment(order);
  // The labels double as React keys, so they must stay distinct.
  const lines: [string, string][] = [
    ['Transporter', sent.transporter],
    ['Tracking no.', sent.tracking_no],
    ['LR no.', sent.lr_no],
  ];
  return (
    <Card style={styles.card}>
      <Text style={styles.head}>Dispatch</Text>
      {lines.map(([name, value]) => (
        <View key={name} style={styles.line}>
          <Text style={styles.sub}>{name}</Text>
          <Text style={[styles.bold, styles.value]} selectable>
            {value || '—'}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * `value` may shrink, so a long number wraps at the right instead of pushing its label away.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  head: { fontWeight: '800', color: theme.ink, fontSize: font.lead, marginBottom: space[2] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  value: { flexShrink: 1, textAlign: 'right', marginTop: space[1] },
});
