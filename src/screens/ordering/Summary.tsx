/*
 * Lays out a price calculation as labelled rows followed by its warnings. Amounts are formatted as
 * they come; the one change made is the minus sign put on the discount.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PriceCalc } from '@/api/orderingRecords';
import { shared } from '@/ui/shared';
import { inr } from '@/ui/format';
import { Card } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The price summary card of the cart and the checkout: only the backend's figures. */
export function Summary({ calc }: { calc: PriceCalc }) {
  const { discount, warnings } = calc;
  // Items and Total are drawn even at zero. The discount needs to be above zero, so 0 and negative
  // amounts give no row, while GST follows its flag and can show ₹0. Warnings are keyed by
  // position because two may have the same text.
  return (
    <Card style={styles.card}>
      <Row label="Items" value={inr(calc.subtotal)} />
      {discount > 0 ? <Row label="Discount" value={inr(-discount)} /> : null}
      {calc.gst.enabled ? <Row label="GST" value={inr(calc.tax_total)} /> : null}
      <View style={styles.rule} />
      <Row label="Total" value={inr(calc.total)} bold />
      {warnings.map((w, i) => (
        <Text key={i} style={styles.warn}>
          {w}
        </Text>
      ))}
    </Card>
  );
}

/**
 * Expects a value already formatted as text; bold changes the style of the label and the value
 * together.
 */
function Row({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={shared.summaryRow}>
      <Text style={bold ? styles.labelB : styles.label}>{label}</Text>
      <Text style={bold ? styles.valueB : styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[3.5] },
  label: { color: theme.sub, fontSize: font.body },
  value: { color: theme.ink, fontSize: font.body },
  labelB: { color: theme.sub, fontSize: font.title, fontWeight: '800' },
  valueB: { color: theme.ink, fontSize: font.title, fontWeight: '800' },
  rule: { height: 1, backgroundColor: theme.line, marginVertical: space[2] },
  warn: { color: fixedColors.warnText, fontSize: font.small, marginTop: space[1.5] },
});
