/*
 * Draws up to six plain cards, each with an SKU over one line that joins the name, what is left
 * and the suggested quantity. It takes the items in the order given and holds no state.
 */
import { StyleSheet, Text } from 'react-native';

import type { ReorderItem } from '@/api/staffRecords';
import { shared } from '@/ui/shared';
import { Card } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** The first six stock items to reorder, under their heading; nothing when there are none. */
export function ReorderList({ items }: { items: ReorderItem[] }) {
  // Without this exit the heading would be drawn with no card under it.
  if (items.length === 0) return null;
  // `slice` copes with a shorter list: two items give two cards. The index in the key tells apart
  // rows that share an id.
  return (
    <>
      <Text style={[shared.sectionTitle, styles.heading]}>Reorder soon</Text>
      {items.slice(0, 6).map((item, i) => (
        <Card key={`${String(item.id)}-${i}`} style={styles.card}>
          <Text style={styles.bold}>{item.sku}</Text>
          <Text style={styles.faint}>{`${item.name} · ${item.available} left · suggest ${item.suggested}`}</Text>
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: space[5], marginBottom: space[2.5] },
  card: { padding: space[3] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  faint: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
});
