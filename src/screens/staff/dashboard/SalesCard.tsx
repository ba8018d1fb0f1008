/*
 * Draws the sales summary from figures already worked out, only formatting them: today's gross
 * large, then today's order count with two longer totals on one line. The caller passes the time
 * to show as `at`, so the card reads no clock of its own and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Dashboard } from '@/api/staffRecords';
import { inr } from '@/ui/format';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** A clock time as HH:MM. */
export const clock = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

/** The dark card of the day's sales, with the month and the last 30 days, and when the figures arrived. */
export function SalesCard({ sales, at }: { sales: Dashboard['sales']; at: Date }) {
  // `clock` reads the hours and minutes in the device's time zone and pads both to two digits, so
  // five past nine in the morning shows as "Updated 09:05".
  return (
    <View style={styles.card}>
      <Text style={styles.caption}>SALES TODAY</Text>
      <Text style={styles.figure}>{inr(sales.today.gross)}</Text>
      <Text style={styles.line}>
        {`${sales.today.orders} orders · month ${inr(sales.mtd.gross)} · 30 days ${inr(sales.period.gross)}`}
      </Text>
      <Text style={styles.updated}>{`Updated ${clock(at)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: theme.dark, borderRadius: 16, padding: space[4], marginBottom: space[3] },
  caption: { color: fixedColors.goldOnDark, fontSize: font.caption, fontWeight: '800', letterSpacing: 1 },
  figure: { color: fixedColors.white, fontSize: font.hero, fontWeight: '800', marginVertical: space[1] },
  line: { color: 'rgba(255,255,255,0.75)', fontSize: font.small },
  updated: { color: fixedColors.onDarkSub, fontSize: font.caption, marginTop: space[2] },
});
