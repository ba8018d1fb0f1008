/*
 * Draws one option of an either-or choice as a radio button with an icon and a label. It keeps no
 * state: the parent passes `on` and changes it in `onPress`, so keeping exactly one option chosen
 * is the parent's job.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import type { Glyph } from '@/ui/kit';
import { fixedColors, font, space, theme, TOUCH } from '@/ui/theme';

type Props = { label: string; icon: Glyph; on: boolean; onPress: () => void };

/** One of the two kinds of account a new customer chooses between. */
export function TypeChoice({ label, icon, on, onPress }: Props) {
  // The chosen state is told in colour, weight and border for the eye, and as checked for screen
  // readers.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.choice, on && styles.choiceOn]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, selected: on }}
      aria-checked={on}
    >
      <Ionicons name={icon} size={18} color={on ? theme.primary : theme.sub} />
      <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The "on" styles come later in each style array, so their values win: the border goes from 1 to
 * 1.5. The fixed height keeps the option from growing with it.
 */
const styles = StyleSheet.create({
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    height: TOUCH,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: fixedColors.white,
  },
  choiceOn: { borderColor: theme.primary, borderWidth: 1.5, backgroundColor: fixedColors.infoBg },
  choiceText: { color: theme.sub, fontWeight: '600', fontSize: font.body },
  choiceTextOn: { color: theme.primary, fontWeight: '800' },
});
