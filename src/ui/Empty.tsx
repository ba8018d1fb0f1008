/*
 * Draws a centred placeholder: an icon inside a ring, then a title and a smaller line of text,
 * each left out when it is missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from './glyph';
import { fixedColors, font, space, theme } from './theme';

/**
 * An empty string counts as missing too: the ternaries give null for it, so no bare string ever
 * lands inside the View, which React Native rejects.
 */
export function Empty({ icon = 'sparkles-outline', title, sub }: { icon?: Glyph; title?: string; sub?: string }) {
  return (
    <View style={styles.wrap}>
      <View style={styles.ring}>
        <Ionicons name={icon} size={40} color={theme.gold} />
      </View>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

/**
 * The radius of 42 is half of the 84 side, which makes the ring a circle; change them together.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[8], paddingVertical: space[10] },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    // the gold icon reads at 3.35:1 on white, not on the soft gold (2.8:1)
    backgroundColor: fixedColors.white,
    borderWidth: 2,
    borderColor: theme.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4],
  },
  title: { fontSize: font.title, fontWeight: '700', color: theme.ink, textAlign: 'center' },
  sub: {
    fontSize: font.body,
    lineHeight: 19,
    color: theme.sub,
    textAlign: 'center',
    marginTop: space[1.5],
    maxWidth: 320,
  },
});
