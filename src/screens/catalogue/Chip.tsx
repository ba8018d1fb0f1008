import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { st } from '@/screens/catalogue/st';
import { chosenProps } from '@/ui/a11y';

type Props = {
  label: string;
  on?: boolean;
  onPress: () => void;
  a11yLabel?: string;
  /** report the selected state to accessibility services */
  selectable?: boolean;
};

/** One selectable chip of a chip row. */
export const Chip = memo(function Chip({ label, on = false, onPress, a11yLabel, selectable = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel ?? label}
      accessibilityState={selectable ? { selected: on } : undefined}
      {...(selectable ? chosenProps(on) : null)}
      onPress={onPress}
      style={[st.chip, s.fit, on && st.chipOn]}
    >
      <Text style={[st.chipT, on && st.chipTOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

// a long label is cut short inside the row, never past the screen's edge
const s = StyleSheet.create({ fit: { maxWidth: '100%' } });
