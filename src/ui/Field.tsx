import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { C, T } from './theme';

export type FieldProps = TextInputProps & { label?: string };

/** A caption over a text input; every input setting goes to the input unchanged. */
export function Field({ label, style, multiline, onFocus, onBlur, accessibilityLabel, ...rest }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={s.wrap}>
      {label ? <Text style={s.label}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={T.faint}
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
        style={[s.input, multiline && s.multi, focused && s.focused, style, NO_OUTLINE]}
      />
    </View>
  );
}

/** The browser's own focus outline, left off: the focused border is the field's one ring. */
export const NO_OUTLINE = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

const s = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { fontSize: 12.5, color: T.sub, fontWeight: '600', marginBottom: 6 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: T.line,
    borderRadius: 10,
    backgroundColor: C.white,
    color: T.ink,
    fontSize: 15,
    paddingHorizontal: 12,
  },
  multi: { height: 80, paddingTop: 10, textAlignVertical: 'top' },
  // two units wide, its padding one less, so the text stays where it was
  focused: { borderColor: T.primary, borderWidth: 2, paddingHorizontal: 11 },
});
