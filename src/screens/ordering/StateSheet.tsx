/*
 * Shows a modal list of states and hands the picked one back by name. The caller owns both open
 * and value, and the sheet only calls back, so it stays up until the caller sets open to false.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackClose } from '@/state/back';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { chosenProps } from '@/ui/a11y';
import { font, space, theme } from '@/ui/theme';

/**
 * The name is what gets compared, shown and returned; the code serves only as the list key, with
 * the name as fallback when it is empty.
 */
export type StateOption = { code: string; name: string };

type Props = {
  open: boolean;
  states: StateOption[];
  value: string;
  /**
   * The sheet does not call onClose after a pick, so this handler must also close it.
   */
  onPick: (name: string) => void;
  onClose: () => void;
};

/** The bottom sheet of delivery states; the backdrop and the back button close it unchanged. */
export function StateSheet({ open, states, value, onPick, onClose }: Props) {
  // the browser's Back closes the sheet too, before it leaves the checkout
  useBackClose(open, onClose);
  // The backdrop comes before the sheet, so the sheet lies above it and takes its own touches. In
  // the other order the backdrop would cover the list.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} aria-label="Choose state">
      <View style={shared.sheetVeil}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[shared.sheet, styles.sheet]}>
          <Text style={styles.title}>Choose state</Text>
          <ScrollView keyboardShouldPersistTaps="handled">
            {states.map((o) => {
              // The match is exact: a value of "gujarat" would mark no row named "Gujarat".
              const on = o.name === value;
              return (
                <Pressable
                  key={o.code || o.name}
                  onPress={() => onPick(o.name)}
                  style={styles.row}
                  accessibilityRole="button"
                  accessibilityLabel={o.name}
                  accessibilityState={{ selected: on }}
                  {...chosenProps(on)}
                >
                  <Text style={on ? styles.on : styles.name}>{o.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '70%' },
  title: { color: theme.ink, fontSize: font.title, fontWeight: '800', marginBottom: space[2] },
  row: { paddingVertical: space[3], borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.line },
  name: { color: theme.ink, fontSize: font.lead },
  on: { color: theme.primary, fontSize: font.lead, fontWeight: '800' },
});
