import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { rec, recs, text } from '@/api/read';
import type { Address, CartLine, PriceCalc } from '@/api/records';
import { newKey } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { useDraft } from '@/app/drafts';
import { drop, inFlight, ownerOf, record, useJournal } from '@/data/journal';
import { sendWaiting } from '@/data/send';
import { useAction } from '@/data/useAction';
import { placedText } from '@/data/useSending';
import type { ScreenProps } from '@/app/nav';
import { isTrade } from '@/api/isTrade';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { inr, phoneOk, pinDigits } from '@/ui/format';
import { chosenProps } from '@/ui/a11y';
import { Btn, Card, ErrorBox, Field, Header } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { fillEmpty, forgetGuestDetails, readGuestDetails, rememberGuestDetails } from '@/data/guestDetails';
import { RememberDetails } from './RememberDetails';
import { StateSheet, type StateOption } from './StateSheet';
import { Summary } from './Summary';
import { readParams } from '@/app/routes';

export type Form = {
  ship_name: string;
  ship_phone: string;
  ship_email: string;
  ship_address: string;
  pincode: string;
  state: string;
  customer_po_no: string;
  notes: string;
};

const joinFilled = (parts: string[]) => parts.filter((p) => p !== '').join(', ');

const pricedKey = (cart: CartLine[], promo: string, state: string) =>
  JSON.stringify([cart.map((l) => [l.variant_id, l.qty]), promo, state]);

type OrderItem = { variant_id: CartLine['variant_id']; qty: number };
type OrderBody = Record<string, unknown> & { client_ref: string; items: OrderItem[] };

/** The cart once an order of `sent` has been placed: only the ordered pieces leave it. */
export function afterOrder(cart: CartLine[], sent: OrderItem[]): CartLine[] {
  const taken = new Map<unknown, number>();
  for (const it of sent) taken.set(it.variant_id, (taken.get(it.variant_id) ?? 0) + it.qty);
  return cart.map((l) => ({ ...l, qty: l.qty - (taken.get(l.variant_id) ?? 0) })).filter((l) => l.qty > 0);
}

/** The street part of a saved address: `line1` when present, else `address`. */
const street = (a: Address) => text(a.line1) || text(a.address);

/** Takes the address's non-empty values into the five delivery fields; the rest stays. */
export function applyAddr(f: Form, a: Address): Form {
  const keep = (mine: string, theirs: unknown) => text(theirs) || mine;
  return {
    ...f,
    ship_name: keep(f.ship_name, a.name),
    ship_phone: keep(f.ship_phone, a.phone),
    ship_address: keep(f.ship_address, joinFilled([street(a), text(a.line2), text(a.city)])),
    pincode: keep(f.pincode, a.pincode),
    state: keep(f.state, a.state),
  };
}

/** The saved address the delivery fields now hold: taking it in again would change nothing. */
export function holdsAddr(f: Form, a: Address): boolean {
  const taken = applyAddr(f, a);
  return (Object.keys(taken) as (keyof Form)[]).every((k) => taken[k] === f[k]);
}

/**
 * The saved default address, answered late, over the form: it fills only the fields the shopper
 * has not typed into, so a name or address being typed is never replaced.
 */
export function applyDefault(f: Form, a: Address, typed: readonly (keyof Form)[]): Form {
  const next = applyAddr(f, a);
  for (const k of typed) next[k] = f[k];
  return next;
}

function firstForm(profile: Record<string, unknown>): Form {
  return {
    ship_name: text(profile.business_name) || text(profile.name),
    ship_phone: text(profile.phone),
    ship_email: text(profile.email),
    ship_address: text(profile.address),
    pincode: '',
    state: text(profile.state),
    customer_po_no: '',
    notes: '',
  };
}

export default function CheckoutScreen({ params }: ScreenProps) {
  const { session, cart, push, pop } = useApp();
  const promo = text(params?.promo);
  const customer = session?.role === 'customer';
  const trade = isTrade(session);
  const profile = customer ? rec(session?.profile) : {};

  // What was typed stays for the app's lifetime (Back to the cart and Checkout again finds it),
  // with the fields the shopper typed into, which no late default may fill.
  const [draft, setDraft, dropDraft] = useDraft<{ form: Form; typed: (keyof Form)[] }>('checkout', () => ({
    form: firstForm(profile),
    typed: [],
  }));
  const form = draft.form;
  const setForm = useCallback((next: (f: Form) => Form) => setDraft((d) => ({ ...d, form: next(d.form) })), [setDraft]);
  const [states, setStates] = useState<StateOption[]>([]);
  const [addrs, setAddrs] = useState<Address[]>([]);
  const [sheet, setSheet] = useState(false);
  const [calc, setCalc] = useState<PriceCalc | null>(null);
  // what the calculation on screen was asked for; another ask makes it stale until answered
  const [pricedFor, setPricedFor] = useState('');
  const [priceMsg, setPriceMsg] = useState('');
  // a guest's opt-in to keep the delivery details on this phone; on again when they were kept
  const [remember, setRemember] = useState(false);

  /** The shopper's own entry in a field. */
  const set = useCallback(
    (k: keyof Form, v: string) =>
      setDraft((d) => ({ form: { ...d.form, [k]: v }, typed: d.typed.includes(k) ? d.typed : [...d.typed, k] })),
    [setDraft],
  );
  const fill = useCallback((k: keyof Form, v: string) => setForm((f) => ({ ...f, [k]: v })), [setForm]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    zm.store().then(
      (ans: unknown) => {
        if (!alive.current) return;
        const list = recs(rec(rec(ans).store).states)
          .map((o) => ({ code: text(o.code), name: text(o.name) }))
          .filter((o) => o.name !== '');
        setStates(list);
      },
      () => {},
    );
    if (!session) {
      readGuestDetails().then((kept) => {
        if (!alive.current || !kept) return;
        setForm((f) => fillEmpty(f, kept));
        setRemember(true);
      });
    }
    if (!customer) return;
    zm.addresses().then(
      (ans: unknown) => {
        if (!alive.current) return;
        const a = rec(ans);
        const rows = (Array.isArray(a.rows) ? recs(a.rows) : recs(a.addresses)) as Address[];
        setAddrs(rows);
        const def = rows.find((r) => r.is_default === true) ?? rows[0];
        if (def) setDraft((d) => ({ ...d, form: applyDefault(d.form, def, d.typed) }));
      },
      () => {},
    );
    // First show only: a session change brings a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the answer to the newest pricing request may land.
  const priceSeq = useRef(0);
  const priceKey = pricedKey(cart, promo, form.state);
  const [priceTry, setPriceTry] = useState(0);
  useEffect(() => {
    if (!cart.length) return;
    const ask = ++priceSeq.current;
    const items = cart.map((l) => ({ variant_id: l.variant_id, qty: l.qty }));
    const asked = pricedKey(cart, promo, form.state);
    zm.quote(items, promo, form.state).then(
      (ans: unknown) => {
        if (!alive.current || ask !== priceSeq.current) return;
        setCalc(rec(ans) as PriceCalc);
        setPricedFor(asked);
        setPriceMsg('');
      },
      (e: unknown) => {
        if (alive.current && ask === priceSeq.current) setPriceMsg(errorText(e));
      },
    );
  }, [cart, form.state, promo, priceTry]);

  const pinSeq = useRef(0);
  const lookupPin = () => {
    const pin = form.pincode;
    if (pin.length !== 6) return;
    const ask = ++pinSeq.current;
    zm.pincode(pin).then(
      (ans: unknown) => {
        const found = text(rec(ans).state);
        if (alive.current && ask === pinSeq.current && found) fill('state', found);
      },
      () => {},
    );
  };

  const canSend =
    calc !== null &&
    pricedFor === priceKey &&
    form.ship_name !== '' &&
    phoneOk(form.ship_phone) &&
    form.ship_address.length >= 8;

  // The order, once pressed, lives in the journal: it is shown here (also after Back, a reload or
  // a restart) until the backend has recorded or refused it, and it is sent from there with its key.
  const owner = ownerOf(session);
  const orders = useJournal((e) => e.kind === 'order' && e.owner !== '');
  const open = orders.filter((e) => e.owner === owner && e.state !== 'done');
  // one still on its way comes before a refused one it may be the change of
  const held = open.find((e) => e.state !== 'refused') ?? open[open.length - 1] ?? null;
  // an order of a signed-out account, waiting for it to sign in again
  const parked = !held && owner === 'guest' ? (orders.find((e) => e.state === 'signin') ?? null) : null;
  const recorded = orders.find((e) => e.owner === owner && e.state === 'done') ?? null;
  // one press at a time; only the phone's own storage can fail it, the journal keeps the rest
  const pressing = useAction('This phone could not keep your order. Try again.');
  const pressed = pressing.busy();
  const msg = pressing.error;
  const [asking, setAsking] = useState(false);
  // orders this screen saw waiting: the one that gets recorded while it shows opens its page
  const [watched, setWatched] = useState<string[]>([]);
  if (held && !watched.includes(held.id)) setWatched([...watched, held.id]);
  const opened = useRef(false);
  useEffect(() => {
    if (!recorded || !watched.includes(recorded.id) || opened.current) return;
    opened.current = true;
    void drop(recorded.id);
    pop();
    pop();
    push('OrderPlaced', readParams('OrderPlaced', { ...rec(recorded.result), phone: text(recorded.body.ship_phone) }));
  }, [recorded, watched, pop, push]);

  const bodyOf = (clientRef: string): OrderBody => {
    const f = form;
    return {
      ship_name: f.ship_name,
      ship_phone: f.ship_phone,
      ship_email: f.ship_email,
      ship_address: joinFilled([f.ship_address, f.pincode ? `PIN ${f.pincode}` : '']),
      pincode: f.pincode,
      state: f.state,
      customer_po_no: f.customer_po_no,
      notes: f.notes,
      promo_code: promo,
      client_ref: clientRef,
      items: cart.map((l) => ({ variant_id: l.variant_id, qty: l.qty })),
    };
  };
  const heldBody = held ? (held.body as OrderBody) : null;
  // what a new press would send, beside the order that may already have arrived
  const changed = heldBody !== null && JSON.stringify(bodyOf(heldBody.client_ref)) !== JSON.stringify(heldBody);
  const busy = pressed || (held !== null && inFlight(held));
  // the first send of a new order: the press is still "Place order", busy, until its answer
  const first = pressed && (held === null || (held.state === 'waiting' && held.tries <= 1 && held.message === ''));
  const shown = first ? null : held;

  /** Records the order on the phone, then sends what waits; `replaces` is a refused order this one changes. */
  const placeAnew = async (replaces?: string) => {
    if (!canSend) return;
    await pressing.run(async () => {
      const made = await record({
        kind: 'order',
        owner,
        scope: 'checkout',
        body: bodyOf(`app-${newKey()}`),
        ...(replaces ? { replaces } : {}),
      });
      // the details went with this order: the next checkout starts afresh (or from the remembered ones)
      dropDraft();
      if (!session) {
        if (remember) rememberGuestDetails({ ...form });
        else forgetGuestDetails();
      }
      setWatched((w) => [...w, made.id]);
      await sendWaiting();
    });
  };

  const sendAgain = async () => {
    await pressing.run(async () => {
      await sendWaiting();
    });
  };

  const place = () => {
    if (held?.state === 'refused') void placeAnew(held.id);
    else if (held) void sendAgain();
    else void placeAnew();
  };

  const who = text(profile.name) || text(profile.email);
  const sub = customer ? `Signed in as ${who}` : 'Guest checkout';

  return (
    <View style={styles.screen}>
      <Header title="Checkout" sub={sub} onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!session ? (
          <Pressable
            style={styles.signIn}
            onPress={() => push('Auth', { reason: 'Sign in to use saved addresses and see your orders later.' })}
            accessibilityRole="button"
            accessibilityLabel="Have an account? Sign in"
          >
            <Ionicons name="person-circle-outline" size={26} color={theme.gold} />
            <Text style={styles.signInText}>
              Have an account? <Text style={styles.signInB}>Sign in</Text> — or just continue as a guest.
            </Text>
          </Pressable>
        ) : null}

        {addrs.length ? (
          <View>
            <Text style={[shared.sectionTitle, styles.sec]}>Saved addresses</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.addrRow}
              keyboardShouldPersistTaps="handled"
            >
              {addrs.map((a, i) => {
                const title = text(a.label) || text(a.name);
                const on = holdsAddr(form, a);
                return (
                  <Pressable
                    key={text(a.id) || String(i)}
                    style={({ pressed }) => [
                      shared.addressCard,
                      styles.addr,
                      on && styles.addrOn,
                      pressed && styles.addrPressed,
                    ]}
                    onPress={() => setForm((f) => applyAddr(f, a))}
                    accessibilityRole="button"
                    accessibilityLabel={title || 'Saved address'}
                    {...chosenProps(on)}
                  >
                    <View style={styles.addrHead}>
                      <Text style={styles.addrText} numberOfLines={1}>
                        {title}
                      </Text>
                      {on ? <Ionicons name="checkmark-circle" size={18} color={theme.primary} /> : null}
                    </View>
                    <Text style={styles.addrL} numberOfLines={2}>
                      {joinFilled([street(a), text(a.city), text(a.pincode)])}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}

        <Text style={[shared.sectionTitle, styles.sec]}>Delivery address</Text>
        <Field
          label="Full name *"
          value={form.ship_name}
          onChangeText={(v: string) => set('ship_name', v)}
          autoComplete="name"
        />
        <Field
          label="Mobile *"
          value={form.ship_phone}
          onChangeText={(v: string) => set('ship_phone', v)}
          keyboardType="phone-pad"
        />
        <Field
          label="Email (for order updates)"
          value={form.ship_email}
          onChangeText={(v: string) => set('ship_email', v)}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field
          label="Address *"
          value={form.ship_address}
          onChangeText={(v: string) => set('ship_address', v)}
          multiline
          placeholder="House / shop, street, area, city"
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <Field
              label="PIN code"
              value={form.pincode}
              onChangeText={(v: string) => set('pincode', pinDigits(v))}
              onBlur={lookupPin}
              keyboardType="number-pad"
            />
          </View>
          <View style={styles.half}>
            <Text style={styles.cap}>State</Text>
            <Pressable
              style={shared.select}
              onPress={() => setSheet(true)}
              accessibilityRole="button"
              accessibilityLabel="State"
              accessibilityValue={{ text: form.state || 'Choose' }}
            >
              <Text style={form.state ? styles.selText : styles.selNone} numberOfLines={1}>
                {form.state || 'Choose'}
              </Text>
              <Ionicons name="chevron-down" size={16} color={theme.faint} />
            </Pressable>
          </View>
        </View>
        {!session ? <RememberDetails on={remember} onChange={setRemember} /> : null}
        {trade ? (
          <Field
            label="Your PO number (optional)"
            value={form.customer_po_no}
            onChangeText={(v: string) => set('customer_po_no', v)}
          />
        ) : null}
        <Field
          label="Note for us"
          value={form.notes}
          onChangeText={(v: string) => set('notes', v)}
          placeholder="Gift wrap, delivery time…"
        />

        <Text style={[shared.sectionTitle, styles.sec]}>Payment</Text>
        <Card style={styles.pay}>
          <Ionicons name="radio-button-on" size={20} color={theme.primary} />
          <View style={styles.payBody}>
            <Text style={styles.payText}>Pay later</Text>
            <Text style={styles.payS}>
              {`We confirm stock and delivery first, then share payment options (UPI, bank transfer${trade ? ', credit' : ', COD where available'}).`}
            </Text>
          </View>
        </Card>

        {calc ? <Summary calc={calc} /> : null}
        <ErrorBox msg={priceMsg} onRetry={() => setPriceTry((n) => n + 1)} />
        <ErrorBox msg={msg} />
        {recorded && !watched.includes(recorded.id) ? (
          <Card style={styles.unsure}>
            <Text style={styles.unsureText}>{placedText(text(rec(recorded.result).order_no))}</Text>
            <View style={styles.row}>
              <Btn
                title="View order"
                kind="outline"
                onPress={() => {
                  void drop(recorded.id);
                  push(
                    'OrderPlaced',
                    readParams('OrderPlaced', { ...rec(recorded.result), phone: text(recorded.body.ship_phone) }),
                  );
                }}
              />
              <Btn title="Dismiss" kind="outline" onPress={() => void drop(recorded.id)} />
            </View>
          </Card>
        ) : null}
        {held && held.state === 'refused' ? (
          <Card style={styles.unsure}>
            <Text style={styles.unsureText}>{`Your order was not placed: ${held.message}`}</Text>
            <Text style={styles.unsureS}>Change the details above and place it again, or discard it.</Text>
            {asking ? (
              <View style={styles.row}>
                <Text style={styles.unsureText}>Discard this order?</Text>
                <Btn title="Discard" kind="outline" onPress={() => void drop(held.id).then(() => setAsking(false))} />
                <Btn title="Keep" kind="outline" onPress={() => setAsking(false)} />
              </View>
            ) : (
              <Btn title="Discard the order" kind="outline" onPress={() => setAsking(true)} />
            )}
          </Card>
        ) : null}
        {shown && shown.state !== 'refused' ? (
          <Card style={styles.unsure}>
            <Text style={styles.unsureText}>
              {shown.state === 'signin'
                ? 'Your order is kept on this phone until you sign in again; it is sent then.'
                : shown.tries === 0 || inFlight(shown)
                  ? 'Your order is on its way.'
                  : 'We did not hear back about your order. It may have reached us.'}
            </Text>
            <Text style={styles.unsureS}>
              {changed
                ? 'Sending again sends that same order, without your changes since. A changed order is a second order.'
                : 'It is sent again by itself with the same details, so it cannot be placed twice.'}
            </Text>
            {shown.message && shown.state === 'waiting' ? <Text style={styles.unsureS}>{shown.message}</Text> : null}
          </Card>
        ) : null}
        {parked ? (
          <Card style={styles.unsure}>
            <Text style={styles.unsureText}>
              An order of a signed-out account waits on this phone: it is sent once that account signs in again.
            </Text>
            <Btn
              title="Sign in"
              kind="outline"
              onPress={() => push('Auth', { reason: 'Sign in to send your order.' })}
            />
          </Card>
        ) : null}
        {shown?.state === 'signin' ? (
          <Btn
            title="Sign in"
            onPress={() => push('Auth', { reason: 'Sign in to send your order.' })}
            style={styles.place}
          />
        ) : (
          <Btn
            title={
              shown && shown.state !== 'refused'
                ? 'Send the same order again'
                : parked
                  ? 'Place a new order as a guest'
                  : calc
                    ? `Place order · ${inr(calc.total)}`
                    : 'Place order'
            }
            onPress={place}
            busy={busy}
            disabled={shown && shown.state !== 'refused' ? busy : !canSend}
            style={styles.place}
          />
        )}
        {shown && shown.state !== 'refused' && changed ? (
          <Btn
            title="Place the changed order as a new one"
            kind="outline"
            onPress={() => void placeAnew()}
            disabled={busy || !canSend}
          />
        ) : null}
        <Text style={styles.note}>No payment is taken in the app. Our team calls or messages to confirm.</Text>
      </ScrollView>
      <StateSheet
        open={sheet}
        states={states}
        value={form.state}
        onPick={(name) => {
          set('state', name);
          setSheet(false);
        }}
        onClose={() => setSheet(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10], gap: space[2] },
  sec: { marginTop: space[2] },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    backgroundColor: theme.goldSoft,
    borderRadius: 14,
    padding: space[3.5],
  },
  signInText: { flex: 1, color: theme.ink, fontSize: font.body },
  signInB: { color: theme.primary, fontWeight: '800' },
  addrRow: { gap: space[2.5], paddingVertical: space[0.5] },
  addr: { width: 200, marginBottom: 0 },
  // the chosen card: a thicker border in the primary, its padding trimmed so nothing moves
  addrOn: { borderColor: theme.primary, borderWidth: 2, padding: space[3.5], backgroundColor: theme.fill },
  addrPressed: { backgroundColor: theme.goldSoft },
  addrHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[1.5] },
  addrText: { color: theme.ink, fontWeight: '800', fontSize: font.body, flexShrink: 1 },
  addrL: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pair: { flexDirection: 'row', gap: space[2.5] },
  half: { flex: 1 },
  cap: { color: theme.sub, fontSize: font.small, fontWeight: '600', marginBottom: space[1.5] },
  selText: { flex: 1, color: theme.ink, fontSize: font.lead },
  selNone: { flex: 1, color: theme.faint, fontSize: font.lead },
  pay: { flexDirection: 'row', gap: space[2.5], padding: space[3.5], borderColor: theme.primary },
  payBody: { flex: 1 },
  payText: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  payS: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  place: { marginTop: space[1] },
  unsure: { padding: space[3.5], gap: space[1], borderColor: fixedColors.warnText },
  unsureText: { color: theme.ink, fontWeight: '700', fontSize: font.body },
  unsureS: { color: theme.sub, fontSize: font.small },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], flexWrap: 'wrap' },
  note: { color: theme.faint, fontSize: font.caption, textAlign: 'center' },
});
