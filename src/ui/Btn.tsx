import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import type { Glyph } from './glyph';
import { C, T } from './theme';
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
const pressedGround = { primary: T.button.pressed, gold: mix(T.gold, '#FFFFFF', 0.14), outline: T.fill } as const;
const inkOf = { primary: C.white, gold: C.onGold, outline: T.primary } as const;

export function Btn({ title, onPress, kind = 'primary', icon, disabled, busy, style, focusable }: BtnProps) {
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
        s.btn,
        s[kind],
        pressed && !inactive && { backgroundColor: pressedGround[kind] },
        inactive && s.inactive,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <View style={s.content}>
          {icon ? <Ionicons name={icon} size={17} color={ink} /> : null}
          {title ? <Text style={[s.title, { color: ink }]}>{title}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  btn: { height: 48, borderRadius: 12, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: T.primary },
  gold: { backgroundColor: T.gold },
  outline: { backgroundColor: C.white, borderWidth: 1, borderColor: T.primary },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, fontWeight: '700', letterSpacing: 0.2 },
});
