/*
 * Draws the suggestions as one bordered box of tappable rows and hands the tapped item back
 * through `onPick`. It holds no state, so what a pick leads to is decided by the caller. A
 * category differs from other kinds here in its icon, its spoken label and the trailing "Category"
 * word.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Suggestion } from '@/screens/catalogue/suggest';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The suggestions under a search field, one tap each to the design or the category. */
export function Suggestions({ list, onPick }: { list: Suggestion[]; onPick: (s: Suggestion) => void }) {
  // Without this an empty list would still draw the box's border and margin as a thin strip.
  if (list.length === 0) return null;
  return (
    <View style={styles.box} accessibilityLabel="Suggestions">
      {list.map((x, i) => (
        <Pressable
          key={x.key}
          accessibilityRole="button"
          accessibilityLabel={x.kind === 'category' ? `Category ${x.label}` : x.label}
          onPress={() => onPick(x)}
          style={[styles.row, i < list.length - 1 && styles.rule]}
        >
          <Ionicons name={x.kind === 'category' ? 'grid-outline' : 'search-outline'} size={16} color={theme.faint} />
          <Text style={styles.text} numberOfLines={1}>
            {x.label}
          </Text>
          {x.kind === 'category' && <Text style={styles.kind}>Category</Text>}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `rule` goes on each row but the last: three rows get two lines, and the box's own border closes
 * the third.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: space[4],
    marginTop: space[1.5],
    backgroundColor: fixedColors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.line,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], minHeight: 48, paddingHorizontal: space[3.5] },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.line },
  text: { flex: 1, color: theme.ink, fontSize: font.lead },
  kind: { color: theme.faint, fontSize: font.caption },
});
