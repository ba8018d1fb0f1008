import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { TOUCH } from '@/ui/theme';
import { authStyles } from './authStyles';
import type { Mode } from './authForm';

/** Under a shopper's form: from sign-in to a new account, and from anything else back to sign-in. */
export function ModeToggle({ mode, onSwitch }: { mode: Mode; onSwitch: (mode: Mode) => void }) {
  const title = mode === 'login' ? 'New here? Create an account' : 'Have an account? Sign in';
  return (
    <Pressable
      onPress={() => onSwitch(mode === 'login' ? 'register' : 'login')}
      style={styles.toggle}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={authStyles.link}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: 'center', minHeight: TOUCH, justifyContent: 'center', marginVertical: -8 },
});
