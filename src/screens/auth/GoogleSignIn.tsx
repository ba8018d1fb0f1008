/*
 * Turns a result from the Google button into a shopper's session. GoogleButton hands each result
 * to onGoogle, which picks out the ID token, exchanges it through zm.google and passes the answer
 * to flow.customerIn; problems end up in the flow's error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GOOGLE_APP_CLIENT_ID } from '@/api/config';
import { text } from '@/api/read';
import { zm } from '@/api/zm';
import { font, space, theme } from '@/ui/theme';
import { GoogleButton, type GoogleResult } from './GoogleButton';
import type { AuthFlow } from './useAuthFlow';

/**
 * "or", then "Continue with Google", when the backend names a Google client and the build has
 * one. The ID token Google hands back goes straight to the backend and nowhere else.
 */
export function GoogleSignIn({ flow }: { flow: AuthFlow }) {
  // Returning here also keeps GoogleButton unmounted, so no request is prepared with an empty
  // client id.
  if (flow.googleId === '' || GOOGLE_APP_CLIENT_ID === '') return null;

  const onGoogle = (result: GoogleResult) => {
    // Other result types, such as a dismissed browser, match neither branch and leave the form
    // without a message.
    if (result.type === 'success') {
      const ok = result as Extract<GoogleResult, { type: 'success' }>;
      // The token can arrive in either place; an empty first one falls through to the second.
      const token = text(ok.params?.id_token) || text(ok.authentication?.idToken);
      if (!token) {
        flow.signing.setError('Google did not return a sign-in token.');
        return;
      }
      void flow.run(async (fresh) => flow.customerIn(await zm.google(token), fresh));
    } else if (result.type === 'error') {
      const bad = result as Extract<GoogleResult, { type: 'error' }>;
      flow.signing.setError(text(bad.error?.message) || 'Google sign-in failed.');
    }
  };

  return (
    <>
      <View style={styles.or}>
        <View style={styles.orLine} />
        <Text style={styles.orText}>or</Text>
        <View style={styles.orLine} />
      </View>
      <GoogleButton clientId={flow.googleId} onResult={onGoogle} />
    </>
  );
}

const styles = StyleSheet.create({
  or: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  orLine: { flex: 1, height: 1, backgroundColor: theme.line },
  orText: { color: theme.faint, fontSize: font.small },
});
