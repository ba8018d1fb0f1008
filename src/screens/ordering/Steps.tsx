/*
 * Turns an order's status and payment status into a row of four steps, or into a notice if the
 * order was cancelled. The ticks are worked out from the order on each render, and nothing is
 * stored.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { Card } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** Each step is decided on its own: an order can be paid before it is confirmed. */
function ladder(o: Order) {
  const status = o.status;
  // A fulfilled order must tick Confirmed too, because the status holds one value and no longer
  // says "confirmed". Fulfilled with partially_paid gives done, done, done, not yet. A missing or
  // unknown status matches nothing and leaves Placed alone.
  return [
    { name: 'Placed', on: true },
    { name: 'Confirmed', on: status === 'confirmed' || status === 'fulfilled' },
    { name: 'Dispatched', on: status === 'fulfilled' },
    { name: 'Paid', on: o.payment_status === 'paid' },
  ];
}

/** The status ladder of an order, or the cancelled notice. */
export function Steps({ o }: { o: Order }) {
  // This test comes before the ladder, which would otherwise draw a cancelled order as merely
  // placed.
  if (o.status === 'cancelled') {
    return (
      <View style={styles.cancel}>
        <Text style={styles.cancelText}>This order was cancelled.</Text>
      </View>
    );
  }
  // Each step is one accessible element, so icon and name are announced together as, say,
  // "Confirmed: done".
  return (
    <Card style={styles.row}>
      {ladder(o).map((step) => (
        <View
          key={step.name}
          style={styles.step}
          accessible
          accessibilityLabel={`${step.name}: ${step.on ? 'done' : 'not yet'}`}
        >
          <Ionicons
            name={step.on ? 'checkmark-circle' : 'ellipse-outline'}
            size={26}
            color={step.on ? theme.primary : theme.faint}
          />
          <Text style={[styles.name, { color: step.on ? theme.ink : theme.faint }]}>{step.name}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: space[3.5] },
  step: { flex: 1, alignItems: 'center', gap: space[1] },
  name: { fontSize: font.caption, fontWeight: '600' },
  cancel: { backgroundColor: fixedColors.errBg, borderRadius: 14, padding: space[3.5], marginBottom: space[2.5] },
  cancelText: { color: fixedColors.errText, fontWeight: '700', textAlign: 'center' },
});
