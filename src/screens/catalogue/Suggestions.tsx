import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Suggestion } from '@/screens/catalogue/suggest';
import { Pressable } from '@/ui/Pressable';
import { C, T } from '@/ui/theme';

/** The suggestions under a search field, one tap each to the design or the category. */
export function Suggestions({ list, onPick }: { list: Suggestion[]; onPick: (s: Suggestion) => void }) {
  if (list.length === 0) return null;
  return (
    <View style={s.box} accessibilityLabel="Suggestions">
      {list.map((x, i) => (
        <Pressable
          key={x.key}
          accessibilityRole="button"
          accessibilityLabel={x.kind === 'category' ? `Category ${x.label}` : x.label}
          onPress={() => onPick(x)}
          style={[s.row, i < list.length - 1 && s.rule]}
        >
          <Ionicons name={x.kind === 'category' ? 'grid-outline' : 'search-outline'} size={16} color={T.faint} />
          <Text style={s.text} numberOfLines={1}>
            {x.label}
          </Text>
          {x.kind === 'category' && <Text style={s.kind}>Category</Text>}
        </Pressable>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 6,
    backgroundColor: C.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: T.line,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 14 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: T.line },
  text: { flex: 1, color: T.ink, fontSize: 14.5 },
  kind: { color: T.faint, fontSize: 12 },
});
