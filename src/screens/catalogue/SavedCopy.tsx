import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { dateText } from '@/ui/format';
import { fixedColors, font, space } from '@/ui/theme';
import { Fail } from '@/ui/kit';

/** When a copy was saved, in the phone's time: "Today, 14:05", "23 Dec 2026, 14:05". */
export const savedWhen = (at: number): string => dateText(at, { time: true });

/**
 * A main load's failure view, unchanged, and under it the note that what the screen shows next is
 * the copy saved on the phone; without a copy it is the failure view alone.
 */
export function SavedCopy({ msg, onRetry, at }: { msg: string; onRetry: () => void; at?: number }) {
  return (
    <View>
      <Fail msg={msg} onRetry={onRetry} />
      {at !== undefined && (
        <View style={styles.note}>
          <Ionicons name="time-outline" size={18} color={fixedColors.warnText} />
          <Text style={styles.noteText}>{`Saved copy from ${savedWhen(at)}. Prices and stock may have changed.`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    backgroundColor: fixedColors.warnBg,
    borderRadius: 10,
    paddingVertical: space[2.5],
    paddingHorizontal: space[3],
    marginHorizontal: space[4],
    marginBottom: space[2],
  },
  noteText: { flex: 1, color: fixedColors.warnText, fontSize: font.body, lineHeight: 18, fontWeight: '600' },
});
