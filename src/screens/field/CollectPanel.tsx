import { Pressable, StyleSheet, Text, View } from 'react-native';

import { amountOk, amountText } from '@/screens/field/fieldText';
import { st } from '@/screens/catalogue/st';
import { Btn, Field } from '@/ui/kit';

export type Collection = { mode: 'cash' | 'upi' | 'cheque'; amount: string; reference: string; cheque_no: string };

const MODES: Collection['mode'][] = ['cash', 'upi', 'cheque'];

type Props = {
  form: Collection;
  setForm: (f: (old: Collection) => Collection) => void;
  busy: boolean;
  onRecord: () => void;
};

export function CollectPanel({ form, setForm, busy, onRecord }: Props) {
  const set = (patch: Partial<Collection>) => setForm((old) => ({ ...old, ...patch }));
  return (
    <View>
      <View style={s.modes}>
        {MODES.map((m) => (
          <Pressable
            key={m}
            style={[st.chip, form.mode === m && st.chipOn]}
            onPress={() => set({ mode: m })}
            accessibilityRole="button"
            accessibilityLabel={m.toUpperCase()}
            accessibilityState={{ selected: form.mode === m }}
          >
            <Text style={[st.chipT, form.mode === m && s.on]}>{m.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
      <Field
        label="Amount (₹)"
        value={form.amount}
        onChangeText={(t: string) => set({ amount: amountText(t) })}
        keyboardType="numeric"
        placeholder="0"
      />
      {form.mode === 'upi' ? (
        <Field label="UPI reference" value={form.reference} onChangeText={(t: string) => set({ reference: t })} />
      ) : null}
      {form.mode === 'cheque' ? (
        <Field label="Cheque number" value={form.cheque_no} onChangeText={(t: string) => set({ cheque_no: t })} />
      ) : null}
      <Btn title="Record collection" icon="cash-outline" busy={busy} disabled={!amountOk(form.amount)} onPress={onRecord} style={s.btn} />
    </View>
  );
}

const s = StyleSheet.create({
  modes: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  on: { color: '#FFFFFF' },
  btn: { marginTop: 16 },
});
