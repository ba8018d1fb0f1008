import { StyleSheet, Text, View } from 'react-native';

import { amountHint, amountOk, amountText } from '@/screens/field/fieldText';
import { Chip } from '@/ui/Chip';
import { Btn, Field } from '@/ui/kit';
import { fixedColors, font, space } from '@/ui/theme';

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
      <View style={styles.modes}>
        {MODES.map((m) => (
          <Chip key={m} label={m.toUpperCase()} on={form.mode === m} selectable onPress={() => set({ mode: m })} />
        ))}
      </View>
      <Field
        label="Amount (₹)"
        value={form.amount}
        onChangeText={(t: string) => set({ amount: amountText(t) })}
        keyboardType="numeric"
        placeholder="0"
      />
      {amountHint(form.amount) ? <Text style={styles.hint}>{amountHint(form.amount)}</Text> : null}
      {form.mode === 'upi' ? (
        <Field label="UPI reference" value={form.reference} onChangeText={(t: string) => set({ reference: t })} />
      ) : null}
      {form.mode === 'cheque' ? (
        <Field label="Cheque number" value={form.cheque_no} onChangeText={(t: string) => set({ cheque_no: t })} />
      ) : null}
      <Btn
        title="Record collection"
        icon="cash-outline"
        busy={busy}
        disabled={!amountOk(form.amount)}
        onPress={onRecord}
        style={styles.btn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  modes: { flexDirection: 'row', gap: space[2], marginBottom: space[3.5] },
  btn: { marginTop: space[4] },
  hint: { marginTop: -4, marginBottom: space[2], color: fixedColors.warnText, fontSize: font.small },
});
