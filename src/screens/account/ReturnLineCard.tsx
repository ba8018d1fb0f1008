/*
 * Shows an order line with a minus and a plus button around the number of pieces chosen. It keeps
 * no state: the number comes from the parent, and a press only reports a step of -1 or 1. The
 * parent has to apply the limits, since both buttons stay pressable at 0 and at the maximum.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ReturnableLine } from '@/api/accountRecords';
import { Pressable } from '@/ui/Pressable';
import { Card } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';

/**
 * The argument of onStep is the change, not the new number. The returnable count in line is only
 * displayed here.
 */
type Props = { line: ReturnableLine; chosen: number; onStep: (by: number) => void };

/** One line of the order: how many of its pieces are asked back, one more or one less at a press. */
export function ReturnLineCard({ line, chosen, onStep }: Props) {
  // Also goes into the button labels, so a screen reader can tell the steppers of several lines
  // apart.
  const { name } = line;
  return (
    <Card style={styles.item}>
      <View style={styles.itemTexts}>
        <Text style={styles.itemName}>{name}</Text>
        <Text style={styles.itemSub}>{`${line.sku} · ${line.returnable} of ${line.qty} returnable`}</Text>
      </View>
      <View style={shared.qty}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`One less ${name}`}
          onPress={() => onStep(-1)}
          style={shared.qtyButton}
        >
          <Text style={shared.qtyText}>−</Text>
        </Pressable>
        <Text style={shared.qtyText}>{chosen}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`One more ${name}`}
          onPress={() => onStep(1)}
          style={shared.qtyButton}
        >
          <Text style={shared.qtyText}>+</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * itemTexts takes the width the stepper leaves over, so a long name wraps instead of pushing the
 * buttons out.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], padding: space[3], marginBottom: 0 },
  itemTexts: { flex: 1 },
  itemName: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  itemSub: { color: theme.faint, fontSize: font.small, marginTop: space[0.5] },
});
