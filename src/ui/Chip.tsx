import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { theme } from '@/ui/theme';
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
      style={[shared.chip, styles.fit, state === 'none' && styles.none, on && shared.chipOn]}
    >
      <Text
        style={[
          shared.chipText,
          state !== 'ok' && styles.faded,
          state === 'out' && styles.struck,
          on && shared.chipTextOn,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

// a long label is cut short inside the row, never past the screen's edge
const styles = StyleSheet.create({
  fit: { maxWidth: '100%' },
  none: { borderStyle: 'dashed' },
  faded: { color: theme.faint },
  struck: { textDecorationLine: 'line-through' },
});
