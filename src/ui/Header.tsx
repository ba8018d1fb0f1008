/*
 * Draws the dark band at the top of a screen: a back button or a small spacer, a title with an
 * optional second line, and optional controls at the right. The texts flex between the two sides
 * and are cut to one line each, so long words never push the controls out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Pressable } from './Pressable';
import { fixedColors, font, space, theme } from './theme';

/** Room kept above the title for the status bar; a taller safe-area inset wins. */
export const STATUS_ROOM = 44;

export type HeaderProps = { title?: string; sub?: string; onBack?: () => void; right?: ReactNode };

/**
 * Without `onBack` a 16-wide spacer stands in for the button, so the title does not touch the
 * screen's edge.
 */
export function Header({ title, sub, onBack, right }: HeaderProps) {
  // The context is read directly because it gives null outside a safe-area provider, where the
  // library's hook would throw. The top padding is then 44; an inset of 20 also gives 44, and one
  // of 59 gives 59.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.band, { paddingTop: Math.max(STATUS_ROOM, insets?.top ?? 0) }]}>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <Ionicons name="chevron-back" size={26} color={fixedColors.white} />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {sub ? (
          <Text style={styles.sub} numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The minimum height is 44 + 60 = 104, padding included. With an inset of 59, the padding and the
 * 48-high texts come to 107, so the band grows past it.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.dark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: space[3],
    paddingRight: space[3],
    minHeight: STATUS_ROOM + 60,
    borderBottomWidth: 2,
    borderBottomColor: theme.gold,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: space[0.5] },
  gap: { width: 16 },
  // as tall as a control at the right, so that every band has one height, controls or not
  texts: { flex: 1, minHeight: 48, justifyContent: 'center' },
  title: { color: fixedColors.white, fontSize: font.title, fontWeight: '700', letterSpacing: 0.3 },
  sub: { color: fixedColors.onDarkSub, fontSize: font.caption, marginTop: space[0.5] },
  right: { flexDirection: 'row', alignItems: 'center', gap: space[1.5], marginLeft: space[2] },
});
