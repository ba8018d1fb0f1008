import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/call';
import type { PriceCalc } from '@/api/orderingRecords';
import type { CartLine } from '@/api/records';
import { zm } from '@/api/zm';
import { itemsOf, pricedKey } from './orderForm';
import { useAlive } from './useAlive';

/**
 * The backend's price of the cart for the chosen code and state. `fresh` only while the
 * calculation on screen is the one for what is asked now: another ask makes it stale until answered.
 */
export function useCheckoutPrice(cart: CartLine[], promo: string, state: string) {
  const [calc, setCalc] = useState<PriceCalc | null>(null);
  // what the calculation on screen was asked for
  const [pricedFor, setPricedFor] = useState('');
  const [error, setError] = useState('');
  const [tries, setTries] = useState(0);
  const alive = useAlive();

  // Only the answer to the newest pricing request may land.
  const priceSeq = useRef(0);
  useEffect(() => {
    if (!cart.length) return;
    const ask = ++priceSeq.current;
    const asked = pricedKey(cart, promo, state);
    zm.quote(itemsOf(cart), promo, state).then(
      (answer) => {
        if (!alive.current || ask !== priceSeq.current) return;
        setCalc(answer);
        setPricedFor(asked);
        setError('');
      },
      (e: unknown) => {
        if (alive.current && ask === priceSeq.current) setError(errorText(e));
      },
    );
  }, [cart, state, promo, tries, alive]);

  return {
    calc,
    fresh: calc !== null && pricedFor === pricedKey(cart, promo, state),
    error,
    retry: () => setTries((n) => n + 1),
  };
}
