import { StyleSheet, TextInput } from 'react-native';

import { shared } from '@/ui/shared';
import { space } from '@/ui/theme';

type Props = {
  qty: number;
  /** the text being typed, or null while the field shows `qty` */
  draft: string | null;
  onDraft: (text: string | null) => void;
  /** the typing is over (field left or keypad's done): the owner takes the draft */
  onDone: () => void;
  maxLength?: number;
};

/** The quantity between a stepper's buttons, which can also be typed on the number keypad. */
export function QtyField({ qty, draft, onDraft, onDone, maxLength = 5 }: Props) {
  return (
    <TextInput
      accessibilityLabel="Quantity"
      value={draft ?? String(qty)}
      onChangeText={onDraft}
      onFocus={() => onDraft(String(qty))}
      onBlur={onDone}
      onSubmitEditing={onDone}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      selectTextOnFocus
      maxLength={maxLength}
      style={[shared.qtyText, styles.field]}
    />
  );
}

// a fixed width: a browser's text input is otherwise some twenty characters wide
const styles = StyleSheet.create({
  field: { width: 52, height: 38, paddingVertical: 0, paddingHorizontal: space[0.5] },
});
