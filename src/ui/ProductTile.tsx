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
import { fixedColors, font, space, theme, TOUCH } from './theme';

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
    <View style={[styles.tile, width !== undefined && { width }]}>
      <Pressable
        onPress={() => onPress?.(p)}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={[code, priced ? spokenPrice(inr(p.price_from), undefined, off ?? 0) : 'Price on request']
          .filter(Boolean)
          .join(', ')}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.pic}>
          <Photo uri={uri} style={StyleSheet.absoluteFill} recyclingKey={String(p.id)} transition={150} />
          {p.in_stock !== true ? (
            <View style={styles.oos}>
              <Text style={styles.oosText}>OUT OF STOCK</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {code ? (
            <Text style={styles.code} numberOfLines={1}>
              {code}
            </Text>
          ) : null}
          <View style={styles.priceRow}>
            {priced ? (
              <Text style={styles.price}>{inr(p.price_from)}</Text>
            ) : (
              <Text style={styles.ask}>Price on request</Text>
            )}
            {off !== null ? <Text style={styles.off}>{`${off}% off`}</Text> : null}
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
          style={styles.move}
        />
      ) : null}
      {onWish ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={wished ? 'Remove from wishlist' : 'Add to wishlist'}
          accessibilityState={{ selected: wished, busy: wishBusy }}
          disabled={wishBusy}
          onPress={() => onWish(p)}
          style={[styles.heart, wishBusy && styles.busy]}
        >
          <View style={styles.heartDisc}>
            <Ionicons
              name={wished ? 'heart' : 'heart-outline'}
              size={18}
              color={wished ? fixedColors.wished : theme.ink}
            />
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
  backgroundColor: fixedColors.white,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: fixedColors.cardLine,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  tile: tileFrame,
  pressed: { opacity: 0.85 },
  pic: {
    aspectRatio: 1,
    width: '100%',
    backgroundColor: theme.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  oos: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: fixedColors.shade,
    borderRadius: 999,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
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
    backgroundColor: fixedColors.lightGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  move: { marginHorizontal: space[2], marginBottom: space[2], paddingHorizontal: space[1.5] },
  oosText: { color: fixedColors.white, fontSize: font.micro, fontWeight: '700', letterSpacing: 0.6 },
  info: { paddingHorizontal: space[2.5], paddingTop: space[2.5], paddingBottom: space[3] },
  name: { color: theme.ink, fontSize: font.body, lineHeight: 18, fontWeight: '700' },
  code: { color: theme.faint, fontSize: font.caption, marginTop: space[0.5] },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: space[1.5] },
  price: { color: theme.ink, fontSize: font.lead, fontWeight: '800' },
  ask: { color: theme.sub, fontSize: font.small, fontWeight: '600' },
  off: { color: fixedColors.okText, fontSize: font.caption, fontWeight: '700', marginLeft: space[2] },
});
