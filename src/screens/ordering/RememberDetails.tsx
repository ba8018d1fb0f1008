/*
 * Draws a checkbox row that keeps no state of its own: the caller owns the value, and a press
 * reports its opposite through onChange.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { font, space, theme } from '@/ui/theme';

/** The guest's opt-in to keep their delivery details on this phone for the next checkout. */
export function RememberDetails({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The tick moves only when the caller passes the new value back as on. The icon,
  // accessibilityState and aria-checked all read that one value, so they cannot disagree.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Remember my delivery details on this phone"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={styles.row}
    >
      <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? theme.primary : theme.faint} />
      <Text style={styles.text}>Remember my delivery details on this phone</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], minHeight: 48, marginTop: space[1] },
  text: { flex: 1, color: theme.ink, fontSize: font.body },
});
