import { useEffect, useRef, useState } from 'react';

import { readPlacedOrder, type OrderBody } from '@/api/orderingRecords';
import { text } from '@/api/read';
import type { CartLine, Session } from '@/api/records';
import { newKey } from '@/api/writeKey';
import { useNav } from '@/app/AppProvider';
import { readParams } from '@/app/routes';
import { forgetGuestDetails, rememberGuestDetails } from '@/data/guestDetails';
import { drop, inFlight, ownerOf, record, useJournal, type Entry } from '@/data/journal';
import { sendWaiting } from '@/data/send';
import { useAction } from '@/data/useAction';
import { orderBody, type Form } from './orderForm';

type Placing = {
  session: Session | null;
  form: Form;
  promo: string;
  cart: CartLine[];
  /** the details and the price allow an order */
  canSend: boolean;
  /** a guest's choice to keep the details on this phone */
  remember: boolean;
  /** lets the typed details go once they went with an order */
  dropDraft: () => void;
};

/** The order page of a recorded order, with the mobile it was placed with. */
export const placedParams = (recorded: Entry) =>
  readParams('OrderPlaced', { ...readPlacedOrder(recorded.result), phone: text(recorded.body.ship_phone) });

/**
 * The order, once pressed, lives in the journal: it is shown (also after Back, a reload or a
 * restart) until the backend has recorded or refused it, and it is sent from there with its key.
 */
export function useOrderPlacing({ session, form, promo, cart, canSend, remember, dropDraft }: Placing) {
  const { push, pop } = useNav();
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
    push('OrderPlaced', placedParams(recorded));
  }, [recorded, watched, pop, push]);

  const heldBody = held ? (held.body as OrderBody) : null;
  // what a new press would send, beside the order that may already have arrived
  const changed =
    heldBody !== null && JSON.stringify(orderBody(form, promo, cart, heldBody.client_ref)) !== JSON.stringify(heldBody);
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
        body: orderBody(form, promo, cart, `app-${newKey()}`),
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

  return {
    held,
    shown,
    parked,
    /** a recorded order this screen did not see waiting: the shopper is told, not taken there */
    unseen: recorded && !watched.includes(recorded.id) ? recorded : null,
    changed,
    busy,
    error: pressing.error,
    place,
    placeAnew,
  };
}

export type OrderPlacing = ReturnType<typeof useOrderPlacing>;
