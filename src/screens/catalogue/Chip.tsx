import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { T } from '@/ui/theme';
import { chosenProps } from '@/ui/a11y';

type Props = {
  label: string;
  on?: boolean;
  onPress: () => void;
  a11yLabel?: string;
  /** report the selected state to accessibility services */
  selectable?: boolean;
  /** an option that is out of stock, or not made with the rest of the choice, looks so before it is tapped */
  state?: 'ok' | 'out' | 'none';
};

const SAID = { out: 'out of stock', none: 'not made with this choice' } as const;

/** One selectable chip of a chip row. */
export const Chip = memo(function Chip({
  label,
  on = false,
  onPress,
  a11yLabel,
  selectable = false,
  state = 'ok',
}: Props) {
  const name = a11yLabel ?? label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state === 'ok' ? name : `${name}, ${SAID[state]}`}
      accessibilityState={selectable ? { selected: on } : undefined}
      {...(selectable ? chosenProps(on) : null)}
      onPress={onPress}
      style={[st.chip, s.fit, state === 'none' && s.none, on && st.chipOn]}
    >
      <Text
        style={[st.chipT, state !== 'ok' && s.faded, state === 'out' && s.struck, on && st.chipTOn]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

// a long label is cut short inside the row, never past the screen's edge
const s = StyleSheet.create({
  fit: { maxWidth: '100%' },
  none: { borderStyle: 'dashed' },
  faded: { color: T.faint },
  struck: { textDecorationLine: 'line-through' },
});
