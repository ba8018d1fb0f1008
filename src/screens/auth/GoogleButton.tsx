import Ionicons from '@expo/vector-icons/Ionicons';
import { useIdTokenAuthRequest } from 'expo-auth-session/providers/google';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GOOGLE_APP_CLIENT_ID } from '@/api/config';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, font, space, theme } from '@/ui/theme';

const GOOGLE_RED = '#DB4437';

export type GoogleResult =
  | { type: 'success'; params?: Record<string, string>; authentication?: { idToken?: string } | null }
  | { type: 'error'; error?: { message?: string } | null }
  | { type: string };

type Props = { clientId: string; onResult: (r: GoogleResult) => void };

/** "Continue with Google": inactive until the platform's sign-in reports ready. */
export function GoogleButton({ clientId, onResult }: Props) {
  // The backend's web client id is the request's wherever the library allows it. On a phone the
  // library comes back through the app's link scheme, which Google takes only from a phone client:
  // there it needs the build's id (see the README), and without one it falls back to the web id.
  const phoneId = GOOGLE_APP_CLIENT_ID || undefined;
  const [request, response, promptAsync] = useIdTokenAuthRequest({
    clientId,
    webClientId: clientId,
    androidClientId: phoneId,
    iosClientId: phoneId,
  });

  useEffect(() => {
    if (response) onResult(response as GoogleResult);
    // One result, handled once, whatever the parent's handler is at the time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);

  const off = !request;
  return (
    <Pressable
      style={[styles.btn, off && styles.off]}
      disabled={off}
      onPress={() => {
        promptAsync().catch(() => {});
      }}
      accessibilityRole="button"
      accessibilityLabel="Continue with Google"
      accessibilityState={{ disabled: off }}
      aria-disabled={off}
    >
      <Ionicons name="logo-google" size={18} color={GOOGLE_RED} />
      <Text style={styles.t}>Continue with Google</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  btn: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: fixedColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
  },
  off: { opacity: 0.5 },
  t: { color: theme.ink, fontWeight: '700', fontSize: font.body },
});
