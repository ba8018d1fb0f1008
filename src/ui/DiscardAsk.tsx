/*
 * Shows a modal question whenever the shared value from `useAsking` is not null, and reports the
 * choice through `answer`: true for Discard, false for Keep editing, the system's close request
 * and unmounting. It keeps no open flag of its own, so the dialog goes only when that shared value
 * is null again.
 */
import { memo, useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { answer, useAsking } from '@/state/leave';
import { Btn } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The question before a half-typed form is left; Back keeps editing. Drawn again only when asked. */
export const DiscardAsk = memo(function DiscardAsk() {
  // Only null means closed; any other value, even a falsy one, would show the dialog.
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
      <View style={styles.fill}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.q}>Discard your changes?</Text>
          <View style={styles.row}>
            <Btn title="Keep editing" kind="outline" onPress={() => answer(false)} style={styles.grow} />
            <Btn title="Discard" onPress={() => answer(true)} style={[styles.grow, styles.discard]} />
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The card fills a narrow screen up to 360 wide, and both buttons share its row equally through
 * `grow`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.overlay, padding: space[6] },
  card: { backgroundColor: theme.card, borderRadius: 16, padding: space[5], width: '100%', maxWidth: 360 },
  q: { color: theme.ink, fontSize: font.title, fontWeight: '800', marginBottom: space[4] },
  row: { flexDirection: 'row', gap: space[2.5] },
  grow: { flex: 1 },
  discard: { backgroundColor: fixedColors.errText },
});
