import { StyleSheet, Text, View } from 'react-native';

import { bool, list, num, rec, text } from '@/api/read';
import type { PriceCalc } from '@/api/records';
import { st } from '@/screens/catalogue/st';
import { inr } from '@/ui/format';
import { Card } from '@/ui/kit';
import { C, T } from '@/ui/theme';

/** The price summary card of the cart and the checkout: only the backend's figures. */
export function Summary({ calc }: { calc: PriceCalc }) {
  const discount = num(calc.discount);
  const gst = bool(rec(calc.gst).enabled);
  const warnings = list(calc.warnings)
    .map((w) => text(w))
    .filter((w) => w !== '');
  return (
    <Card style={s.card}>
      <Row label="Items" value={inr(calc.subtotal)} />
      {discount > 0 ? <Row label="Discount" value={inr(-discount)} /> : null}
      {gst ? <Row label="GST" value={inr(calc.tax_total)} /> : null}
      <View style={s.rule} />
      <Row label="Total" value={inr(calc.total)} bold />
      {warnings.map((w, i) => (
        <Text key={i} style={s.warn}>
          {w}
        </Text>
      ))}
    </Card>
  );
}

function Row({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={st.sumR}>
      <Text style={bold ? s.labelB : s.label}>{label}</Text>
      <Text style={bold ? s.valueB : s.value}>{value}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  card: { padding: 14 },
  label: { color: T.sub, fontSize: 14 },
  value: { color: T.ink, fontSize: 14 },
  labelB: { color: T.sub, fontSize: 16, fontWeight: '800' },
  valueB: { color: T.ink, fontSize: 16, fontWeight: '800' },
  rule: { height: 1, backgroundColor: T.line, marginVertical: 8 },
  warn: { color: C.warnText, fontSize: 12.5, marginTop: 6 },
});
