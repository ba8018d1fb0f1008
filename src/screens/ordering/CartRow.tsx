import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { media } from '@/api/call';
import { text } from '@/api/read';
import type { CartLine, Id } from '@/api/records';
import { typedQty } from '@/screens/catalogue/productRules';
import { QtyField } from '@/screens/catalogue/QtyField';
import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { Card, Photo } from '@/ui/kit';
import { LESS_HINT, MORE_HINT, stepperGroup } from '@/ui/spoken';
import { C, T } from '@/ui/theme';

type RowProps = { line: CartLine; price: string; onQty: (id: Id, qty: number) => void; onOpen: (slug: string) => void };

/** One cart line; kept from re-drawing unless its own line or price text changes. */
export const CartRow = memo(function CartRow({ line, price, onQty, onOpen }: RowProps) {
  const uri = media(line.image);
  const slug = text(line.slug);
  const detail = text(line.opts) || text(line.sku);
  // the cart's stepper has no pack, minimum or ceiling: a typed quantity is a whole number from 1
  const [draft, setDraft] = useState<string | null>(null);
  const take = () => {
    if (draft === null) return;
    setDraft(null);
    const qty = typedQty(draft, line.qty, 1, 1, Infinity);
    if (qty !== line.qty) onQty(line.variant_id, qty);
  };
  return (
    <Card style={s.line}>
      <Pressable
        onPress={slug ? () => onOpen(slug) : undefined}
        disabled={!slug}
        accessibilityRole={slug ? 'button' : 'image'}
        accessibilityLabel={text(line.name)}
        style={s.pic}
      >
        <Photo uri={uri} style={s.img} mono={18} />
      </Pressable>
      <View style={s.body}>
        <Text style={s.name} numberOfLines={1}>
          {text(line.name)}
        </Text>
        {detail ? (
          <Text style={s.opts} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Text style={s.price}>{price}</Text>
        <View style={s.acts}>
          <View style={st.qty} {...stepperGroup(line.qty)}>
            <Pressable
              style={st.qtyB}
              onPress={() => onQty(line.variant_id, line.qty - 1)}
              accessibilityRole="button"
              accessibilityLabel="Decrease"
              accessibilityHint={LESS_HINT}
            >
              <Text style={st.qtyT}>−</Text>
            </Pressable>
            <QtyField qty={line.qty} draft={draft} onDraft={setDraft} onDone={take} />
            <Pressable
              style={st.qtyB}
              onPress={() => onQty(line.variant_id, line.qty + 1)}
              accessibilityRole="button"
              accessibilityLabel="Increase"
              accessibilityHint={MORE_HINT}
            >
              <Text style={st.qtyT}>+</Text>
            </Pressable>
          </View>
          <Pressable onPress={() => onQty(line.variant_id, 0)} accessibilityRole="button" accessibilityLabel="Remove">
            <View style={s.remove}>
              <Ionicons name="trash-outline" size={15} color={C.errText} />
              <Text style={s.removeT}>Remove</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </Card>
  );
});

const s = StyleSheet.create({
  line: { flexDirection: 'row', padding: 10 },
  pic: {
    width: 76,
    height: 76,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: T.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  img: { width: 76, height: 76 },
  body: { flex: 1, marginLeft: 12 },
  name: { color: T.ink, fontWeight: '700', fontSize: 14.5 },
  opts: { color: T.faint, fontSize: 12, marginTop: 2 },
  price: { color: T.ink, fontSize: 13, marginTop: 4 },
  acts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 4,
  },
  removeT: { color: C.errText, fontSize: 13, fontWeight: '600' },
});
