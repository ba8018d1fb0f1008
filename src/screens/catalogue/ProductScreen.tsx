/*
 * Loads one design by its slug and lets the user choose a variant and a quantity and put it in the
 * cart. The live product is preferred, and while there is none a copy saved on the device stands
 * in; the sections below read whichever it is through `shown`. From it come the variants, then the
 * options and chosen variant, then pack, minimum, quantity and price. Child sections get these
 * results and report back through `pick`, `add` and the notice setters. The hooks all run before
 * the early return for an empty page, so their order is the same in every render.
 */
import { useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readProductPage, type Product } from '@/api/catalogueRecords';
import { media } from '@/api/call';
import { isTrade } from '@/api/isTrade';
import { getSession } from '@/api/session';
import { zm } from '@/api/zm';
import { useCart, useNav, useSession } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { BackInStock } from '@/screens/catalogue/product/BackInStock';
import { BuyBox } from '@/screens/catalogue/product/BuyBox';
import { DeliveryCheck } from '@/screens/catalogue/product/DeliveryCheck';
import { ProductDetails } from '@/screens/catalogue/product/ProductDetails';
import { ProductGallery } from '@/screens/catalogue/product/ProductGallery';
import { ProductHeader } from '@/screens/catalogue/product/ProductHeader';
import { ProductPending } from '@/screens/catalogue/product/ProductPending';
import { ProductReviews, useReviews } from '@/screens/catalogue/product/ProductReviews';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { useQuantity } from '@/screens/catalogue/product/QuantityRow';
import { QuoteRequest } from '@/screens/catalogue/product/QuoteRequest';
import { RelatedDesigns, useRelated } from '@/screens/catalogue/product/RelatedDesigns';
import { useProductWrites } from '@/screens/catalogue/product/useProductWrites';
import { useProductWish, WishHeart } from '@/screens/catalogue/product/WishHeart';
import { BUY_BAR_HEIGHT, BuyBar, useOutOfView } from '@/screens/catalogue/BuyBar';
import {
  NO_SELECTION,
  activeTier,
  cartLine,
  ceilingOf,
  chosenVariant,
  defaultVariant,
  discountOf,
  minimumOf,
  optionsOf,
  packOf,
  selectionOf,
  tiersOf,
  unitPrice,
  variantsOf,
  type Kind,
  type Selection,
} from '@/screens/catalogue/productRules';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { useCols } from '@/screens/catalogue/useCols';
import { noteViewed } from '@/screens/catalogue/viewed';
import { inr } from '@/ui/format';
import { AfterFirstPaint } from '@/ui/AfterFirstPaint';
import { Btn, Notice, useNotice } from '@/ui/kit';
import { space, theme } from '@/ui/theme';
import { Zoom } from '@/ui/Zoom';

/** A design that has come (live, or its saved copy) gets its first in-stock variant chosen. */
function useFirstChoice(design: Product | null, setSelection: Dispatch<SetStateAction<Selection>>) {
  // The last design handled is kept in state and compared during render, so React renders again
  // with the new selection before it draws the children. Without the `design !== seen` test these
  // updates would loop. The comparison is by identity, so a reload that yields a new object
  // chooses the default variant again.
  const [seen, setSeen] = useState<Product | null>(null);
  if (design && design !== seen) {
    setSeen(design);
    setSelection(selectionOf(defaultVariant(variantsOf(design))));
  }
}

export default function ProductScreen({ params }: ScreenProps<'Product'>) {
  const { session } = useSession();
  const { cart, addToCart } = useCart();
  const { push } = useNav();
  const { width } = useCols();
  const { slug } = params;

  // the design, kept on the device for when a later read gets no answer
  const load = useLoad(
    async () => {
      // A rejected call and the throw below both end as a failed load, which is what lets the
      // saved copy or the retry view appear.
      const page = await zm.product(slug);
      // an answer without the design is a failure, not a page of nothing
      if (!page.product) throw new Error('This design could not be loaded.');
      return page;
    },
    [slug],
    `product:${slug}`,
  );
  const product = load.data?.product ?? null;
  const saved = load.saved;
  // the word under the buying buttons, and the notice bar at the bottom
  const [notice, setNotice] = useState('');
  const { notice: bar, show, hide } = useNotice();
  const writes = useProductWrites(slug, setNotice);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  useFirstChoice(product, setSelection);
  useEffect(() => {
    // Keyed on the live product alone, so a saved copy is not noted as viewed. The session is read
    // at that moment through `getSession()` and is no dependency, so signing in here does not note
    // the design a second time.
    if (product !== null) noteViewed(getSession(), product);
  }, [product]);

  // While the live load has failed, the saved copy is shown and bought from like the live one.
  const copy = useMemo(() => (!product && saved ? readProductPage(saved.value).product : null), [product, saved]);
  // This call has its own `seen`, apart from the one for the live product. When a live answer
  // replaces the copy, `copy` turns null and is skipped here, while the first call chooses a
  // variant from the live design.
  useFirstChoice(copy, setSelection);
  const shown = product ?? copy;

  const reviews = useReviews(slug);
  const related = useRelated(slug);
  // The wishlist mark is asked for again when a customer signs in here; reviews and related designs are not.
  const wish = useProductWish(slug, setNotice);

  // Trade terms need both a trade session and a design marked `trade: true`; a missing flag counts
  // as retail. The result feeds pack, minimum, ceiling, discount and the quote form, so they
  // switch together.
  const trade = isTrade(session) && shown?.trade === true;
  // Memoised so that the variants, and what is derived from them below, keep their identity while
  // only the quantity or a notice changes.
  const variants = useMemo(() => variantsOf(shown), [shown]);
  const options = useMemo(() => optionsOf(variants), [variants]);
  const variant = useMemo(() => chosenVariant(variants, selection), [variants, selection]);
  const pack = packOf(variant, trade);
  const minimum = minimumOf(variant, trade);
  const quantity = useQuantity(minimum, pack, ceilingOf(trade), setNotice);
  const images = useMemo(
    () => (shown?.images ?? []).map((path) => media(path)).filter((uri): uri is string => uri !== null),
    [shown],
  );
  const tiers = useMemo(() => tiersOf(variant), [variant]);
  // The price follows the quantity as well as the variant, so it is worked out again in each
  // render. It is null without a variant, and the buying bar then shows a dash.
  const unit = variant ? unitPrice(variant, quantity.qty) : null;
  const listPrice = variant?.mrp ?? 0;
  // a variant the backend sent without a usable id is not offered, so the chosen one can be bought if in stock
  const variantId = variant?.id ?? null;
  // Strictly true: no variant, or one whose stock flag is missing, cannot be bought.
  const canBuy = variant?.in_stock === true;
  // the buying buttons' twin at the bottom, while the page's own are out of view
  const buyButtons = useOutOfView();
  // the photo shown full screen, over the whole page; -1 for none
  const [viewer, setViewer] = useState(-1);

  // Reached when there is neither a live product nor a saved one. A 404 is passed on as `missing`,
  // apart from other failures.
  if (!shown) {
    return <ProductPending msg={load.err} missing={load.status === 404} onRetry={load.reload} width={width} />;
  }

  // Shared by the buttons on the page and their twin at the bottom; `thenCart` tells buying, which
  // opens the cart, from adding, which stays here and offers a link to it.
  const add = (thenCart: boolean) => {
    if (!variant || !canBuy) return;
    // Taken once, so that the cart line and the notice state the same number of pieces.
    const pieces = quantity.take();
    const line = cartLine(shown, variant, pieces);
    // `cart` is still the list from this render, so the new size is worked out by hand. With two
    // lines in the cart, a variant not yet there gives 3, and one already there leaves 2.
    const lines = cart.some((l) => l.variant_id === line.variant_id) ? cart.length : cart.length + 1;
    addToCart(line);
    setNotice(`${pieces} added to cart`);
    if (thenCart) push('Cart');
    else
      show(`${lines} ${lines === 1 ? 'line' : 'lines'} in your cart`, {
        action: 'View cart',
        onAction: () => push('Cart'),
        ms: 5000,
      });
  };
  // Picking the value already chosen returns the same object, so React sees no change; otherwise
  // one kind is replaced and the others are kept.
  const pick = (kind: Kind, value: string) =>
    setSelection((old) => (old[kind] === value ? old : { ...old, [kind]: value }));
  // The discount is 0 when there is no unit price, since `discountOf` needs a number to compare
  // with the list price.
  const pricing = {
    unit,
    listPrice,
    discount: unit === null ? 0 : discountOf(unit, listPrice, trade),
    tiers,
    tier: activeTier(tiers, quantity.qty),
    minimum,
    pack,
  };
  const buyTitle = trade ? 'Order now' : 'Buy now';

  // The buying bar, the notice and the full-screen photo sit outside the ScrollView, so they do
  // not move with the page.
  return (
    <View style={styles.root}>
      <ProductHeader product={shown} price={unit} onShared={show} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" {...buyButtons.scroller}>
        {!product && saved && <SavedCopy msg={load.err} onRetry={load.reload} at={saved.at} />}
        <ProductGallery images={images} width={width} onOpen={setViewer}>
          <WishHeart wish={wish} productId={shown.id} />
        </ProductGallery>
        <View style={productStyles.pad} onLayout={buyButtons.holder}>
          <BuyBox
            product={shown}
            variant={variant}
            variants={variants}
            options={options}
            selection={selection}
            onPick={pick}
            trade={trade}
            pricing={pricing}
            quantity={quantity}
            rating={reviews}
            canBuy={canBuy}
            onAdd={add}
            onButtonsLayout={buyButtons.block}
            notice={notice}
          />
          {trade && (
            <QuoteRequest
              writes={writes}
              variantId={variantId}
              designCode={shown.design_code}
              takeQty={quantity.take}
            />
          )}
          {variant && !variant.in_stock && <BackInStock writes={writes} variantId={variantId} />}
          {/* under the first screenful: delivery, details, reviews and related designs come just after */}
          <AfterFirstPaint>
            <DeliveryCheck />
            <Btn
              title="Chat about this design"
              kind="outline"
              icon="chatbubbles-outline"
              onPress={() =>
                push('Chat', {
                  product_id: shown.id ?? undefined,
                  product_name: `${shown.design_code} · ${shown.name}`,
                })
              }
              style={productStyles.gap}
            />
            <ProductDetails product={shown} variant={variant} />
            <ProductReviews rows={reviews.rows} />
          </AfterFirstPaint>
        </View>
        <AfterFirstPaint>
          <RelatedDesigns designs={related} />
        </AfterFirstPaint>
      </ScrollView>
      {buyButtons.out && (
        <BuyBar
          price={unit === null ? '—' : inr(unit)}
          buyTitle={buyTitle}
          disabled={!canBuy}
          onAdd={() => add(false)}
          onBuy={() => add(true)}
        />
      )}
      <Notice notice={bar} onHide={hide} style={buyButtons.out && styles.aboveBar} />
      {viewer >= 0 && <Zoom images={images} start={viewer} onClose={() => setViewer(-1)} />}
    </View>
  );
}

/**
 * The scroll padding includes the bar's height even while the bar is hidden, so the content does
 * not jump when it appears. `aboveBar` lifts the notice 12 clear of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  // room under the last row for the buying bar
  scroll: { paddingBottom: space[8] + BUY_BAR_HEIGHT },
  aboveBar: { bottom: BUY_BAR_HEIGHT + 12 },
});
