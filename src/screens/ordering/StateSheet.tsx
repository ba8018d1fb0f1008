import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackClose } from '@/app/back';
import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { chosenProps } from '@/ui/a11y';
import { T } from '@/ui/theme';

export type StateOption = { code: string; name: string };

type Props = {
  open: boolean;
  states: StateOption[];
  value: string;
  onPick: (name: string) => void;
  onClose: () => void;
};

/** The bottom sheet of delivery states; the backdrop and the back button close it unchanged. */
export function StateSheet({ open, states, value, onPick, onClose }: Props) {
  // the browser's Back closes the sheet too, before it leaves the checkout
  useBackClose(open, onClose);
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} aria-label="Choose state">
      <View style={st.sheetBg}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[st.sheet, s.sheet]}>
          <Text style={s.title}>Choose state</Text>
          <ScrollView keyboardShouldPersistTaps="handled">
            {states.map((o) => {
              const on = o.name === value;
              return (
                <Pressable
                  key={o.code || o.name}
                  onPress={() => onPick(o.name)}
                  style={s.row}
                  accessibilityRole="button"
                  accessibilityLabel={o.name}
                  accessibilityState={{ selected: on }}
                  {...chosenProps(on)}
                >
                  <Text style={on ? s.on : s.name}>{o.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  sheet: { maxHeight: '70%' },
  title: { color: T.ink, fontSize: 17, fontWeight: '800', marginBottom: 8 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: T.line },
  name: { color: T.ink, fontSize: 15 },
  on: { color: T.primary, fontSize: 15, fontWeight: '800' },
});
