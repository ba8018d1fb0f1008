/*
 * Draws the collection form from the values it is given and reports each edit through setForm; it
 * keeps no state and records nothing itself. The chosen mode decides whether the reference or the
 * cheque number field appears, and the record button stays disabled until amountOk accepts the
 * amount text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PAY_MODES, type PayMode } from '@/api/fieldRecords';
import { amountHint, amountOk, amountText } from '@/screens/field/fieldText';
import { Chip } from '@/ui/Chip';
import { Btn, Field } from '@/ui/kit';
import { fixedColors, font, space } from '@/ui/theme';

/** The collection form as typed: the amount stays text until it is recorded. */
export type Collection = { mode: PayMode; amount: string; reference: string; cheque_no: string };

type Props = {
  form: Collection;
  /**
   * Takes an updater instead of a finished form, so edits in quick succession each build on the
   * latest values.
   */
  setForm: (f: (old: Collection) => Collection) => void;
  busy: boolean;
  onRecord: () => void;
};

export function CollectPanel({ form, setForm, busy, onRecord }: Props) {
  // Patches only the named fields. Changing the mode leaves the others alone, so a reference typed
  // under upi is still there after a detour through cheque.
  const set = (patch: Partial<Collection>) => setForm((old) => ({ ...old, ...patch }));
  return (
    <View>
      <View style={styles.modes}>
        {PAY_MODES.map((mode) => (
          <Chip
            key={mode}
            label={mode.toUpperCase()}
            on={form.mode === mode}
            selectable
            onPress={() => set({ mode })}
          />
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

/**
 * The negative top margin pulls the hint up towards the amount field it belongs to.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', gap: space[2], marginBottom: space[3.5] },
  btn: { marginTop: space[4] },
  hint: { marginTop: -4, marginBottom: space[2], color: fixedColors.warnText, fontSize: font.small },
});
