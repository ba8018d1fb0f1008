import { StyleSheet, Text, View } from 'react-native';

import { inr } from '@/ui/format';
import { Pill } from '@/ui/kit';
import { spokenPrice } from '@/ui/spoken';
import { fixedColors, font, space, theme } from '@/ui/theme';

type Props = {
  /** the unit price as the backend gave it; null when no variant fits the selection */
  unit: number | null;
  listPrice: number;
  /** whole percent off the list price, 0 for none */
  discount: number;
  trade: boolean;
};

/** The chosen variant's price: the wholesale mark for a trade account, else the list price struck through. */
export function PriceRow({ unit, listPrice, discount, trade }: Props) {
  const price = unit === null ? '—' : inr(unit);
  return (
    <View
      style={styles.row}
      accessible
      role="group"
      aria-label={
        trade ? `${price}, wholesale price` : spokenPrice(price, discount > 0 ? inr(listPrice) : undefined, discount)
      }
    >
      <Text style={styles.price}>{price}</Text>
      {trade ? (
        <Pill text="Wholesale price" />
      ) : (
        discount > 0 && (
          <>
            <Text style={styles.mrp}>{inr(listPrice)}</Text>
            <Text style={styles.off}>{`${discount}% off`}</Text>
          </>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], marginTop: space[2], flexWrap: 'wrap' },
  price: { color: theme.ink, fontSize: font.display, fontWeight: '800' },
  mrp: { color: theme.faint, fontSize: font.lead, textDecorationLine: 'line-through' },
  off: { color: fixedColors.okText, fontSize: font.body, fontWeight: '700' },
});
