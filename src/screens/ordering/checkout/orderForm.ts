import type { ItemAsk, OrderBody } from '@/api/orderingRecords';
import { text } from '@/api/read';
import type { SavedAddress } from '@/api/accountRecords';
import type { CartLine } from '@/api/records';

/** What the checkout's fields hold. */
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

export const joinFilled = (parts: string[]) => parts.filter((p) => p !== '').join(', ');

/** What a price calculation was asked for: the (variant, quantity) pairs, the code and the state. */
export const pricedKey = (cart: CartLine[], promo: string, state: string) =>
  JSON.stringify([cart.map((l) => [l.variant_id, l.qty]), promo, state]);

/** The cart's lines as the backend prices or orders them. */
export const itemsOf = (cart: CartLine[]): ItemAsk[] => cart.map((l) => ({ variant_id: l.variant_id, qty: l.qty }));

/** The cart once an order of `sent` has been placed: only the ordered pieces leave it. */
export function afterOrder(cart: CartLine[], sent: ItemAsk[]): CartLine[] {
  const taken = new Map<unknown, number>();
  for (const it of sent) taken.set(it.variant_id, (taken.get(it.variant_id) ?? 0) + it.qty);
  return cart.map((l) => ({ ...l, qty: l.qty - (taken.get(l.variant_id) ?? 0) })).filter((l) => l.qty > 0);
}

/** The street part of a saved address: `line1` when present, else `address`. */
export const street = (address: SavedAddress) => address.line1 || address.address;

/** Takes the address's non-empty values into the five delivery fields; the rest stays. */
export function applyAddr(form: Form, address: SavedAddress): Form {
  const keep = (mine: string, theirs: string) => theirs || mine;
  return {
    ...form,
    ship_name: keep(form.ship_name, address.name),
    ship_phone: keep(form.ship_phone, address.phone),
    ship_address: keep(form.ship_address, joinFilled([street(address), address.line2, address.city])),
    pincode: keep(form.pincode, address.pincode),
    state: keep(form.state, address.state),
  };
}

/** The saved address the delivery fields now hold: taking it in again would change nothing. */
export function holdsAddr(form: Form, address: SavedAddress): boolean {
  const taken = applyAddr(form, address);
  return (Object.keys(taken) as (keyof Form)[]).every((k) => taken[k] === form[k]);
}

/**
 * The saved default address, answered late, over the form: it fills only the fields the shopper
 * has not typed into, so a name or address being typed is never replaced.
 */
export function applyDefault(form: Form, address: SavedAddress, typed: readonly (keyof Form)[]): Form {
  const next = applyAddr(form, address);
  for (const k of typed) next[k] = form[k];
  return next;
}

/** The form a checkout opens with: the signed-in customer's own details, else nothing. */
export function firstForm(profile: Record<string, unknown>): Form {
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

/** The order the form, the code and the cart make, under its reference. */
export function orderBody(form: Form, promo: string, cart: CartLine[], clientRef: string): OrderBody {
  return {
    ship_name: form.ship_name,
    ship_phone: form.ship_phone,
    ship_email: form.ship_email,
    ship_address: joinFilled([form.ship_address, form.pincode ? `PIN ${form.pincode}` : '']),
    pincode: form.pincode,
    state: form.state,
    customer_po_no: form.customer_po_no,
    notes: form.notes,
    promo_code: promo,
    client_ref: clientRef,
    items: itemsOf(cart),
  };
}
