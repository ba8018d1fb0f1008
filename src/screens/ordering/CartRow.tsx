/*
 * Draws a cart line and turns its buttons and its typed field into calls of onQty. The row holds
 * no quantity of its own: a change goes up to the screen and comes back through `line`. Its only
 * state is the draft of a quantity being typed, which is handed to QtyField and settled by `take`.
 * The price text is made by the caller and arrives ready to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { media } from '@/api/call';
import { text } from '@/api/read';
import type { CartLine, Id } from '@/api/records';
import { typedQty } from '@/ui/quantity';
import { QtyField } from '@/ui/QtyField';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { Card, Photo } from '@/ui/kit';
import { LESS_HINT, MORE_HINT, stepperGroup } from '@/ui/spoken';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * onQty gets the new quantity, not a step, and 0 asks for removal. Both callbacks should keep
 * their identity between renders, or memo redraws the row whenever the screen does.
 */
type RowProps = { line: CartLine; price: string; onQty: (id: Id, qty: number) => void; onOpen: (slug: string) => void };

/** One cart line; kept from re-drawing unless its own line or price text changes. */
export const CartRow = memo(function CartRow({ line, price, onQty, onOpen }: RowProps) {
  const uri = media(line.image);
  // Without a slug there is no product to open, so the photo is disabled and announced as an
  // image, not a button.
  const slug = text(line.slug);
  // The options win over the SKU; with neither, the detail line is left out.
  const detail = text(line.opts) || text(line.sku);
  // the cart's stepper has no pack, minimum or ceiling: a typed quantity is a whole number from 1
  const [draft, setDraft] = useState<string | null>(null);
  // Ends the typing: a null draft means there is nothing to settle. Clearing it makes the field
  // show line.qty again, and onQty is called only for a different number. From quantity 3, "12"
  // calls onQty with 12, "0" is raised to 1 and an empty field keeps 3, so typing cannot remove a
  // line.
  const take = () => {
    if (draft === null) return;
    setDraft(null);
    const qty = typedQty(draft, line.qty, 1, 1, Infinity);
    if (qty !== line.qty) onQty(line.variant_id, qty);
  };
  // "−" has no lower stop here: at quantity 1 it sends 0, the same call as Remove.
  return (
    <Card style={styles.line}>
      <Pressable
        onPress={slug ? () => onOpen(slug) : undefined}
        disabled={!slug}
        accessibilityRole={slug ? 'button' : 'image'}
        accessibilityLabel={text(line.name)}
        style={styles.pic}
      >
        <Photo uri={uri} style={styles.img} mono={18} />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {text(line.name)}
        </Text>
        {detail ? (
          <Text style={styles.opts} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Text style={styles.price}>{price}</Text>
        <View style={styles.acts}>
          <View style={shared.qty} {...stepperGroup(line.qty)}>
            <Pressable
              style={shared.qtyButton}
              onPress={() => onQty(line.variant_id, line.qty - 1)}
              accessibilityRole="button"
              accessibilityLabel="Decrease"
              accessibilityHint={LESS_HINT}
            >
              <Text style={shared.qtyText}>−</Text>
            </Pressable>
            <QtyField qty={line.qty} draft={draft} onDraft={setDraft} onDone={take} />
            <Pressable
              style={shared.qtyButton}
              onPress={() => onQty(line.variant_id, line.qty + 1)}
              accessibilityRole="button"
              accessibilityLabel="Increase"
              accessibilityHint={MORE_HINT}
            >
              <Text style={shared.qtyText}>+</Text>
            </Pressable>
          </View>
          <Pressable onPress={() => onQty(line.variant_id, 0)} accessibilityRole="button" accessibilityLabel="Remove">
            <View style={styles.remove}>
              <Ionicons name="trash-outline" size={15} color={fixedColors.errText} />
              <Text style={styles.removeText}>Remove</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </Card>
  );
});

/**
 * The photo and its box are both 76 square and have to change together; `overflow` cuts the image
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', padding: space[2.5] },
  pic: {
    width: 76,
    height: 76,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: theme.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  img: { width: 76, height: 76 },
  body: { flex: 1, marginLeft: space[3] },
  name: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  opts: { color: theme.faint, fontSize: font.caption, marginTop: space[0.5] },
  price: { color: theme.ink, fontSize: font.small, marginTop: space[1] },
  acts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[2] },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: space[1],
  },
  removeText: { color: fixedColors.errText, fontSize: font.small, fontWeight: '600' },
});
