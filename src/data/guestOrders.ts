// Orders placed by a guest on this phone: the order number and mobile are the only key to such an
// order, so they are kept on the device (plain store) for 30 days, newest first.
import { plain } from '@/api/stores';

export const GUEST_ORDERS_KEY = 'zm_app_guest_orders';
export const GUEST_ORDER_DAYS = 30;
const KEEP_MS = GUEST_ORDER_DAYS * 24 * 60 * 60 * 1000;
const MAX = 20;

export type GuestOrder = { no: string; phone: string; total: number | null; at: number };

function isOrder(x: unknown): x is GuestOrder {
  const o = x as Record<string, unknown> | null;
  return (
    o !== null &&
    typeof o === 'object' &&
    typeof o.no === 'string' &&
    o.no !== '' &&
    typeof o.phone === 'string' &&
    typeof o.at === 'number' &&
    (o.total === null || typeof o.total === 'number')
  );
}

/** The kept orders younger than 30 days; anything unreadable counts as none. */
export function liveOrders(raw: string | null, now: number): GuestOrder[] {
  try {
    const parsed: unknown = JSON.parse(raw ?? '[]');
    return Array.isArray(parsed)
      ? parsed
          .filter(isOrder)
          .filter((o) => o.at <= now && now - o.at < KEEP_MS)
          .slice(0, MAX)
      : [];
  } catch {
    return [];
  }
}

// Screens that list the orders hear of every change, so a kept tab shows a new order at once.
const watchers = new Set<(list: GuestOrder[]) => void>();

/** Calls `w` with the list after every change; returns the way to stop. */
export function watchGuestOrders(w: (list: GuestOrder[]) => void): () => void {
  watchers.add(w);
  return () => {
    watchers.delete(w);
  };
}

// Each change reads what the one before it wrote: two orders in quick succession both stay.
let last: Promise<unknown> = Promise.resolve();
function change(edit: (list: GuestOrder[], now: number) => GuestOrder[]): Promise<GuestOrder[]> {
  const next = last.then(async () => {
    const now = Date.now();
    const list = edit(liveOrders(await plain.get(GUEST_ORDERS_KEY).catch(() => null), now), now);
    await plain.set(GUEST_ORDERS_KEY, JSON.stringify(list)).catch(() => {});
    watchers.forEach((w) => w(list));
    return list;
  });
  last = next.catch(() => {});
  return next;
}

/** Keeps an order a guest has just placed. */
export function keepGuestOrder(no: string, phone: string, total: number | null): Promise<GuestOrder[]> {
  if (no === '') return readGuestOrders();
  return change((list, now) => [{ no, phone, total, at: now }, ...list.filter((o) => o.no !== no)].slice(0, MAX));
}

/** Forgets one kept order. */
export function forgetGuestOrder(no: string): Promise<GuestOrder[]> {
  return change((list) => list.filter((o) => o.no !== no));
}

export async function readGuestOrders(): Promise<GuestOrder[]> {
  await last;
  return liveOrders(await plain.get(GUEST_ORDERS_KEY).catch(() => null), Date.now());
}
