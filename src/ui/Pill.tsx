/*
 * Draws a status label whose colours are looked up by tone and whose text is capitalised word by
 * word. A missing tone counts as info, while a name outside the table takes the neutral pair.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, font, space, theme } from './theme';

const tones: Record<string, { bg: string; fg: string }> = {
  ok: { bg: fixedColors.okBg, fg: fixedColors.okText },
  warn: { bg: fixedColors.warnBg, fg: fixedColors.warnText },
  bad: { bg: fixedColors.errBg, fg: fixedColors.errText },
  info: { bg: fixedColors.infoBg, fg: theme.primary },
};
const other = { bg: fixedColors.otherBg, fg: fixedColors.otherText };

function capitalise(text: string): string {
  // Only first letters change, so "in transit" becomes "In Transit"; an empty text stays empty.
  return text
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** A small rounded status label, as wide as its text. */
export function Pill({ text, tone = 'info' }: { text?: string; tone?: string }) {
  // The own-property check stops a tone such as "constructor" from matching a member inherited
  // from Object.prototype.
  const c = Object.prototype.hasOwnProperty.call(tones, tone) ? tones[tone] : other;
  return (
    <View style={[styles.pill, { backgroundColor: c.bg }]}>
      <Text style={[styles.text, { color: c.fg }]} numberOfLines={1}>
        {capitalise(text ?? '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: space[2.5], paddingVertical: space[1] },
  text: { fontSize: font.caption, fontWeight: '700' },
});
