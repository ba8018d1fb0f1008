import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { T } from '@/ui/theme';

/** The guest's opt-in to keep their delivery details on this phone for the next checkout. */
export function RememberDetails({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Remember my delivery details on this phone"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={s.row}
    >
      <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? T.primary : T.faint} />
      <Text style={s.text}>Remember my delivery details on this phone</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, marginTop: 4 },
  text: { flex: 1, color: T.ink, fontSize: 14 },
});
