/*
 * Gives a screen a short-lived success message through a hook. `show` stores the text and starts a
 * timer that empties it; the caller places `node` in its own layout, and it redraws as the text
 * changes.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

const SHOWN_MS = 4_000;

/** A brief success notice: `show` puts a text up for a few seconds; `node` draws it (nothing when none). */
export function useNotice() {
  const [msg, setMsg] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the owner unmounts.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (text: string) => {
    // Without this, a text shown at 3 s would vanish at 4 s with the first one's timer; it now
    // stays until 7 s.
    clearTimeout(timer.current);
    setMsg(text);
    timer.current = setTimeout(() => setMsg(''), SHOWN_MS);
  };

  const node =
    msg === '' ? null : (
      <View style={s.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Ionicons name="checkmark-circle" size={17} color={C.okText} />
        <Text style={s.text}>{msg}</Text>
      </View>
    );
  return { show, node };
}

const s = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.okBg,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 8,
  },
  text: { flex: 1, color: C.okText, fontWeight: '700', fontSize: 13.5 },
});
