/*
 * Collects the three shipment texts and hands them to `onDispatch` in one body with the status
 * "fulfilled". The texts live in this component's state, while sending, progress and errors belong
 * to the caller. The cancel control comes in ready made and is only placed beside the button.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderStatusChange } from '@/api/staffRecords';
import { Btn, Card, Field } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/**
 * `disabled` reaches the dispatch button alone; the `cancel` element must bring its own disabled
 * state.
 */
type Props = {
  /** sends the dispatch with the three texts as typed, empty ones included */
  onDispatch: (body: OrderStatusChange) => void;
  busy: boolean;
  disabled: boolean;
  /** the order's "Cancel" control, beside "Mark dispatched" */
  cancel: ReactNode;
};

/** The dispatch of a confirmed order: transporter, tracking and LR numbers; what was typed stays after a failure. */
export function DispatchForm({ onDispatch, busy, disabled, cancel }: Props) {
  // This state lasts as long as the form stays mounted, and no code here clears it. If the caller
  // unmounts the form, the typed texts are lost.
  const [transporter, setTransporter] = useState('');
  const [trackingNo, setTrackingNo] = useState('');
  const [lrNo, setLrNo] = useState('');
  // The two numbers are put in capitals as they are typed, so "bd1" is stored and sent as "BD1";
  // `autoCapitalize` merely sets the keyboard and would not change pasted text. The transporter
  // keeps its case. No field is required before the press.
  return (
    <Card style={styles.card}>
      <Text style={styles.head}>Dispatch</Text>
      <Field label="Transporter / courier" value={transporter} onChangeText={setTransporter} />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Field
            label="Tracking no."
            value={trackingNo}
            onChangeText={(typed) => setTrackingNo(typed.toUpperCase())}
            autoCapitalize="characters"
          />
        </View>
        <View style={styles.grow}>
          <Field
            label="LR no."
            value={lrNo}
            onChangeText={(typed) => setLrNo(typed.toUpperCase())}
            autoCapitalize="characters"
          />
        </View>
      </View>
      <View style={styles.actions}>
        <Btn
          title="Mark dispatched"
          icon="paper-plane-outline"
          onPress={() => onDispatch({ status: 'fulfilled', transporter, tracking_no: trackingNo, lr_no: lrNo })}
          busy={busy}
          disabled={disabled}
          style={styles.grow}
        />
        {cancel}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[3] },
  head: { fontWeight: '800', color: theme.ink, fontSize: font.lead, marginBottom: space[2] },
  pair: { flexDirection: 'row', gap: space[2.5], marginTop: space[2] },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', gap: space[2.5], marginTop: space[1], marginBottom: space[2.5] },
});
