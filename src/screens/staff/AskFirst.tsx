/*
 * Draws a question with two buttons side by side and holds no state of its own: the parent mounts
 * it to ask, gets the answer through one of two callbacks and has to take it away again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from '@/ui/kit';
import { fixedColors, font, space } from '@/ui/theme';

type Props = { question: string; yes: string; no: string; onYes: () => void; onNo: () => void };

/** An in-place confirmation for a decision that cannot be undone (works alike on the phone and the web). */
export function AskFirst({ question, yes, no, onYes, onNo }: Props) {
  // The alert role lets a screen reader announce the question when it appears in place.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.q}>{question}</Text>
      <View style={styles.row}>
        <Btn title={yes} onPress={onYes} style={[styles.grow, styles.yes]} />
        <Btn title={no} kind="outline" onPress={onNo} style={styles.grow} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: fixedColors.errBg, borderRadius: 12, padding: space[3], marginVertical: space[2] },
  q: { color: fixedColors.errText, fontWeight: '800', fontSize: font.body, marginBottom: space[2.5] },
  row: { flexDirection: 'row', gap: space[2.5] },
  grow: { flex: 1 },
  yes: { backgroundColor: fixedColors.errText },
});
