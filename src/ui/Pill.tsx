import { StyleSheet, Text, View } from 'react-native';

import { C, T } from './theme';

const tones: Record<string, { bg: string; fg: string }> = {
  ok: { bg: C.okBg, fg: C.okText },
  warn: { bg: C.warnBg, fg: C.warnText },
  bad: { bg: C.errBg, fg: C.errText },
  info: { bg: C.infoBg, fg: T.primary },
};
const other = { bg: C.otherBg, fg: C.otherText };

function capitalise(text: string): string {
  return text
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** A small rounded status label, as wide as its text. */
export function Pill({ text, tone = 'info' }: { text?: string; tone?: string }) {
  const c = Object.prototype.hasOwnProperty.call(tones, tone) ? tones[tone] : other;
  return (
    <View style={[s.pill, { backgroundColor: c.bg }]}>
      <Text style={[s.text, { color: c.fg }]} numberOfLines={1}>
        {capitalise(text ?? '')}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontSize: 11.5, fontWeight: '700' },
});
