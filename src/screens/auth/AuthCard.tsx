/*
 * Frames whatever form it is given in a white bordered card. With team set, it also darkens the
 * border and puts a badge above the children; without it, the children stand alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, font, space, theme } from '@/ui/theme';

type Props = { team?: boolean; children: ReactNode };

/** The sign-in card, with the team badge on the team's. */
export function AuthCard({ team = false, children }: Props) {
  // Later entries in a style array win, so cardTeam replaces only the border colour. When team is
  // false the entry is false, which React Native skips.
  return (
    <View style={[styles.card, team && styles.cardTeam]}>
      {team ? (
        <View style={styles.badge}>
          <Ionicons name="briefcase-outline" size={12} color={fixedColors.white} />
          <Text style={styles.badgeText}>TEAM</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: fixedColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: fixedColors.cardLine,
    padding: space[4],
    gap: space[1.5],
  },
  cardTeam: { borderColor: theme.dark },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    alignSelf: 'flex-start',
    backgroundColor: theme.dark,
    borderRadius: 99,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  badgeText: { color: fixedColors.white, fontSize: font.micro, fontWeight: '800', letterSpacing: 1 },
});
