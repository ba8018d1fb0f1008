import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fitQty, stepDown, stepUp, typedQty } from '@/screens/catalogue/productRules';
import { Pressable } from '@/ui/Pressable';
import { QtyField } from '@/ui/QtyField';
import { shared } from '@/ui/shared';
import { LESS_HINT, MORE_HINT, stepperGroup } from '@/ui/spoken';
import { font, space, theme } from '@/ui/theme';

export type Quantity = {
  qty: number;
  /** the quantity being typed, taken under the steppers' rules when the typing ends */
  typed: string | null;
  setTyped: (typed: string | null) => void;
  /** the quantity as it stands once any typing is taken */
  take: () => number;
  less: () => void;
  more: () => void;
  ceiling: number;
};

/**
 * The pieces chosen: whole packs, at least the minimum, at most the ceiling. A new minimum or pack
 * puts the quantity on whole packs; typing that is not taken as typed is said through `setNotice`.
 */
export function useQuantity(
  minimum: number,
  pack: number,
  ceiling: number,
  setNotice: Dispatch<SetStateAction<string>>,
): Quantity {
  const [qty, setQty] = useState(1);
  const [typed, setTyped] = useState<string | null>(null);
  const [fitted, setFitted] = useState({ minimum: 1, pack: 1 });
  if (fitted.minimum !== minimum || fitted.pack !== pack) {
    setFitted({ minimum, pack });
    setQty((q) => fitQty(q, minimum, pack));
  }

  /** Says so when the quantity taken is not what was typed. */
  const take = (): number => {
    if (typed === null) return qty;
    const taken = typedQty(typed, qty, minimum, pack, ceiling);
    setTyped(null);
    setQty(taken);
    const asked = Number(typed.replace(/[\s,]/g, ''));
    if (asked !== taken) {
      const why = [
        pack > 1 && `packs of ${pack}`,
        minimum > 1 && `minimum ${minimum}`,
        asked > taken && taken + pack > ceiling && `at most ${ceiling}`,
      ];
      const said = why.filter((w): w is string => typeof w === 'string');
      setNotice(said.length ? `Quantity set to ${taken}: ${said.join(', ')}` : `Quantity set to ${taken}`);
    }
    return taken;
  };

  // a stepper press leaves any word about how typing was taken behind, unless this press's typing earns a new one
  const settled = (): number => {
    setNotice((n) => (n.startsWith('Quantity set to') ? '' : n));
    return take();
  };

  return {
    qty,
    typed,
    setTyped,
    take,
    less: () => setQty(stepDown(settled(), minimum, pack)),
    more: () => setQty(stepUp(settled(), ceiling, pack)),
    ceiling,
  };
}

/** The quantity steppers and the line's total as shown. */
export function QuantityRow({ quantity, total }: { quantity: Quantity; total: string }) {
  const { qty, typed, setTyped, take, less, more, ceiling } = quantity;
  return (
    <View style={styles.row}>
      <View style={shared.qty} {...stepperGroup(qty)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease"
          accessibilityHint={LESS_HINT}
          onPress={less}
          style={shared.qtyButton}
        >
          <Text style={shared.qtyText}>−</Text>
        </Pressable>
        <QtyField qty={qty} draft={typed} onDraft={setTyped} onDone={take} maxLength={ceiling >= 1000 ? 5 : 3} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase"
          accessibilityHint={MORE_HINT}
          onPress={more}
          style={shared.qtyButton}
        >
          <Text style={shared.qtyText}>+</Text>
        </Pressable>
      </View>
      <Text style={styles.total}>{total}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[3] },
  total: { color: theme.ink, fontSize: font.lead, fontWeight: '800' },
});
