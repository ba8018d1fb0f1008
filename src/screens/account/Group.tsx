/*
 * Draws a titled card of menu rows that can be pressed. Group drops the rows passed as false and
 * hands the others to Row, which runs the row's own onPress when tapped. Neither keeps any state,
 * so what a row does is decided by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { Card, type Glyph } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/**
 * `text` is also the React key and the accessibility label, so it must differ between the rows of
 * one group. An empty `sub` is treated like a missing one.
 */
export type MenuRow = { icon: Glyph; text: string; sub?: string; onPress: () => void };

/** A titled card of menu rows; rows that do not apply are passed as false and skipped. */
export function Group({ title, rows }: { title: string; rows: (MenuRow | false)[] }) {
  // Filtered before mapping so that the last visible row is known: [A, false, B, false] becomes
  // [A, B], and B at index 1 gets no dividing line.
  const shown = rows.filter((r): r is MenuRow => r !== false);
  return (
    <View style={styles.group}>
      <Text style={shared.capsHeading}>{title}</Text>
      <Card style={styles.card}>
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
      style={[styles.row, !last && styles.rule]}
    >
      <Ionicons name={row.icon} size={20} color={theme.primary} />
      <View style={styles.texts}>
        <Text style={styles.text}>{row.text}</Text>
        {row.sub ? <Text style={styles.sub}>{row.sub}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.faint} />
    </Pressable>
  );
}

/**
 * The card has no vertical padding because each row brings its own.
 */
const styles = StyleSheet.create({
  group: { marginTop: space[5] },
  card: { paddingVertical: 0, paddingHorizontal: space[3.5], marginTop: space[1.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[3.5] },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.line },
  texts: { flex: 1 },
  text: { color: theme.ink, fontSize: font.lead, fontWeight: '600' },
  sub: { color: theme.faint, fontSize: font.small, marginTop: space[0.5] },
});
