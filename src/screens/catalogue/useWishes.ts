import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { errorText } from '@/api/call';
import type { Wishlist } from '@/api/catalogueRecords';
import { id as usableId, text } from '@/api/read';
import type { ProductSummary } from '@/api/records';
import { zm } from '@/api/zm';
import { useSession } from '@/app/AppProvider';

// The designs the signed-in customer has saved, as far as this device knows: learned from every
// wishlist answer and kept in step by every heart, so grid tiles and the product page agree.
type Known = { token: string | null; ids: ReadonlySet<string>; busy: ReadonlySet<string>; loaded: boolean };

let known: Known = { token: null, ids: new Set(), busy: new Set(), loaded: false };
let asking: { token: string; answer: Promise<Wishlist> } | null = null;
const watchers = new Set<() => void>();

function change(next: Partial<Known>) {
  known = { ...known, ...next };
  watchers.forEach((w) => w());
}

const subscribe = (w: () => void) => {
  watchers.add(w);
  return () => {
    watchers.delete(w);
  };
};
const current = () => known;

/** A wishlist answer for the customer holding `token` replaces what the device knew. */
export function learnWishlist(token: string, answer: Wishlist): void {
  const ids = new Set(answer.rows.flatMap((row) => (row.id === null ? [] : [String(row.id)])));
  change({ token, ids, loaded: true, busy: known.token === token ? known.busy : new Set() });
}

/** A heart the backend took: the design is saved (or no longer) for the customer holding `token`. */
export function noteWish(token: string, productId: unknown, on: boolean): void {
  const key = text(productId);
  if (known.token !== token || key === '') return;
  const ids = new Set(known.ids);
  if (on) ids.add(key);
  else ids.delete(key);
  change({ ids });
}

/** Forgets everything (tests start from nothing). */
export function forgetWishes(): void {
  known = { token: null, ids: new Set(), busy: new Set(), loaded: false };
  asking = null;
}

export type Wishes = {
  /** whether hearts are shown: a signed-in customer */
  on: boolean;
  wished: (p: ProductSummary) => boolean;
  busy: (p: ProductSummary) => boolean;
  /** the device has heard that the design is no longer saved */
  gone: (p: ProductSummary) => boolean;
  /** saves or removes the design; `failed` hears the message of a refused or lost request */
  toggle: (p: ProductSummary, failed: (msg: string) => void) => void;
};

/** The customer's saved designs for grid tiles' hearts; `load` false where the screen loads the list itself. */
export function useWishes(load = true): Wishes {
  const { session } = useSession();
  const token = session?.role === 'customer' ? session.token : null;
  const state = useSyncExternalStore(subscribe, current, current);

  useEffect(() => {
    if (!load || !token || (known.token === token && known.loaded)) return;
    if (asking?.token !== token) asking = { token, answer: zm.wishlist() };
    const mine = asking;
    mine.answer.then(
      (a) => {
        if (asking === mine) learnWishlist(token, a);
      },
      () => {
        if (asking === mine) asking = null;
      },
    );
  }, [token, load]);

  const mine = token !== null && state.token === token;
  const wished = useCallback((p: ProductSummary) => mine && state.ids.has(text(p.id)), [mine, state]);
  const busy = useCallback((p: ProductSummary) => mine && state.busy.has(text(p.id)), [mine, state]);
  const gone = useCallback((p: ProductSummary) => mine && state.loaded && !state.ids.has(text(p.id)), [mine, state]);
  const toggle = useCallback(
    (p: ProductSummary, failed: (msg: string) => void) => {
      const key = text(p.id);
      const productId = usableId(p.id);
      if (!token || productId === null || known.busy.has(key)) return;
      const on = !(known.token === token && known.ids.has(key));
      if (known.token !== token) change({ token, ids: new Set(), loaded: false, busy: new Set() });
      change({ busy: new Set(known.busy).add(key) });
      zm.wish(productId, on)
        .then(
          () => noteWish(token, productId, on),
          (e: unknown) => {
            if (known.token === token) failed(errorText(e));
          },
        )
        .finally(() => {
          if (known.token !== token) return;
          const left = new Set(known.busy);
          left.delete(key);
          change({ busy: left });
        });
    },
    [token],
  );
  return { on: token !== null, wished, busy, gone, toggle };
}
