import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import { shared } from '@/ui/shared';
import { NO_OUTLINE } from '@/ui/Field';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, theme } from '@/ui/theme';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'placeholderTextColor' | 'returnKeyType'> & {
  /** what screen readers call the box */
  label: string;
  glyph?: 'search' | 'search-outline';
  /** the box around the glyph and the input */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** shows a clear button while there is text */
  onClear?: () => void;
  clearLabel?: string;
};

/** A search bar: the glyph, the text input and, while it holds text, an optional clear button. */
export function SearchField({
  label,
  glyph = 'search',
  style,
  inputStyle = shared.searchInner,
  onClear,
  clearLabel = 'Clear search',
  ...input
}: Props) {
  // the bar, not the bare input inside it, shows the focus
  const [focused, setFocused] = useState(false);
  return (
    <View style={[shared.search, style, focused && shared.searchOn]}>
      <Ionicons name={glyph} size={18} color={theme.faint} />
      <TextInput
        {...input}
        onFocus={(e) => {
          setFocused(true);
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[inputStyle, NO_OUTLINE]}
        placeholderTextColor={theme.faint}
        returnKeyType="search"
        accessibilityLabel={label}
      />
      {onClear && input.value !== undefined && input.value !== '' && (
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel={clearLabel} style={shared.clear}>
          <Ionicons name="close-circle" size={18} color={theme.faint} />
        </Pressable>
      )}
    </View>
  );
}

/** The barcode button beside a team search bar. */
export function ScanButton({ onPress, size = 24 }: { onPress: () => void; size?: number }) {
  return (
    <Pressable style={shared.scan} onPress={onPress} accessibilityRole="button" accessibilityLabel="Scan barcode">
      <Ionicons name="barcode-outline" size={size} color={fixedColors.white} />
    </Pressable>
  );
}
