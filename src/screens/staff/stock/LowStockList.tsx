/*
 * Draws one pressable card per reorder item, or an empty notice when there are none. A press
 * passes the item's SKU to onPick and does nothing else, so the parent decides what the lookup
 * does. The free count on each card takes its tone from freeTone.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ReorderItem } from '@/api/staffRecords';
import { freeTone } from '@/screens/staff/stock/stockRules';
import { Pressable } from '@/ui/Pressable';
import { Card, Empty, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** The items the dashboard counts as low or out of stock; pressing one looks up its stock. */
export function LowStockList({ items, onPick }: { items: ReorderItem[]; onPick: (sku: string) => void }) {
  // Returning before the list means its heading is not drawn over an empty notice.
  if (items.length === 0) return <Empty icon="checkmark-done-outline" title="Nothing low or out of stock" />;
  // The index in the key keeps rows apart when one SKU occurs twice. With the "handled" setting, a
  // press on a card while the keyboard is open reaches the card instead of only closing the
  // keyboard. An available count of 5 gives a warn pill, 6 an ok one and 0 a bad one.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, i) => `${item.sku}-${i}`}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<Text style={styles.heading}>Low / out of stock</Text>}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onPick(item.sku)}
          accessibilityRole="button"
          accessibilityLabel={`Stock of ${item.sku}`}
        >
          <Card style={styles.card}>
            <Text style={styles.bold}>{item.sku}</Text>
            <Text style={styles.sub}>{`${item.name} · suggest ${item.suggested}`}</Text>
            <View style={styles.pills}>
              <Pill text={`Free ${item.available}`} tone={freeTone(item.available)} />
            </View>
          </Card>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  card: { padding: space[3] },
  heading: { fontWeight: '800', color: theme.ink, fontSize: font.lead, marginBottom: space[2.5] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
});
