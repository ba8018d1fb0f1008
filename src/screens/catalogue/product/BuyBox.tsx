/*
 * Lays out the buying part of a product page from values worked out by its caller: price, stock,
 * quantity breaks, option chips, quantity and the two buying buttons. It keeps no state; option
 * picks and button presses go up through `onPick` and `onAdd`, and the quantity changes through
 * the `quantity` object. Only the session and navigation are read here, to offer a guest the
 * wholesale sign-in.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Product, Variant } from '@/api/catalogueRecords';
import { useNav, useSession } from '@/app/AppProvider';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { OptionPicker } from '@/screens/catalogue/product/OptionPicker';
import { PriceRow } from '@/screens/catalogue/product/PriceRow';
import { QuantityRow, type Quantity } from '@/screens/catalogue/product/QuantityRow';
import { TierCard } from '@/screens/catalogue/product/TierCard';
import { type Kind, type Selection, type Tier } from '@/screens/catalogue/productRules';
import { inr } from '@/ui/format';
import { Btn } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * The figures behind the price row, the tier card and the total, worked out for one variant at one
 * quantity, so they have to be renewed together when either changes.
 */
export type Pricing = {
  /** the chosen variant's unit price for the quantity; null when no variant fits the selection */
  unit: number | null;
  /**
   * `PriceRow` strikes this through for a retail buyer when `discount` is above 0; a trade buyer
   * sees the wholesale mark instead.
   */
  listPrice: number;
  discount: number;
  /**
   * `tier` is an index into this list, so the two must come from the same ordering.
   */
  tiers: Tier[];
  /** the tier the quantity reaches, -1 for none */
  tier: number;
  /**
   * Shown with `pack` in the trade heading of `TierCard`; a retail buyer is not shown either.
   */
  minimum: number;
  pack: number;
};

type Props = {
  product: Product;
  /**
   * Undefined when no variant fits the selection: the stock line then reads "Not available", the
   * tier card is left out and the total is a dash.
   */
  variant: Variant | undefined;
  variants: Variant[];
  options: Record<Kind, string[]>;
  selection: Selection;
  onPick: (kind: Kind, value: string) => void;
  trade: boolean;
  pricing: Pricing;
  quantity: Quantity;
  /**
   * `average` is already text and is printed as given. A `count` of 0 hides the whole line.
   */
  rating: { count: number; average: string };
  canBuy: boolean;
  /**
   * "Add to cart" passes false and the buy button passes true, so one handler serves both.
   */
  onAdd: (thenCart: boolean) => void;
  /** where the buying buttons sit, for the bar that stands in for them while they are out of view */
  onButtonsLayout: (e: LayoutChangeEvent) => void;
  /**
   * An empty string hides the line; other text is announced politely to screen readers as it
   * changes.
   */
  notice: string;
};

/** What the design is, what it costs, the choice of variant and quantity, and the buying buttons. */
export function BuyBox(props: Props) {
  const { product, variant, trade, pricing, quantity, rating, canBuy, onAdd, notice } = props;
  const { session } = useSession();
  const { push } = useNav();
  // A missing variant also gives false here, which is why the stock line tests `variant` first to
  // tell "Not available" from "Out of stock".
  const inStock = variant?.in_stock === true;
  const buyTitle = trade ? 'Order now' : 'Buy now';
  // A unit price of 250 at quantity 4 gives `inr(1000)`. It uses the settled `qty`, so a number
  // still being typed does not move the total until it is taken.
  const total = variant && pricing.unit !== null ? inr(pricing.unit * quantity.qty) : '—';

  return (
    <>
      {product.category !== '' && <Text style={styles.category}>{product.category.toUpperCase()}</Text>}
      <Text style={styles.name}>{product.name}</Text>
      {rating.count > 0 && (
        <Text style={styles.rating}>
          {`★ ${rating.average} · ${rating.count} review${rating.count === 1 ? '' : 's'}`}
        </Text>
      )}
      <PriceRow unit={pricing.unit} listPrice={pricing.listPrice} discount={pricing.discount} trade={trade} />
      {!session && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Shop owner? Sign in for wholesale prices ›"
          onPress={() => push('Auth', { reason: 'Trade buyers: sign in to see wholesale prices, MOQ and packs.' })}
        >
          <Text style={[shared.more, productStyles.gap]}>Shop owner? Sign in for wholesale prices ›</Text>
        </Pressable>
      )}
      <Text style={[styles.stock, { color: variant && inStock ? fixedColors.okText : fixedColors.errText }]}>
        {variant ? (inStock ? 'In stock' : 'Out of stock') : 'Not available'}
      </Text>
      {variant && (
        <TierCard
          tiers={pricing.tiers}
          trade={trade}
          minimum={pricing.minimum}
          pack={pricing.pack}
          active={pricing.tier}
        />
      )}
      <OptionPicker
        variants={props.variants}
        options={props.options}
        selection={props.selection}
        onPick={props.onPick}
      />
      <QuantityRow quantity={quantity} total={`Total ${total}`} />
      <View style={styles.buttons} onLayout={props.onButtonsLayout}>
        <Btn
          title="Add to cart"
          kind="outline"
          disabled={!canBuy}
          onPress={() => onAdd(false)}
          style={productStyles.flex}
        />
        <Btn title={buyTitle} disabled={!canBuy} onPress={() => onAdd(true)} style={productStyles.flex} />
      </View>
      {notice !== '' && (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  category: { color: theme.faint, fontSize: font.caption, fontWeight: '700', letterSpacing: 1 },
  name: { color: theme.ink, fontSize: font.heading, fontWeight: '800', marginTop: space[0.5] },
  rating: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  stock: { fontSize: font.body, fontWeight: '700', marginTop: space[2], marginBottom: space[1.5] },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[3.5] },
  notice: { color: theme.primary, fontSize: font.body, fontWeight: '600', marginTop: space[2.5] },
});
