import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/api/call';
import { num, rec, recs, text } from '@/api/read';
import type { CartLine, Id, PriceCalc } from '@/api/records';
import { personOf } from '@/data/savedCopies';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { isTrade } from '@/api/isTrade';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { useCapitals } from '@/ui/capitals';
import { inr } from '@/ui/format';
import { Bone, Btn, Card, Empty, ErrorBox, Header, Notice, useNotice } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { CartRow } from './CartRow';
import { Summary } from './Summary';

/** What the cart is priced on: the (variant, quantity) pairs in order and the applied code. */
export function pricingKey(cart: CartLine[], promo: string): string {
  return JSON.stringify([cart.map((l) => [l.variant_id, l.qty]), promo]);
}

/**
 * "{unit} each · {total}" from the calculation, or "…" while the line is not priced, also when the
 * calculation was asked for another quantity of it (`asked`) and the new price is on its way.
 */
export function priceText(calc: PriceCalc | null, line: CartLine, asked?: number): string {
  if (!calc || (asked !== undefined && asked !== line.qty)) return '…';
  const hit = recs(calc.lines).find((p) => p.variant_id === line.variant_id);
  if (!hit) return '…';
  const given = hit.line_total;
  const total = given === undefined || given === null || given === '' ? num(hit.unit_price) * line.qty : given;
  return `${inr(hit.unit_price)} each · ${inr(total)}`;
}

/** What the backend made of the code: false only when the answer says it did not take it. */
function codeTaken(calc: PriceCalc): boolean | null {
  const said = (calc as Record<string, unknown>).promo_applied;
  if (said === false) return false;
  return said === true || num(calc.discount) > 0 ? true : null;
}

/** After a line goes, the next one slides under the finger: a second tap this soon is not meant for it. */
const REMOVE_SETTLE_MS = 600;

// The code applied on the cart tab lasts while the app runs, though the tab's screen is made anew
// whenever the tab is chosen again; it is kept in memory only, never on the device, and belongs to
// the user who applied it.
let tabPromo = { person: 'guest', code: '' };

/** Forgets the cart tab's code (tests start from nothing). */
export function forgetTabPromo(): void {
  tabPromo = { person: 'guest', code: '' };
}

/** A code goes with its user: a guest who signs in keeps it, any other change of user drops it. */
const keepsCode = (from: string, to: string) => from === to || from === 'guest';

export default function CartScreen({ tab }: ScreenProps) {
  const { cart, session, setQty, putBack, push, pop } = useApp();
  const { notice, show, hide } = useNotice();
  const [calc, setCalc] = useState<PriceCalc | null>(null);
  // the pricing key and the quantities the calculation on screen was asked for
  const [asked, setAsked] = useState<{ key: string; qty: Map<Id, number> }>({ key: '', qty: new Map() });
  const [msg, setMsg] = useState('');
  const person = personOf(session);
  const kept = () => (tab && keepsCode(tabPromo.person, person) ? tabPromo.code : '');
  const [promoText, setPromoText] = useState(kept);
  const [promo, setPromo] = useState(kept);
  const [owner, setOwner] = useState(person);
  if (owner !== person) {
    setOwner(person);
    if (!keepsCode(owner, person)) {
      setPromo('');
      setPromoText('');
    }
  }
  const apply = useCallback(
    (code: string) => {
      if (tab) tabPromo = { person, code };
      setPromo(code);
    },
    [tab, person],
  );

  // Pricing reads the cart and session of the moment it runs; only the key triggers it.
  const now = useRef({ cart, session, promo });
  useEffect(() => {
    now.current = { cart, session, promo };
  });
  const seq = useRef(0);

  const price = useCallback(() => {
    const ask = ++seq.current;
    const { cart: lines, session: who, promo: code } = now.current;
    if (!lines.length) {
      setCalc(null);
      setMsg('');
      return;
    }
    setMsg('');
    const items = lines.map((l) => ({ variant_id: l.variant_id, qty: l.qty }));
    const askedFor = { key: pricingKey(lines, code), qty: new Map(items.map((i) => [i.variant_id, i.qty])) };
    zm.quote(items, code, text(who?.profile?.state)).then(
      (ans: unknown) => {
        if (ask !== seq.current) return;
        setCalc(rec(ans) as PriceCalc);
        setAsked(askedFor);
      },
      (e: unknown) => {
        if (ask !== seq.current) return;
        setCalc(null);
        setMsg(errorText(e));
      },
    );
  }, []);

  const key = pricingKey(cart, promo);
  useEffect(() => {
    price();
  }, [key, price]);
  // An answer for a screen that is gone has nowhere to go.
  useEffect(
    () => () => {
      seq.current++;
    },
    [],
  );

  const removedAt = useRef(-Infinity);
  const onQty = useCallback(
    (id: Id, qty: number) => {
      const time = Date.now();
      if (time - removedAt.current < REMOVE_SETTLE_MS) return;
      if (qty <= 0) removedAt.current = time;
      // A removed line can be put back where it was for a few seconds.
      const lines = now.current.cart;
      const at = qty <= 0 ? lines.findIndex((l) => l.variant_id === id) : -1;
      if (at >= 0) {
        const line = lines[at];
        show(`Removed ${text(line.name) || 'the design'}`, {
          action: 'Undo',
          onAction: () => putBack(line, at),
          ms: 5000,
        });
      }
      setQty(id, qty);
    },
    [setQty, putBack, show],
  );
  const onOpen = useCallback((slug: string) => push('Product', { slug }), [push]);

  const promoField = useCapitals(promoText, setPromoText);
  const fresh = calc !== null && asked.key === key;
  const taken = fresh && promo !== '' ? codeTaken(calc) : null;
  const n = cart.length;
  const sub = isTrade(session) ? 'Wholesale prices' : `${n} ${n === 1 ? 'item' : 'items'}`;
  const header = <Header title="Cart" sub={sub} onBack={tab ? undefined : pop} />;

  const footer = useMemo(
    () => (
      <View>
        <View style={styles.promo}>
          <TextInput
            style={styles.promoIn}
            {...promoField}
            placeholder="Promo code"
            placeholderTextColor={theme.faint}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Promo code"
          />
          <Btn
            kind="outline"
            title={taken === true && promo === promoText ? 'Applied' : 'Apply'}
            disabled={promoText === ''}
            onPress={() => apply(promoText)}
            style={styles.apply}
          />
        </View>
        {promo !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove code"
            onPress={() => {
              apply('');
              setPromoText('');
            }}
            hitSlop={8}
            style={styles.unapply}
          >
            <Text style={shared.more}>{`Remove code ${promo}`}</Text>
          </Pressable>
        ) : null}
        <ErrorBox msg={msg} onRetry={price} />
        {calc ? (
          <View style={!fresh && styles.stale}>
            <Summary calc={calc} />
          </View>
        ) : msg ? null : (
          <Card style={styles.bones}>
            <Bone w="60%" />
            <Bone w="40%" style={styles.bone2} />
          </Card>
        )}
      </View>
    ),
    [promoText, promo, msg, calc, price, apply, fresh, taken, promoField],
  );

  if (!n) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.empty}>
          <Empty
            icon="bag-handle-outline"
            title="Your cart is empty"
            sub="Add designs from the shop. You can check out as a guest."
          />
          <Btn title="Start shopping" onPress={() => push('Shop')} style={styles.start} />
        </View>
        <Notice notice={notice} onHide={hide} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        data={cart}
        keyExtractor={(l) => String(l.variant_id)}
        renderItem={({ item }) => (
          <CartRow
            line={item}
            price={priceText(calc, item, asked.qty.get(item.variant_id))}
            onQty={onQty}
            onOpen={onOpen}
          />
        )}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <View style={shared.bar}>
        <View style={styles.totalBox}>
          <Text style={styles.totalL}>Total</Text>
          <Text style={styles.totalV}>{fresh ? inr(calc.total) : calc ? '…' : '—'}</Text>
        </View>
        <Btn
          title="Checkout"
          icon="arrow-forward"
          disabled={!fresh}
          onPress={() => push('Checkout', { promo: taken === false ? '' : promo })}
          style={styles.checkout}
        />
      </View>
      <Notice notice={notice} onHide={hide} style={styles.notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingBottom: space[6] },
  empty: { flex: 1, justifyContent: 'center', padding: space[6] },
  start: { marginTop: space[4], alignSelf: 'center', paddingHorizontal: space[7] },
  promo: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], marginBottom: space[2.5] },
  promoIn: {
    flex: 1,
    height: 46,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    backgroundColor: fixedColors.white,
    paddingHorizontal: space[3],
    color: theme.ink,
    fontSize: font.lead,
  },
  apply: { paddingHorizontal: space[5] },
  unapply: { alignSelf: 'flex-start', marginBottom: space[2.5] },
  stale: { opacity: 0.5 },
  bones: { padding: space[3.5] },
  bone2: { marginTop: space[2.5] },
  totalBox: { flex: 1 },
  totalL: { color: theme.sub, fontSize: font.caption },
  totalV: { color: theme.ink, fontSize: font.title, fontWeight: '800' },
  checkout: { paddingHorizontal: space[6] },
  notice: { bottom: 88 },
});
