import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { font, space, theme } from '@/ui/theme';

type Props = {
  /** how many lines the kept order has */
  lines: number;
  onDiscard: () => void;
  /** opens the order panel; none while it is open or the order has no lines */
  onShow?: () => void;
};

/**
 * Says that the order on the sheet was kept from earlier, leads to it from the other panels, and
 * lets it go after a second press.
 */
export function KeptDraft({ lines, onDiscard, onShow }: Props) {
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.box}>
      <Text
        style={styles.words}
      >{`A draft order kept on this phone (${lines} ${lines === 1 ? 'line' : 'lines'}) is on the sheet.`}</Text>
      {asking ? (
        <View style={styles.row}>
          <Text style={styles.question}>Discard it?</Text>
          <Pressable
            onPress={onDiscard}
            accessibilityRole="button"
            accessibilityLabel="Discard the draft order"
            hitSlop={8}
          >
            <Text style={styles.action}>Discard</Text>
          </Pressable>
          <Pressable
            onPress={() => setAsking(false)}
            accessibilityRole="button"
            accessibilityLabel="Keep the draft order"
            hitSlop={8}
          >
            <Text style={styles.action}>Keep</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          {onShow ? (
            <Pressable
              onPress={onShow}
              accessibilityRole="button"
              accessibilityLabel="Show the draft order"
              hitSlop={8}
            >
              <Text style={styles.action}>Show order</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => setAsking(true)}
            accessibilityRole="button"
            accessibilityLabel="Discard draft"
            hitSlop={8}
          >
            <Text style={styles.action}>Discard draft</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.goldSoft, borderRadius: 12, padding: space[3], marginBottom: space[3], gap: space[2] },
  words: { color: theme.ink, fontSize: font.body },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[5] },
  question: { color: theme.ink, fontSize: font.body, fontWeight: '700' },
  action: { color: theme.primary, fontSize: font.body, fontWeight: '700' },
});
