/*
 * Draws figure tiles and the grid that holds them. A tile builds its content, look and spoken name
 * once, then puts them in a plain View or, when there is an action, in a Pressable, so both forms
 * look alike at rest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import type { Glyph } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

// The warning tone of a figure tile.
const WARN_FILL = '#FFFBEB';
const WARN_BORDER = '#F3D9A4';
const WARN_ICON = '#B45309';

export type KpiProps = {
  icon: Glyph;
  value: number | string;
  caption: string;
  /**
   * Changes the tile's ground, border and icon colour; the value and caption keep their usual ink.
   */
  warn?: boolean;
  onPress?: () => void;
};

/** A figure tile: the value large over its caption; touchable only when it has an action. */
export function Kpi({ icon, value, caption, warn = false, onPress }: KpiProps) {
  const body = (
    <>
      <Ionicons name={icon} size={20} color={warn ? WARN_ICON : theme.gold} />
      <Text style={styles.value} numberOfLines={1}>
        {String(value)}
      </Text>
      <Text style={styles.text} numberOfLines={2}>
        {caption}
      </Text>
    </>
  );
  // Kept as an array so the pressable form can add its pressed style at the end; a false entry is
  // ignored by React Native.
  const look = [styles.tile, warn && styles.warn];
  // The tile is read out as one phrase, caption first: "Orders" with 12 gives "Orders: 12".
  const name = `${caption}: ${String(value)}`;
  // `accessible` groups the plain tile into a single element, which a Pressable already is by
  // default.
  if (!onPress)
    return (
      <View style={look} accessible accessibilityLabel={name}>
        {body}
      </View>
    );
  return (
    <Pressable
      style={({ pressed }) => [...look, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      {body}
    </Pressable>
  );
}

/** Lays figure tiles two to a row, wrapping. */
export function KpiGrid({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.grid, style]}>{children}</View>;
}

/**
 * Two tiles of 48% leave 4% that `space-between` puts between them; a third would pass 100% and
 * wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    backgroundColor: fixedColors.white,
    borderColor: fixedColors.cardLine,
    borderWidth: 1,
    borderRadius: 14,
    padding: space[3],
    marginBottom: space[2.5],
    minHeight: 84,
  },
  warn: { backgroundColor: WARN_FILL, borderColor: WARN_BORDER },
  pressed: { opacity: 0.85 },
  value: { fontSize: font.display, fontWeight: '800', color: theme.ink, marginTop: space[1.5] },
  text: { fontSize: font.caption, color: theme.sub, marginTop: space[0.5] },
});
