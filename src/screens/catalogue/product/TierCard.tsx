import { StyleSheet, Text } from 'react-native';

import type { Tier } from '@/screens/catalogue/productRules';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { inr } from '@/ui/format';
import { Card } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

type Props = {
  tiers: Tier[];
  trade: boolean;
  /** the trade minimum and pack, shown in the trade card's heading */
  minimum: number;
  pack: number;
  /** the tier the quantity reaches, marked in the trade card; -1 for none */
  active: number;
};

/** The quantity breaks: the trade terms with the tier reached, or "Buy more, save more". */
export function TierCard({ tiers, trade, minimum, pack, active }: Props) {
  if (trade) {
    return (
      <Card style={productStyles.card}>
        <Text style={productStyles.cardHeading}>{`MOQ ${minimum} pcs${pack > 1 ? ` · packs of ${pack}` : ''}`}</Text>
        {tiers.map((tier, i) => (
          <Text key={`${i}:${tier.min_qty}`} style={[styles.tier, i === active && styles.tierOn]}>
            {`${tier.min_qty}+ pcs · ${inr(tier.price)} / pc`}
          </Text>
        ))}
      </Card>
    );
  }
  if (tiers.length === 0) return null;
  return (
    <Card style={productStyles.card}>
      <Text style={productStyles.cardHeading}>Buy more, save more</Text>
      {tiers.map((tier, i) => (
        <Text key={`${i}:${tier.min_qty}`} style={styles.tier}>{`${tier.min_qty}+ pcs · ${inr(tier.price)} each`}</Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  tier: { color: theme.sub, fontSize: font.body, marginTop: space[0.5] },
  tierOn: { color: theme.primary, fontWeight: '800' },
});
