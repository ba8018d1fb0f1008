import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fixedColors, font, space, theme } from './theme';

export type FieldProps = TextInputProps & { label?: string };

/** A caption over a text input; every input setting goes to the input unchanged. */
export function Field({ label, style, multiline, onFocus, onBlur, accessibilityLabel, ...rest }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={theme.faint}
        accessibilityLabel={accessibilityLabel ?? label}
        multiline={multiline}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...rest}
        style={[styles.input, multiline && styles.multi, focused && styles.focused, style, NO_OUTLINE]}
      />
    </View>
  );
}

/** The browser's own focus outline, left off: the focused border is the field's one ring. */
export const NO_OUTLINE = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

const styles = StyleSheet.create({
  wrap: { marginBottom: space[3] },
  label: { fontSize: font.small, color: theme.sub, fontWeight: '600', marginBottom: space[1.5] },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    backgroundColor: fixedColors.white,
    color: theme.ink,
    fontSize: font.lead,
    paddingHorizontal: space[3],
  },
  multi: { height: 80, paddingTop: space[2.5], textAlignVertical: 'top' },
  // two units wide, its padding one less, so the text stays where it was
  focused: { borderColor: theme.primary, borderWidth: 2, paddingHorizontal: space[3] },
});
