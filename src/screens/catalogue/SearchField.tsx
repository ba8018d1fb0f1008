import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import { st } from '@/screens/catalogue/st';
import { NO_OUTLINE } from '@/ui/Field';
import { Pressable } from '@/ui/Pressable';
import { C, T } from '@/ui/theme';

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
  inputStyle = st.searchIn,
  onClear,
  clearLabel = 'Clear search',
  ...input
}: Props) {
  // the bar, not the bare input inside it, shows the focus
  const [focused, setFocused] = useState(false);
  return (
    <View style={[st.search, style, focused && st.searchOn]}>
      <Ionicons name={glyph} size={18} color={T.faint} />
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
        placeholderTextColor={T.faint}
        returnKeyType="search"
        accessibilityLabel={label}
      />
      {onClear && input.value !== undefined && input.value !== '' && (
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel={clearLabel} style={st.clear}>
          <Ionicons name="close-circle" size={18} color={T.faint} />
        </Pressable>
      )}
    </View>
  );
}

/** The barcode button beside a team search bar. */
export function ScanButton({ onPress, size = 24 }: { onPress: () => void; size?: number }) {
  return (
    <Pressable style={st.scan} onPress={onPress} accessibilityRole="button" accessibilityLabel="Scan barcode">
      <Ionicons name="barcode-outline" size={size} color={C.white} />
    </Pressable>
  );
}
