/*
 * Draws one order line as a card and turns its two controls into changes of the whole list. It
 * keeps no state of its own: the quantity shown comes from the line passed in, and both typing and
 * removal go up through `setLines`, after which the row is drawn again from the new list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { OrderLine } from '@/screens/field/draft';
import { qtyText } from '@/screens/field/fieldText';
import { Pressable } from '@/ui/Pressable';
import { Card, Thumb } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

type Props = {
  line: OrderLine;
  /**
   * Takes a function of the old list rather than a finished list, so a change builds on the newest
   * lines and not on those this row was drawn with.
   */
  setLines: (change: (old: OrderLine[]) => OrderLine[]) => void;
};

/** One line of the order being taken: the design, its quantity to change, and its removal. */
export function OrderLineRow({ line, setLines }: Props) {
  // The variant id is what both controls find their line by, so it has to be unique within the
  // order; two lines sharing one would be edited and removed together. The order panel refuses
  // such a duplicate when it adds.
  const { variant_id: variant } = line;
  return (
    <Card style={styles.line}>
      <Thumb row={line} />
      <View style={styles.grow}>
        <Text style={styles.sku}>{line.sku}</Text>
        <Text style={styles.name}>{line.name}</Text>
      </View>
      <TextInput
        style={styles.qty}
        value={String(line.qty)}
        keyboardType="number-pad"
        onChangeText={(typed) =>
          setLines((old) =>
            old.map((other) => (other.variant_id === variant ? { ...other, qty: qtyText(typed) } : other)),
          )
        }
        accessibilityLabel={`Quantity for ${line.sku}`}
      />
      <Pressable
        onPress={() => setLines((old) => old.filter((other) => other.variant_id !== variant))}
        accessibilityRole="button"
        accessibilityLabel="Remove line"
        hitSlop={8}
        style={styles.trash}
      >
        <Ionicons name="trash-outline" size={20} color={theme.danger} />
      </Pressable>
    </Card>
  );
}

/**
 * `grow` takes the width left between the picture and the fixed quantity box.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  grow: { flex: 1 },
  sku: { fontWeight: '700', color: theme.ink, fontSize: font.lead },
  name: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
  qty: {
    width: 60,
    height: 40,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: font.lead,
    color: theme.ink,
    backgroundColor: fixedColors.white,
  },
  trash: { padding: space[1.5] },
});
