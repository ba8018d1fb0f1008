import { StyleSheet, Text, View } from 'react-native';

import { Btn } from '@/ui/kit';
import { C } from '@/ui/theme';

type Props = { question: string; yes: string; no: string; onYes: () => void; onNo: () => void };

/** An in-place confirmation for a decision that cannot be undone (works alike on the phone and the web). */
export function AskFirst({ question, yes, no, onYes, onNo }: Props) {
  return (
    <View style={s.box} accessibilityRole="alert">
      <Text style={s.q}>{question}</Text>
      <View style={s.row}>
        <Btn title={yes} onPress={onYes} style={[s.grow, s.yes]} />
        <Btn title={no} kind="outline" onPress={onNo} style={s.grow} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  box: { backgroundColor: C.errBg, borderRadius: 12, padding: 12, marginVertical: 8 },
  q: { color: C.errText, fontWeight: '800', fontSize: 14, marginBottom: 10 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  yes: { backgroundColor: C.errText },
});
