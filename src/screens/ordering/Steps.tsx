import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import type { Order } from '@/api/records';
import { Card } from '@/ui/kit';
import { C, T } from '@/ui/theme';

/** Each step is decided on its own: an order can be paid before it is confirmed. */
function ladder(o: Order) {
  const status = text(o.status);
  return [
    { name: 'Placed', on: true },
    { name: 'Confirmed', on: status === 'confirmed' || status === 'fulfilled' },
    { name: 'Dispatched', on: status === 'fulfilled' },
    { name: 'Paid', on: text(o.payment_status) === 'paid' },
  ];
}

/** The status ladder of an order, or the cancelled notice. */
export function Steps({ o }: { o: Order }) {
  if (text(o.status) === 'cancelled') {
    return (
      <View style={s.cancel}>
        <Text style={s.cancelT}>This order was cancelled.</Text>
      </View>
    );
  }
  return (
    <Card style={s.row}>
      {ladder(o).map((step) => (
        <View
          key={step.name}
          style={s.step}
          accessible
          accessibilityLabel={`${step.name}: ${step.on ? 'done' : 'not yet'}`}
        >
          <Ionicons
            name={step.on ? 'checkmark-circle' : 'ellipse-outline'}
            size={26}
            color={step.on ? T.primary : T.faint}
          />
          <Text style={[s.name, { color: step.on ? T.ink : T.faint }]}>{step.name}</Text>
        </View>
      ))}
    </Card>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 14 },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  name: { fontSize: 12, fontWeight: '600' },
  cancel: { backgroundColor: C.errBg, borderRadius: 14, padding: 14, marginBottom: 10 },
  cancelT: { color: C.errText, fontWeight: '700', textAlign: 'center' },
});
