/*
 * Shows a message in a tinted alert row and, when `onRetry` is given, a Retry button that calls
 * it. Spacing and text sizes come from the theme's scales.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';
import { fixedColors, font, space } from './theme';

/** An inline error box; nothing at all when there is no message. */
export function ErrorBox({ msg, onRetry }: { msg?: string; onRetry?: () => void }) {
  // An empty string returns here as well as undefined, so a form can pass its error state straight
  // in; the retry action alone never draws a box.
  if (!msg) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.msg}>{msg}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" style={styles.retry}>
          <Ionicons name="refresh" size={15} color={fixedColors.errText} />
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The message takes the width that Retry leaves, and Retry's minimum size keeps it easy to touch
 * however short its label is.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    backgroundColor: fixedColors.errBg,
    borderRadius: 10,
    paddingVertical: space[2.5],
    paddingHorizontal: space[3],
    marginVertical: space[2],
  },
  msg: { flex: 1, color: fixedColors.errText, fontSize: font.body, lineHeight: 18 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
    minHeight: 48,
    minWidth: 48,
  },
  retryText: { color: fixedColors.errText, fontWeight: '700', fontSize: font.body },
});
