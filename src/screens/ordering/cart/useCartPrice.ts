import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/call';
import type { PriceCalc } from '@/api/orderingRecords';
import { text } from '@/api/read';
import type { CartLine, Id, Session } from '@/api/records';
import { zm } from '@/api/zm';
import { pricingKey } from './cartPricing';

/**
 * The backend's price of the cart with the applied code, asked again whenever the lines or the
 * code change. `fresh` while the calculation shown is the one for the cart as it is now.
 */
export function useCartPrice(cart: CartLine[], session: Session | null, promo: string) {
  const [calc, setCalc] = useState<PriceCalc | null>(null);
  // the pricing key and the quantities the calculation on screen was asked for
  const [asked, setAsked] = useState<{ key: string; qty: Map<Id, number> }>({ key: '', qty: new Map() });
  const [error, setError] = useState('');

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
      setError('');
      return;
    }
    setError('');
    const items = lines.map((l) => ({ variant_id: l.variant_id, qty: l.qty }));
    const askedFor = { key: pricingKey(lines, code), qty: new Map(items.map((i) => [i.variant_id, i.qty])) };
    zm.quote(items, code, text(who?.profile?.state)).then(
      (answer) => {
        if (ask !== seq.current) return;
        setCalc(answer);
        setAsked(askedFor);
      },
      (e: unknown) => {
        if (ask !== seq.current) return;
        setCalc(null);
        setError(errorText(e));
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

  return { calc, fresh: calc !== null && asked.key === key, askedQty: asked.qty, error, price };
}
