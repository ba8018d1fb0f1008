import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { errorText, media } from '@/api/call';
import { SITE } from '@/api/config';
import { getSession } from '@/api/session';
import { bool, id as usableId, isRecord, list, num, rec, recs, text } from '@/api/read';
import type { ProductSummary } from '@/api/records';
import { useAction } from '@/data/useAction';
import { useLoad } from '@/data/useLoad';
import { useWrite } from '@/data/useWrite';
import { Kept } from '@/ui/Kept';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { BUY_BAR_HEIGHT, BuyBar, useOutOfView } from '@/screens/catalogue/BuyBar';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { Chip } from '@/ui/Chip';
import { isTrade } from '@/api/isTrade';
import {
  KINDS,
  NO_SELECTION,
  activeTier,
  cartLine,
  ceilingOf,
  chosenVariant,
  defaultVariant,
  deliveryText,
  detailRows,
  discountOf,
  fitQty,
  idOf,
  minimumOf,
  optionState,
  optionsOf,
  packOf,
  readReviews,
  selectionOf,
  shareText as productShareText,
  stepDown,
  stepUp,
  tiersOf,
  typedQty,
  unitPrice,
  variantsOf,
  type Kind,
  type Product,
  type Selection,
} from '@/screens/catalogue/productRules';
import { pageEndProps } from '@/screens/catalogue/pageEnd';
import { QtyField } from '@/ui/QtyField';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { shared } from '@/ui/shared';
import { summaries } from '@/screens/catalogue/summaries';
import { useCols } from '@/screens/catalogue/useCols';
import { learnWishlist, noteWish } from '@/screens/catalogue/useWishes';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { noteViewed } from '@/screens/catalogue/viewed';
import { Zoom } from '@/ui/Zoom';
import { Pressable } from '@/ui/Pressable';
import { inr, phoneOk, pinDigits } from '@/ui/format';
import { LESS_HINT, MORE_HINT, spokenPrice, stepperGroup } from '@/ui/spoken';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { Bone, Btn, Card, Fail, Field, Header, Notice, Photo, Pill, ProductTile, useNotice, ErrorBox } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';

const keyOf = (p: ProductSummary) => String(p.id);

type Action = 'quote' | 'notify' | 'pin' | 'wish';

export default function ProductScreen({ params }: ScreenProps) {
  const { session, cart, stack, addToCart, push, pop, requireAuth } = useApp();
  const { width, tileW } = useCols();
  const openProduct = useOpenProduct();
  const slug = text(params?.slug);

  // the design, kept on the device for when a later read gets no answer
  const load = useLoad(
    async () => {
      const a = await zm.product(slug);
      // an answer without the design is a failure, not a page of nothing
      if (!isRecord(rec(a).product)) throw new Error('This design could not be loaded.');
      return a;
    },
    [slug],
    `product:${slug}`,
  );
  const product = useMemo(
    () => (load.data === undefined ? null : (rec(rec(load.data).product) as Product)),
    [load.data],
  );
  const loadMsg = load.err;
  const saved = load.saved;
  // the backend says the design does not exist: asking again cannot help
  const missing = load.status === 404;
  const [photo, setPhoto] = useState(0);
  const [viewer, setViewer] = useState(-1);
  const [sel, setSel] = useState<Selection>(NO_SELECTION);
  const [qty, setQty] = useState(1);
  // the quantity being typed, taken under the steppers' rules when the typing ends
  const [typed, setTyped] = useState<string | null>(null);
  const { notice: bar, show, hide } = useNotice();
  const [notice, setNotice] = useState('');
  const [wished, setWished] = useState(false);
  const [reviews, setReviews] = useState<unknown>(null);
  const [related, setRelated] = useState<ProductSummary[]>([]);
  const [pin, setPin] = useState('');
  // the delivery answer belongs to the PIN it answered; editing the PIN takes it away
  const [pinAnswer, setPinAnswer] = useState<Record<string, unknown> | null>(null);
  const pinNow = useRef('');
  const [phone, setPhone] = useState(() => text(session?.profile?.phone));
  // each action has its own busy state, so one ending never frees another still on its way
  const acting = useAction<Action>();
  // a quotation request and a stock notification live in the journal until a definite answer
  const asking = useWrite('quoteRequest', `product:${slug}`);
  const watching = useWrite('notify', `product:${slug}`);
  const asked = asking.done[0];
  const watched = watching.done[0];
  useEffect(() => {
    if (asked)
      void asking
        .discard(asked.id)
        .then(() => setNotice(`Quotation request ${text(rec(asked.result).quote_no)} sent.`));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked?.id]);
  useEffect(() => {
    if (watched) void watching.discard(watched.id).then(() => setNotice('We will tell you when it is back.'));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watched?.id]);
  const askWaits = asking.pending !== null && asking.pending.state !== 'refused';
  const watchWaits = watching.pending !== null && watching.pending.state !== 'refused';
  // a design that has come is noted as viewed, and its first variant chosen
  const [productShown, setProductShown] = useState<Product | null>(null);
  if (product && product !== productShown) {
    setProductShown(product);
    setSel(selectionOf(defaultVariant(variantsOf(product))));
  }
  useEffect(() => {
    if (product !== null) noteViewed(getSession(), product);
  }, [product]);

  // While the live load has failed, the saved copy is shown and bought from like the live one.
  const copy = useMemo(() => (!product && saved ? rec(rec(saved.value).product) : null), [product, saved]);
  const [copyShown, setCopyShown] = useState<Product | null>(null);
  if (copy && copy !== copyShown) {
    setCopyShown(copy);
    setSel(selectionOf(defaultVariant(variantsOf(copy))));
  }
  const shown = product ?? copy;

  useEffect(() => {
    let alive = true;
    zm.reviews(slug).then(
      (a: unknown) => alive && setReviews(a),
      () => {},
    );
    zm.related(slug).then(
      (a: unknown) => {
        const r = rec(a);
        if (alive) setRelated(summaries(Array.isArray(r.products) ? r.products : r.rows));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [slug]);

  const token = session?.token;
  const customer = session?.role === 'customer';
  // wishlists are the customers': a team session has none, a guest is offered the sign-in
  const hearts = !session || customer;
  // The wishlist mark is asked for again when a customer signs in here; reviews and related designs are not.
  useEffect(() => {
    if (!customer) return;
    let alive = true;
    zm.wishlist().then(
      (a: unknown) => {
        if (!alive) return;
        if (token) learnWishlist(token, a);
        setWished(recs(rec(a).rows).some((r) => text(r.slug) === slug));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [slug, customer, token]);

  const trade = isTrade(session) && bool(shown?.trade);
  const variants = useMemo(() => variantsOf(shown), [shown]);
  const options = useMemo(() => optionsOf(variants), [variants]);
  const variant = useMemo(() => chosenVariant(variants, sel), [variants, sel]);
  const pack = packOf(variant, trade);
  const minimum = minimumOf(variant, trade);
  const ceiling = ceilingOf(trade);

  // a new minimum or pack puts the quantity on whole packs, at least the minimum
  const [fitted, setFitted] = useState({ minimum: 1, pack: 1 });
  if (fitted.minimum !== minimum || fitted.pack !== pack) {
    setFitted({ minimum, pack });
    setQty((q) => fitQty(q, minimum, pack));
  }

  const images = useMemo(
    () =>
      list(shown?.images)
        .map((x) => media(x))
        .filter((u): u is string => typeof u === 'string' && u !== ''),
    [shown],
  );
  const tiers = useMemo(() => tiersOf(variant), [variant]);
  const tier = activeTier(tiers, qty);
  const unit = unitPrice(variant, qty);
  const listPrice = variant ? num(variant.mrp) : 0;
  const discount = variant ? discountOf(unit, listPrice, trade) : 0;
  const inStock = variant ? bool(variant.in_stock) : false;
  // a variant the backend sent without a usable id cannot be bought, quoted or watched
  const vid = idOf(variant);
  const canBuy = inStock && vid !== null;
  // the buying buttons' twin at the bottom, while the page's own are out of view
  const buyButtons = useOutOfView();
  const rv = useMemo(() => readReviews(reviews), [reviews]);

  const onPhotoEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setPhoto(Math.round(e.nativeEvent.contentOffset.x / width)),
    [width],
  );
  const renderRelated: ListRenderItem<ProductSummary> = useCallback(
    ({ item }) => <ProductTile p={item} width={Math.min(160, tileW)} onPress={openProduct} />,
    [tileW, openProduct],
  );

  const retry = load.reload;

  // the way on from a design that is gone: the shop it came from, or the shop itself
  const toShop = () => {
    const below = stack[stack.length - 2]?.name;
    pop();
    if (below !== 'Shop') push('Shop');
  };

  if (!shown) {
    return (
      <View style={styles.root}>
        <Header title="Product" onBack={pop} />
        {loadMsg && missing ? (
          <View>
            <Fail msg={loadMsg} />
            <Btn title="Back to shop" kind="outline" icon="grid-outline" onPress={toShop} style={styles.toShop} />
          </View>
        ) : loadMsg ? (
          <Fail msg={loadMsg} onRetry={retry} />
        ) : (
          <View>
            <Bone w={width} h={width} r={0} />
            <View style={styles.pad}>
              <Bone w="40%" h={12} style={styles.boneGap} />
              <Bone w="80%" h={20} style={styles.boneGap} />
              <Bone w="30%" h={22} style={styles.boneGap} />
              <Bone w="60%" h={14} style={styles.boneGap} />
            </View>
          </View>
        )}
      </View>
    );
  }

  const p = shown;
  const name = text(p.name);
  const code = text(p.design_code);

  /** The quantity as it stands once any typing is taken; says so when it is not what was typed. */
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

  const add = (thenCart: boolean) => {
    if (!variant || !canBuy) return;
    const pieces = take();
    const line = cartLine(p, variant, pieces);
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

  const heart = async () => {
    // a design the answer gave no id for cannot be saved
    const pid = usableId(p.id);
    if (pid === null || !requireAuth('Sign in to save designs to your wishlist.')) return;
    await acting.run(async (fresh) => {
      try {
        await zm.wish(pid, !wished);
        if (session) noteWish(session.token, pid, !wished);
        if (!fresh()) return;
        setNotice(wished ? 'Removed from wishlist' : 'Saved to wishlist');
        setWished(!wished);
      } catch (e) {
        if (fresh()) setNotice(errorText(e));
      }
    }, 'wish');
  };

  const quote = () => {
    if (vid === null || askWaits || asking.busy) return;
    // the number still being typed is the one asked for, as "Add to cart" takes it
    const pieces = take();
    void asking.send({ items: [{ variant_id: vid, qty: pieces }], notes: `From app: ${code}` });
  };

  const notify = () => {
    if (vid === null || watchWaits) return;
    void watching.send({ variant_id: vid, phone });
  };

  const checkPin = async () => {
    const asked = pin;
    await acting.run(async () => {
      setPinAnswer(null);
      try {
        const a = rec(await zm.pincode(asked));
        if (pinNow.current === asked) setPinAnswer(a);
      } catch (e) {
        if (pinNow.current === asked) setPinAnswer({ error: errorText(e) });
      }
    }, 'pin');
  };
  const editPin = (typed: string) => {
    const next = pinDigits(typed);
    pinNow.current = next;
    setPin(next);
    if (next !== pin) setPinAnswer(null);
  };

  const share = async () => {
    const said = sharedNotice(
      await shareText(productShareText(p, variant ? unit : null, SITE, isTrade(session)).message),
    );
    if (said) show(said);
  };

  const pick = (k: Kind, value: string) => setSel((old) => (old[k] === value ? old : { ...old, [k]: value }));
  const delivery = pinAnswer ? deliveryText(pinAnswer) : null;

  return (
    <View style={styles.root}>
      <Header
        title={name}
        sub={code}
        onBack={pop}
        right={
          <View style={styles.headRight}>
            <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={share} style={styles.headBtn}>
              <Ionicons name="share-social-outline" size={22} color={fixedColors.white} />
            </Pressable>
            <CartIcon />
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" {...buyButtons.scroller}>
        {!product && saved && <SavedCopy msg={loadMsg} onRetry={retry} at={saved.at} />}
        <View style={{ width, height: width, backgroundColor: theme.goldSoft }}>
          {images.length > 0 ? (
            <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...pageEndProps(onPhotoEnd)}>
              {images.map((uri, i) => (
                <Pressable
                  key={`${i}:${uri}`}
                  accessibilityRole="button"
                  accessibilityLabel="Open photo full screen"
                  onPress={() => setViewer(i)}
                >
                  <Photo uri={uri} style={{ width, height: width }} mono={64} />
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <View style={styles.mono}>
              <Text style={styles.monoText}>ZM</Text>
            </View>
          )}
          {images.length > 0 && <Text style={shared.zoomHint}>Tap to zoom</Text>}
          {hearts && (
            <Pressable
              style={shared.heart}
              accessibilityRole="button"
              accessibilityLabel={wished ? 'Remove from wishlist' : 'Add to wishlist'}
              disabled={acting.busy('wish')}
              onPress={heart}
            >
              <Ionicons
                name={wished ? 'heart' : 'heart-outline'}
                size={22}
                color={wished ? fixedColors.wished : theme.ink}
              />
            </Pressable>
          )}
          {images.length > 1 && (
            <View style={[shared.dots, styles.galleryDots]}>
              {images.map((u, i) => (
                <View key={`${i}:${u}`} style={[shared.dot, i === photo && shared.dotOn]} />
              ))}
            </View>
          )}
        </View>

        <View style={styles.pad} onLayout={buyButtons.holder}>
          {text(p.category) !== '' && <Text style={styles.cat}>{text(p.category).toUpperCase()}</Text>}
          <Text style={styles.name}>{name}</Text>
          {rv.count > 0 && (
            <Text style={styles.rating}>{`★ ${rv.average} · ${rv.count} review${rv.count === 1 ? '' : 's'}`}</Text>
          )}
          <View
            style={styles.priceRow}
            accessible
            role="group"
            aria-label={
              trade
                ? `${variant ? inr(unit) : '—'}, wholesale price`
                : spokenPrice(variant ? inr(unit) : '—', discount > 0 ? inr(listPrice) : undefined, discount)
            }
          >
            <Text style={styles.price}>{variant ? inr(unit) : '—'}</Text>
            {trade ? (
              <Pill text="Wholesale price" />
            ) : (
              discount > 0 && (
                <>
                  <Text style={styles.mrp}>{inr(listPrice)}</Text>
                  <Text style={styles.off}>{`${discount}% off`}</Text>
                </>
              )
            )}
          </View>
          {!session && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Shop owner? Sign in for wholesale prices ›"
              onPress={() => push('Auth', { reason: 'Trade buyers: sign in to see wholesale prices, MOQ and packs.' })}
            >
              <Text style={[shared.more, styles.gap]}>Shop owner? Sign in for wholesale prices ›</Text>
            </Pressable>
          )}
          <Text style={[styles.stock, { color: variant && inStock ? fixedColors.okText : fixedColors.errText }]}>
            {variant ? (inStock ? 'In stock' : 'Out of stock') : 'Not available'}
          </Text>

          {trade && variant && (
            <Card style={styles.card}>
              <Text style={styles.cardH}>{`MOQ ${minimum} pcs${pack > 1 ? ` · packs of ${pack}` : ''}`}</Text>
              {tiers.map((t, i) => (
                <Text key={`${i}:${t.min_qty}`} style={[styles.tier, i === tier && styles.tierOn]}>
                  {`${t.min_qty}+ pcs · ${inr(t.price)} / pc`}
                </Text>
              ))}
            </Card>
          )}
          {!trade && tiers.length > 0 && (
            <Card style={styles.card}>
              <Text style={styles.cardH}>Buy more, save more</Text>
              {tiers.map((t, i) => (
                <Text key={`${i}:${t.min_qty}`} style={styles.tier}>{`${t.min_qty}+ pcs · ${inr(t.price)} each`}</Text>
              ))}
            </Card>
          )}

          {KINDS.filter((k) => options[k].length > 0).map((k) => (
            <View key={k} style={styles.group}>
              <Text style={shared.capsHeading}>{sel[k] !== '' ? `${k}: ${sel[k]}` : k}</Text>
              <View style={styles.wrap}>
                {options[k].map((o) => (
                  <Chip
                    key={o}
                    label={o}
                    on={sel[k] === o}
                    selectable
                    state={optionState(variants, sel, k, o)}
                    onPress={() => pick(k, o)}
                  />
                ))}
              </View>
            </View>
          ))}

          <View style={styles.qtyRow}>
            <View style={shared.qty} {...stepperGroup(qty)}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Decrease"
                accessibilityHint={LESS_HINT}
                onPress={() => setQty(stepDown(settled(), minimum, pack))}
                style={shared.qtyButton}
              >
                <Text style={shared.qtyText}>−</Text>
              </Pressable>
              <QtyField qty={qty} draft={typed} onDraft={setTyped} onDone={take} maxLength={ceiling >= 1000 ? 5 : 3} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Increase"
                accessibilityHint={MORE_HINT}
                onPress={() => setQty(stepUp(settled(), ceiling, pack))}
                style={shared.qtyButton}
              >
                <Text style={shared.qtyText}>+</Text>
              </Pressable>
            </View>
            <Text style={styles.total}>{`Total ${variant ? inr(unit * qty) : '—'}`}</Text>
          </View>

          <View style={styles.buttons} onLayout={buyButtons.block}>
            <Btn title="Add to cart" kind="outline" disabled={!canBuy} onPress={() => add(false)} style={styles.flex} />
            <Btn
              title={trade ? 'Order now' : 'Buy now'}
              disabled={!canBuy}
              onPress={() => add(true)}
              style={styles.flex}
            />
          </View>
          {notice !== '' && (
            <Text accessibilityLiveRegion="polite" style={styles.notice}>
              {notice}
            </Text>
          )}
          {trade && (
            <Btn
              title="Request quotation"
              kind="outline"
              icon="document-text-outline"
              disabled={vid === null || askWaits}
              busy={asking.busy}
              onPress={quote}
              style={styles.gap}
            />
          )}
          {trade ? <ErrorBox msg={asking.pending ? '' : asking.error} /> : null}
          {trade && !asking.busy ? <Kept write={asking} what="Your quotation request" /> : null}

          {variant && !inStock && (
            <Card style={styles.card}>
              <Text style={styles.cardH}>Tell me when it is back</Text>
              <Field value={phone} onChangeText={setPhone} placeholder="Mobile number" keyboardType="phone-pad" />
              <Btn
                title="Notify me"
                disabled={!phoneOk(phone) || vid === null || watchWaits}
                busy={watching.busy}
                onPress={notify}
                style={styles.gap}
              />
              <ErrorBox msg={watching.pending ? '' : watching.error} />
              {watching.busy ? null : <Kept write={watching} what="Your request" />}
            </Card>
          )}

          <Card style={styles.card}>
            <Text style={styles.cardH}>Delivery</Text>
            <View style={styles.pinRow}>
              <View style={styles.flex}>
                <Field value={pin} onChangeText={editPin} placeholder="Enter PIN code" keyboardType="number-pad" />
              </View>
              <Btn
                title="Check"
                kind="outline"
                disabled={pin.length !== 6}
                busy={acting.busy('pin')}
                onPress={checkPin}
                style={styles.check}
              />
            </View>
            {delivery && (
              <Text style={[styles.delivery, { color: delivery.bad ? fixedColors.errText : fixedColors.okText }]}>
                {delivery.text}
              </Text>
            )}
          </Card>

          <Btn
            title="Chat about this design"
            kind="outline"
            icon="chatbubbles-outline"
            onPress={() => push('Chat', { product_id: usableId(p.id) ?? undefined, product_name: `${code} · ${name}` })}
            style={styles.cardGap}
          />

          <Card style={styles.card}>
            <Text style={styles.cardH}>Details</Text>
            {detailRows(p, variant).map(([label, value]) => (
              <View key={label} style={styles.detail}>
                <Text style={styles.dl}>{label}</Text>
                <Text style={styles.dv}>{value}</Text>
              </View>
            ))}
            {text(p.description) !== '' && <Text style={styles.desc}>{text(p.description)}</Text>}
          </Card>

          {rv.rows.length > 0 && (
            <>
              <Text style={[shared.sectionTitle, styles.revHead]}>Reviews</Text>
              {rv.rows.slice(0, 5).map((r) => (
                <Card key={r.id} style={styles.card}>
                  <Text style={styles.rTop}>{`${'★'.repeat(r.stars)}  ${r.who}`}</Text>
                  {r.title !== '' && <Text style={styles.rTitle}>{r.title}</Text>}
                  {r.body !== '' && <Text style={styles.rBody}>{r.body}</Text>}
                </Card>
              ))}
            </>
          )}
        </View>

        {related.length > 0 && (
          <>
            <Text style={[shared.sectionTitle, styles.relHead]}>Complete the look</Text>
            <FlatList
              horizontal
              data={related}
              keyExtractor={keyOf}
              renderItem={renderRelated}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.relRow}
            />
          </>
        )}
      </ScrollView>
      {buyButtons.out && (
        <BuyBar
          price={variant ? inr(unit) : '—'}
          buyTitle={trade ? 'Order now' : 'Buy now'}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  // room under the last row for the buying bar
  scroll: { paddingBottom: space[8] + BUY_BAR_HEIGHT },
  aboveBar: { bottom: BUY_BAR_HEIGHT + 12 },
  pad: { paddingHorizontal: space[4], paddingTop: space[3.5] },
  flex: { flex: 1 },
  headRight: { flexDirection: 'row', alignItems: 'center' },
  headBtn: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: space[0.5] },
  boneGap: { marginBottom: space[3] },
  toShop: { alignSelf: 'center', minWidth: 160, marginTop: -24 },
  mono: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  monoText: { color: fixedColors.goldText, fontSize: 64, fontWeight: '800', letterSpacing: 2 },
  galleryDots: { position: 'absolute', bottom: 10, left: 0, right: 0 },
  cat: { color: theme.faint, fontSize: font.caption, fontWeight: '700', letterSpacing: 1 },
  name: { color: theme.ink, fontSize: font.heading, fontWeight: '800', marginTop: space[0.5] },
  rating: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], marginTop: space[2], flexWrap: 'wrap' },
  price: { color: theme.ink, fontSize: font.display, fontWeight: '800' },
  mrp: { color: theme.faint, fontSize: font.lead, textDecorationLine: 'line-through' },
  off: { color: fixedColors.okText, fontSize: font.body, fontWeight: '700' },
  gap: { marginTop: space[2.5] },
  stock: { fontSize: font.body, fontWeight: '700', marginTop: space[2], marginBottom: space[1.5] },
  card: { padding: space[3.5], marginTop: space[2.5], marginBottom: 0 },
  cardGap: { marginTop: space[2.5] },
  cardH: { color: theme.ink, fontWeight: '800', fontSize: font.lead, marginBottom: space[1.5] },
  tier: { color: theme.sub, fontSize: font.body, marginTop: space[0.5] },
  tierOn: { color: theme.primary, fontWeight: '800' },
  group: { marginTop: space[2.5] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2] },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[3] },
  total: { color: theme.ink, fontSize: font.lead, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[3.5] },
  notice: { color: theme.primary, fontSize: font.body, fontWeight: '600', marginTop: space[2.5] },
  pinRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2.5] },
  check: { paddingHorizontal: space[5] },
  delivery: { marginTop: space[2], fontSize: font.body, fontWeight: '600' },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space[1.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
    gap: space[3],
  },
  dl: { color: theme.sub, fontSize: font.body },
  dv: { color: theme.ink, fontSize: font.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  desc: { color: theme.sub, fontSize: font.body, marginTop: space[2.5], lineHeight: 20 },
  rTop: { color: fixedColors.goldText, fontSize: font.body, fontWeight: '700' },
  rTitle: { color: theme.ink, fontWeight: '700', marginTop: space[1] },
  rBody: { color: theme.sub, marginTop: space[0.5] },
  revHead: { marginTop: space[5], marginBottom: 0 },
  relHead: { marginHorizontal: space[4], marginTop: space[5], marginBottom: space[2] },
  relRow: { paddingHorizontal: space[4], gap: space[2.5] },
});
