/*
 * Draws one card that hands its press to onSignIn; it keeps no state and decides nothing about the
 * checkout itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { font, space, theme } from '@/ui/theme';

/** A guest's way to sign in first; checking out as a guest goes on without it. */
export function GuestSignIn({ onSignIn }: { onSignIn: () => void }) {
  // The whole card is the button. The inner "Sign in" text is only styled as a link and has no
  // handler of its own, so a press anywhere on the card does the same.
  return (
    <Pressable
      style={styles.card}
      onPress={onSignIn}
      accessibilityRole="button"
      accessibilityLabel="Have an account? Sign in"
    >
      <Ionicons name="person-circle-outline" size={26} color={theme.gold} />
      <Text style={styles.text}>
        Have an account? <Text style={styles.link}>Sign in</Text> — or just continue as a guest.
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    backgroundColor: theme.goldSoft,
    borderRadius: 14,
    padding: space[3.5],
  },
  text: { flex: 1, color: theme.ink, fontSize: font.body },
  link: { color: theme.primary, fontWeight: '800' },
});
