import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { st } from '@/screens/catalogue/st';
import { C, T } from '@/ui/theme';

/** One chat message: own messages right-aligned in the primary colour, the team's on white. */
export const Bubble = memo(function Bubble({ mine, body, time }: { mine: boolean; body: string; time: string }) {
  return (
    <View style={[st.msg, mine ? st.me : st.them]}>
      <Text style={mine ? s.meT : s.themT}>{body}</Text>
      <Text style={[s.meta, mine ? s.metaMe : s.metaThem]}>{`${mine ? 'You' : 'Zelmora team'} · ${time}`}</Text>
    </View>
  );
});

const s = StyleSheet.create({
  meT: { color: C.white },
  themT: { color: T.ink },
  meta: { fontSize: 10.5, marginTop: 4 },
  metaMe: { color: C.onDarkSub },
  metaThem: { color: T.faint },
});
