/*
 * Wraps its children in a white, bordered box; the caller's style is applied last, so it can
 * override the padding or border colour, as Kept does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors, space } from './theme';

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: fixedColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.cardLine,
    padding: space[3.5],
    marginBottom: space[2.5],
  },
});
