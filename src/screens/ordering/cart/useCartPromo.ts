import { useCallback, useState } from 'react';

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

/**
 * The promo code being typed and the one applied; on the cart tab the applied one is kept for
 * `person` while the app runs.
 */
export function useCartPromo(tab: boolean, person: string) {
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
  return { promoText, setPromoText, promo, apply };
}
