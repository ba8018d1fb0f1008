import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { numOrNull, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { useCart, useNav, useStack, useNotices, useSession } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { readParams } from '@/app/routes';
import { change, entries, onJournal, type Entry } from '@/data/journal';
import { onStopped, sendWaiting } from '@/data/send';
import { keepGuestOrder } from '@/data/guestOrders';

const FIRST_PAUSE_MS = 5_000;
const LONGEST_PAUSE_MS = 300_000;

/** The words of a recorded order, where the checkout is not there to say them. */
export const placedText = (no: string) => (no ? `Your order ${no} has been placed.` : 'Your order has been placed.');

/**
 * Sends what waits in the journal by itself: at start, at every sign-in, when the connection
 * returns, when the app comes back to the foreground, and again after a pause that grows while
 * no definite answer comes. The effects of a recorded order (its lines leave the cart) are applied
 * here too, whichever screen is open.
 */
export function useSending() {
  const { ready, session } = useSession();
  const { cart, setQty } = useCart();
  const { notify } = useNotices();
  const { push } = useNav();
  const stack = useStack();
  const online = useOnline();
  const token = session?.token;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pause = useRef(FIRST_PAUSE_MS);
  const alive = useRef(true);
  const now = useRef({ cart, setQty, notify, push, stack });
  useLayoutEffect(() => {
    now.current = { cart, setQty, notify, push, stack };
  });

  const kick = useRef(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    void sendWaiting().then((r) => {
      if (alive.current && r.stopped === undefined) pause.current = FIRST_PAUSE_MS;
    });
  });

  useEffect(() => {
    alive.current = true;
    // any run that stopped without a definite answer, whoever started it, is tried again after a pause
    const stop = onStopped(() => {
      if (!alive.current || timer.current !== undefined) return;
      timer.current = setTimeout(() => kick.current(), pause.current);
      pause.current = Math.min(pause.current * 2, LONGEST_PAUSE_MS);
    });
    return () => {
      alive.current = false;
      stop();
      clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    if (ready && online) kick.current();
  }, [ready, token, online]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') kick.current();
    });
    return () => sub.remove();
  }, []);

  // A recorded order takes its lines out of the cart once, in the one app (or tab) that marks it.
  useEffect(() => {
    const apply = (all: Entry[]) => {
      if (!all.some((e) => e.kind === 'order' && e.state === 'done' && !e.applied)) return;
      let mine: Entry[] = [];
      // the checkout on top opens the order's page itself
      const top = now.current.stack[now.current.stack.length - 1]?.name;
      void change((latest) => {
        mine = latest.filter((e) => e.kind === 'order' && e.state === 'done' && !e.applied);
        return latest.map((e) => (mine.some((m) => m.id === e.id) ? { ...e, applied: true } : e));
      }).then(() => {
        if (!alive.current) return;
        for (const e of mine) {
          const { cart: lines, setQty: set, notify: say, push: go } = now.current;
          for (const it of Array.isArray(e.body.items) ? e.body.items.map(rec) : []) {
            const line = lines.find((l) => String(l.variant_id) === String(it.variant_id));
            if (line) set(line.variant_id as Id, line.qty - (Number(it.qty) || 0));
          }
          const placed: Record<string, unknown> = { ...rec(e.result), phone: text(e.body.ship_phone) };
          // a guest's order number is the only key to the order: the phone keeps it
          if (e.owner === 'guest')
            void keepGuestOrder(text(placed.order_no), text(e.body.ship_phone), numOrNull(placed.total));
          if (top === 'Checkout') continue;
          say({
            text: placedText(text(placed.order_no)),
            action: { title: 'View order', onPress: () => go('OrderPlaced', readParams('OrderPlaced', placed)) },
          });
        }
      });
    };
    const stop = onJournal(apply);
    // an order recorded just before the app closed is applied at the next start
    void entries().then(apply);
    return stop;
  }, []);
}
