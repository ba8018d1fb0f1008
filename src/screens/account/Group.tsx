import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { Card, type Glyph } from '@/ui/kit';
import { T } from '@/ui/theme';

export type MenuRow = { icon: Glyph; text: string; sub?: string; onPress: () => void };

/** A titled card of menu rows; rows that do not apply are passed as false and skipped. */
export function Group({ title, rows }: { title: string; rows: (MenuRow | false)[] }) {
  const shown = rows.filter((r): r is MenuRow => r !== false);
  return (
    <View style={s.group}>
      <Text style={st.fH}>{title}</Text>
      <Card style={s.card}>
        {shown.map((r, i) => (
          <Row key={r.text} row={r} last={i === shown.length - 1} />
        ))}
      </Card>
    </View>
  );
}

function Row({ row, last }: { row: MenuRow; last: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.text}
      onPress={row.onPress}
      style={[s.row, !last && s.rule]}
    >
      <Ionicons name={row.icon} size={20} color={T.primary} />
      <View style={s.texts}>
        <Text style={s.text}>{row.text}</Text>
        {row.sub ? <Text style={s.sub}>{row.sub}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={T.faint} />
    </Pressable>
  );
}

const s = StyleSheet.create({
  group: { marginTop: 18 },
  card: { paddingVertical: 0, paddingHorizontal: 14, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: T.line },
  texts: { flex: 1 },
  text: { color: T.ink, fontSize: 15, fontWeight: '600' },
  sub: { color: T.faint, fontSize: 12.5, marginTop: 2 },
});
