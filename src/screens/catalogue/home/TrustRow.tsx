/*
 * Draws a fixed row of icons with short captions from the list below; it reads no session or feed,
 * and nothing in it can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import type { Glyph } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';

/**
 * The text is also the React key, so two entries must not share the same wording. Typing the icon
 * as Glyph lets the compiler reject an unknown name.
 */
const TRUST: { icon: Glyph; text: string }[] = [
  { icon: 'shield-checkmark-outline', text: 'Quality checked' },
  { icon: 'cube-outline', text: 'Bulk & retail' },
  { icon: 'chatbubbles-outline', text: 'Real people on chat' },
];

/** The business's three promises. */
export function TrustRow() {
  return (
    <View style={[styles.row, homeStyles.block]}>
      {TRUST.map((promise) => (
        <View key={promise.text} style={shared.trust}>
          <Ionicons name={promise.icon} size={22} color={theme.primary} />
          <Text style={styles.text}>{promise.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[2.5] },
  text: { color: theme.sub, fontSize: font.caption, textAlign: 'center' },
});
