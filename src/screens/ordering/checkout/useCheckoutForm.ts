import { useCallback, useEffect, useRef, useState } from 'react';

import { rec, recs, text } from '@/api/read';
import type { SavedAddress } from '@/api/accountRecords';
import { zm } from '@/api/zm';
import { useDraft } from '@/app/drafts';
import { fillEmpty, readGuestDetails } from '@/data/guestDetails';
import type { StateOption } from '../StateSheet';
import { applyAddr, applyDefault, firstForm, type Form } from './orderForm';
import { useAlive } from './useAlive';

/**
 * The checkout's details: what was typed (kept for the app's lifetime, so Back to the cart and
 * Checkout again finds it), the states to choose from, the saved addresses and a guest's kept details.
 */
export function useCheckoutForm(profile: Record<string, unknown>, signedIn: boolean, customer: boolean) {
  // with the fields the shopper typed into, which no late default may fill
  const [draft, setDraft, dropDraft] = useDraft<{ form: Form; typed: (keyof Form)[] }>('checkout', () => ({
    form: firstForm(profile),
    typed: [],
  }));
  const form = draft.form;
  const setForm = useCallback((next: (f: Form) => Form) => setDraft((d) => ({ ...d, form: next(d.form) })), [setDraft]);
  const [states, setStates] = useState<StateOption[]>([]);
  const [addresses, setAddresses] = useState<SavedAddress[]>([]);
  // a guest's opt-in to keep the delivery details on this phone; on again when they were kept
  const [remember, setRemember] = useState(false);

  /** The shopper's own entry in a field. */
  const set = useCallback(
    (k: keyof Form, v: string) =>
      setDraft((d) => ({ form: { ...d.form, [k]: v }, typed: d.typed.includes(k) ? d.typed : [...d.typed, k] })),
    [setDraft],
  );
  const fill = useCallback((k: keyof Form, v: string) => setForm((f) => ({ ...f, [k]: v })), [setForm]);
  const takeAddress = useCallback((address: SavedAddress) => setForm((f) => applyAddr(f, address)), [setForm]);

  const alive = useAlive();
  useEffect(() => {
    zm.store().then(
      (answer: unknown) => {
        if (!alive.current) return;
        const list = recs(rec(rec(answer).store).states)
          .map((o) => ({ code: text(o.code), name: text(o.name) }))
          .filter((o) => o.name !== '');
        setStates(list);
      },
      () => {},
    );
    if (!signedIn) {
      readGuestDetails().then((kept) => {
        if (!alive.current || !kept) return;
        setForm((f) => fillEmpty(f, kept));
        setRemember(true);
      });
    }
    if (!customer) return;
    zm.addresses().then(
      ({ rows }) => {
        if (!alive.current) return;
        setAddresses(rows);
        const preferred = rows.find((r) => r.is_default) ?? rows[0];
        if (preferred) setDraft((d) => ({ ...d, form: applyDefault(d.form, preferred, d.typed) }));
      },
      () => {},
    );
    // First show only: a session change brings a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the answer to the newest look-up may fill the state.
  const pinSeq = useRef(0);
  const lookupPin = () => {
    const pin = form.pincode;
    if (pin.length !== 6) return;
    const ask = ++pinSeq.current;
    zm.pincode(pin).then(
      (answer: unknown) => {
        const found = text(rec(answer).state);
        if (alive.current && ask === pinSeq.current && found) fill('state', found);
      },
      () => {},
    );
  };

  return { form, set, takeAddress, states, addresses, remember, setRemember, lookupPin, dropDraft };
}

export type CheckoutForm = ReturnType<typeof useCheckoutForm>;
