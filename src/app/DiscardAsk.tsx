/*
 * Shows a modal while the leave module has a question open and hands the user's choice back
 * through answer. Discard is the one path that answers true; Keep editing, the system's close
 * request and unmounting all answer false.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { answer, useAsking } from '@/app/leave';
import { Btn } from '@/ui/kit';
import { C, T } from '@/ui/theme';

/** The question before a half-typed form is left; Back keeps editing. */
export function DiscardAsk() {
  // Null means no question is open. The modal then stays mounted but hidden, so the cleanup below
  // runs when this component goes, not each time a question closes.
  const asking = useAsking();
  // a question left open when the app's frame goes is no question any more
  useEffect(() => () => answer(false), []);
  return (
    <Modal
      visible={asking !== null}
      transparent
      animationType="fade"
      onRequestClose={() => answer(false)}
      aria-label="Discard your changes?"
    >
      <View style={s.fill}>
        <View style={s.card} accessibilityRole="alert">
          <Text style={s.q}>Discard your changes?</Text>
          <View style={s.row}>
            <Btn title="Keep editing" kind="outline" onPress={() => answer(false)} style={s.grow} />
            <Btn title="Discard" onPress={() => answer(true)} style={[s.grow, s.discard]} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: T.overlay, padding: 24 },
  card: { backgroundColor: T.card, borderRadius: 16, padding: 20, width: '100%', maxWidth: 360 },
  q: { color: T.ink, fontSize: 17, fontWeight: '800', marginBottom: 16 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  discard: { backgroundColor: C.errText },
});
