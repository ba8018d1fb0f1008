import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { dateText } from '@/ui/format';
import { C } from '@/ui/theme';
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
        <View style={s.note}>
          <Ionicons name="time-outline" size={18} color={C.warnText} />
          <Text style={s.noteT}>{`Saved copy from ${savedWhen(at)}. Prices and stock may have changed.`}</Text>
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.warnBg,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  noteT: { flex: 1, color: C.warnText, fontSize: 13.5, lineHeight: 18, fontWeight: '600' },
});
