// Designs the user on this phone opened lately, newest first, per user, kept in the plain store.
import { useEffect, useSyncExternalStore } from 'react';

import { list, num, rec, recs, text } from '@/api/read';
import type { ProductSummary, Session } from '@/api/records';
import { personOf } from '@/data/savedCopies';
import { plain } from '@/api/stores';
import { useSession } from '@/app/AppProvider';

export const VIEWED_KEY = 'zm_app_viewed';
export const VIEWED_MAX = 10;

const keyOf = (person: string) => `${VIEWED_KEY}:${person}`;

/** The tile of a design as the product page had it: its lowest price then, for the user who saw it. */
export function viewedTile(product: unknown): ProductSummary | null {
  const p = rec(product);
  const slug = text(p.slug);
  if (slug === '' || text(p.name) === '') return null;
  const variants = recs(p.variants).filter((v) => num(v.price, NaN) >= 0);
  const cheapest = variants.reduce<Record<string, unknown> | null>(
    (lo, v) => (lo === null || num(v.price) < num(lo.price) ? v : lo),
    null,
  );
  const first = list(p.images)
    .map((x) => text(x))
    .find((x) => x !== '');
  return {
    id: text(p.id) || slug,
    slug,
    name: text(p.name),
    design_code: text(p.design_code),
    images: first ? [first] : [],
    price_from: cheapest ? num(cheapest.price) : null,
    mrp: cheapest ? num(cheapest.mrp, NaN) || null : null,
  };
}

function readList(raw: string | null): ProductSummary[] {
  try {
    const parsed: unknown = JSON.parse(raw ?? '[]');
    return recs(parsed)
      .filter((x) => text(x.slug) !== '' && text(x.name) !== '')
      .slice(0, VIEWED_MAX) as ProductSummary[];
  } catch {
    return [];
  }
}

// What each user's list is known to be, so every screen that shows it agrees at once.
let shown: { person: string; items: ProductSummary[] } = { person: '', items: [] };
const watchers = new Set<() => void>();
const publish = (next: typeof shown) => {
  shown = next;
  watchers.forEach((w) => w());
};
const subscribe = (w: () => void) => {
  watchers.add(w);
  return () => {
    watchers.delete(w);
  };
};
const current = () => shown;

/** Puts a design the user just opened at the front of their list. */
export function noteViewed(session: Session | null, product: unknown): void {
  const tile = viewedTile(product);
  if (!tile) return;
  const person = personOf(session);
  const add = (items: ProductSummary[]) => [tile, ...items.filter((x) => x.slug !== tile.slug)].slice(0, VIEWED_MAX);
  if (shown.person === person) publish({ person, items: add(shown.items) });
  // each write reads what the one before it wrote: quick views in a row all stay
  writing = writing
    .then(() => plain.get(keyOf(person)).catch(() => null))
    .then((raw) => plain.set(keyOf(person), JSON.stringify(add(readList(raw)))))
    .catch(() => {});
}

let writing: Promise<unknown> = Promise.resolve();

/** Forgets what was shown (tests start from nothing). */
export function forgetViewed(): void {
  shown = { person: '', items: [] };
}

/** The current user's recently viewed designs. */
export function useViewed(): ProductSummary[] {
  const { session } = useSession();
  const person = personOf(session);
  const state = useSyncExternalStore(subscribe, current, current);

  useEffect(() => {
    if (shown.person === person) return;
    let alive = true;
    writing
      .then(() => plain.get(keyOf(person)))
      .catch(() => null)
      .then((raw) => {
        if (alive && shown.person !== person) publish({ person, items: readList(raw) });
      });
    return () => {
      alive = false;
    };
  }, [person]);

  return state.person === person ? state.items : [];
}
