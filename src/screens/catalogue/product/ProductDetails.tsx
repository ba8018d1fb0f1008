/*
 * Lists a design's details as label and value rows, with the description beneath when there is
 * one. Which rows appear, and in what order, is decided by `detailRows` from the product and the
 * chosen variant; this code only draws them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product, Variant } from '@/api/catalogueRecords';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { detailRows } from '@/screens/catalogue/productRules';
import { Card } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** The design's particulars (metal, finish, stones, contents, code, SKU) and its description. */
export function ProductDetails({ product, variant }: { product: Product; variant: Variant | undefined }) {
  // The label doubles as the React key, so `detailRows` has to give each row a different label.
  return (
    <Card style={productStyles.card}>
      <Text style={productStyles.cardHeading}>Details</Text>
      {detailRows(product, variant).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      {product.description !== '' && <Text style={styles.description}>{product.description}</Text>}
    </Card>
  );
}

/**
 * `flexShrink` on the value lets long text wrap within the row beside its label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space[1.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
    gap: space[3],
  },
  label: { color: theme.sub, fontSize: font.body },
  value: { color: theme.ink, fontSize: font.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  description: { color: theme.sub, fontSize: font.body, marginTop: space[2.5], lineHeight: 20 },
});
