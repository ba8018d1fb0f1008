import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { media } from '@/api/call';
import { list, numOrNull, text } from '@/api/read';
import type { ProductSummary } from '@/api/records';

import { Btn } from './Btn';
import { Pressable } from './Pressable';
import { discountPercent, inr } from './format';
import { Photo } from './Photo';
import { spokenPrice } from './spoken';
import { C, T, TOUCH } from './theme';

export type ProductTileProps = {
  p: ProductSummary;
  /** called with the tile's design; a stable function keeps the tile from redrawing */
  onPress?: (p: ProductSummary) => void;
  width?: number;
  /** with `onWish`, a heart over the picture that saves or removes the design */
  onWish?: (p: ProductSummary) => void;
  wished?: boolean;
  /** a heart press is on its way */
  wishBusy?: boolean;
  /** with it, a "Move to cart" button under the tile, as on the wishlist */
  onMove?: (p: ProductSummary) => void;
  moveBusy?: boolean;
};

function Tile({
  p,
  onPress,
  width,
  onWish,
  wished = false,
  wishBusy = false,
  onMove,
  moveBusy = false,
}: ProductTileProps) {
  const name = text(p.name);
  const code = text(p.design_code);
  const uri = media(list(p.images)[0]);
  const priced = numOrNull(p.price_from) !== null;
  const off = discountPercent(p.price_from, p.mrp);
  // The heart is a control of its own beside the tile's, not inside it: a control inside a
  // control cannot be reached by a screen reader.
  return (
    <View style={[s.tile, width !== undefined && { width }]}>
      <Pressable
        onPress={() => onPress?.(p)}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={[code, priced ? spokenPrice(inr(p.price_from), undefined, off ?? 0) : 'Price on request']
          .filter(Boolean)
          .join(', ')}
        style={({ pressed }) => pressed && s.pressed}
      >
        <View style={s.pic}>
          <Photo uri={uri} style={StyleSheet.absoluteFill} recyclingKey={String(p.id)} transition={150} />
          {p.in_stock !== true ? (
            <View style={s.oos}>
              <Text style={s.oosT}>OUT OF STOCK</Text>
            </View>
          ) : null}
        </View>
        <View style={s.info}>
          <Text style={s.name} numberOfLines={2}>
            {name}
          </Text>
          {code ? (
            <Text style={s.code} numberOfLines={1}>
              {code}
            </Text>
          ) : null}
          <View style={s.priceRow}>
            {priced ? <Text style={s.price}>{inr(p.price_from)}</Text> : <Text style={s.ask}>Price on request</Text>}
            {off !== null ? <Text style={s.off}>{`${off}% off`}</Text> : null}
          </View>
        </View>
      </Pressable>
      {onMove ? (
        <Btn
          title="Move to cart"
          kind="outline"
          icon="bag-add-outline"
          busy={moveBusy}
          disabled={p.in_stock !== true}
          onPress={() => onMove(p)}
          style={s.move}
        />
      ) : null}
      {onWish ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={wished ? 'Remove from wishlist' : 'Add to wishlist'}
          accessibilityState={{ selected: wished, busy: wishBusy }}
          disabled={wishBusy}
          onPress={() => onWish(p)}
          style={[s.heart, wishBusy && s.busy]}
        >
          <View style={s.heartDisc}>
            <Ionicons name={wished ? 'heart' : 'heart-outline'} size={18} color={wished ? C.wished : T.ink} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A design's tile; memoised so a cart change or a page append leaves drawn tiles alone. */
export const ProductTile = memo(Tile);

/** The frame of a tile, shared with the skeleton tiles drawn while a grid loads. */
export const tileFrame = {
  backgroundColor: C.white,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: C.cardLine,
  overflow: 'hidden',
} as const;

const s = StyleSheet.create({
  tile: tileFrame,
  pressed: { opacity: 0.85 },
  pic: { aspectRatio: 1, width: '100%', backgroundColor: T.goldSoft, alignItems: 'center', justifyContent: 'center' },
  oos: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: C.shade,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  // a thumb-sized touch box round the small disc drawn over the picture
  heart: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: C.lightGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  move: { marginHorizontal: 8, marginBottom: 8, paddingHorizontal: 6 },
  oosT: { color: C.white, fontSize: 10, fontWeight: '700', letterSpacing: 0.6 },
  info: { paddingHorizontal: 10, paddingTop: 9, paddingBottom: 11 },
  name: { color: T.ink, fontSize: 13.5, lineHeight: 18, fontWeight: '700' },
  code: { color: T.faint, fontSize: 11.5, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 6 },
  price: { color: T.ink, fontSize: 15, fontWeight: '800' },
  ask: { color: T.sub, fontSize: 12.5, fontWeight: '600' },
  off: { color: C.okText, fontSize: 12, fontWeight: '700', marginLeft: 8 },
});
