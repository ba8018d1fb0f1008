/*
 * Draws a pressable button that holds an optional icon and title, or a spinner while it is busy.
 * `kind` picks the resting ground from the style sheet, the pressed ground and the ink from three
 * separate tables, so a new kind needs an entry in each. The caller's `style` comes last in the
 * list and wins over all of them, the pressed and inactive looks included.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import type { Glyph } from './glyph';
import { fixedColors, font, space, theme } from './theme';
import { mix } from './tokens';

export type BtnProps = {
  title?: string;
  onPress?: () => void;
  kind?: 'primary' | 'gold' | 'outline';
  icon?: Glyph;
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  /** false keeps it out of the keyboard's order, for a button that repeats one already there */
  focusable?: boolean;
};

// The gold carries dark text, so a pressed gold button lightens as the theme does under dark text.
const pressedGround = {
  primary: theme.button.pressed,
  gold: mix(theme.gold, '#FFFFFF', 0.14),
  outline: theme.fill,
} as const;
/**
 * One ink serves the icon, the title and the spinner, so the spinner stays readable on the same
 * ground.
 */
const inkOf = { primary: fixedColors.white, gold: fixedColors.onGold, outline: theme.primary } as const;

export function Btn({ title, onPress, kind = 'primary', icon, disabled, busy, style, focusable }: BtnProps) {
  // Busy alone is enough to block presses: with `busy` true and `disabled` left out this is true.
  // `Boolean` turns a missing pair into false, so the accessibility state gets a real boolean and
  // not undefined.
  const inactive = Boolean(disabled || busy);
  const ink = inkOf[kind];
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      focusable={focusable}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      style={({ pressed }) => [
        styles.btn,
        styles[kind],
        pressed && !inactive && { backgroundColor: pressedGround[kind] },
        inactive && styles.inactive,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={17} color={ink} /> : null}
          {title ? <Text style={[styles.title, { color: ink }]}>{title}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from jumping when the spinner takes the place of the icon and
 * title.
 */
const styles = StyleSheet.create({
  btn: { height: 48, borderRadius: 12, paddingHorizontal: space[5], alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: theme.primary },
  gold: { backgroundColor: theme.gold },
  outline: { backgroundColor: fixedColors.white, borderWidth: 1, borderColor: theme.primary },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  title: { fontSize: font.body, fontWeight: '700', letterSpacing: 0.2 },
});
