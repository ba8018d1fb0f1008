import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from './glyph';
import { C, T } from './theme';

export function Empty({ icon = 'sparkles-outline', title, sub }: { icon?: Glyph; title?: string; sub?: string }) {
  return (
    <View style={s.wrap}>
      <View style={s.ring}>
        <Ionicons name={icon} size={40} color={T.gold} />
      </View>
      {title ? <Text style={s.title}>{title}</Text> : null}
      {sub ? <Text style={s.sub}>{sub}</Text> : null}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    // the gold icon reads at 3.35:1 on white, not on the soft gold (2.8:1)
    backgroundColor: C.white,
    borderWidth: 2,
    borderColor: T.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '700', color: T.ink, textAlign: 'center' },
  sub: { fontSize: 13.5, lineHeight: 19, color: T.sub, textAlign: 'center', marginTop: 6, maxWidth: 320 },
});
