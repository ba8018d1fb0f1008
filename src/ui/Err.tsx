/*
 * Shows a message in a tinted alert row, with a Retry button beside it only when the caller passes
 * an action to run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';
import { C } from './theme';

/** An inline error box; nothing at all when there is no message. */
export function Err({ msg, onRetry }: { msg?: string; onRetry?: () => void }) {
  // Undefined and an empty string both end here, even when `onRetry` is given.
  if (!msg) return null;
  return (
    <View style={s.box} accessibilityRole="alert">
      <Text style={s.msg}>{msg}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" style={s.retry}>
          <Ionicons name="refresh" size={15} color={C.errText} />
          <Text style={s.retryT}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The message flexes, so long text wraps and Retry keeps its place. Retry's 48 minimum sets the
 * height: 48 plus 10 above and below is 68.
 */
const s = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.errBg,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 8,
  },
  msg: { flex: 1, color: C.errText, fontSize: 13.5, lineHeight: 18 },
  retry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 48, minWidth: 48 },
  retryT: { color: C.errText, fontWeight: '700', fontSize: 13.5 },
});
