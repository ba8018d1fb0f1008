// A guest's delivery details, kept on this phone only when the guest asks for it at checkout,
// offered at the next guest checkout, and forgotten once a customer signs in here.
import { text } from '@/api/read';
import { plain } from '@/api/stores';

export const GUEST_DETAILS_KEY = 'zm_app_guest_details';

export const DETAIL_FIELDS = ['ship_name', 'ship_phone', 'ship_email', 'ship_address', 'pincode', 'state'] as const;
export type GuestDetails = Record<(typeof DETAIL_FIELDS)[number], string>;

/** The kept details; nothing, or anything unreadable, gives null. */
export async function readGuestDetails(): Promise<GuestDetails | null> {
  try {
    const parsed: unknown = JSON.parse((await plain.get(GUEST_DETAILS_KEY)) ?? 'null');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const r = parsed as Record<string, unknown>;
    const d = Object.fromEntries(DETAIL_FIELDS.map((k) => [k, text(r[k])])) as GuestDetails;
    return d.ship_name !== '' || d.ship_address !== '' ? d : null;
  } catch {
    return null;
  }
}

export function rememberGuestDetails(d: GuestDetails): void {
  const kept = Object.fromEntries(DETAIL_FIELDS.map((k) => [k, d[k]]));
  plain.set(GUEST_DETAILS_KEY, JSON.stringify(kept)).catch(() => {});
}

export function forgetGuestDetails(): void {
  plain.del(GUEST_DETAILS_KEY).catch(() => {});
}

/** Fills only the fields the guest left empty: what was typed before the details arrived stays. */
export function fillEmpty<F extends GuestDetails>(form: F, kept: GuestDetails): F {
  const next = { ...form };
  for (const k of DETAIL_FIELDS) if (next[k] === '' && kept[k] !== '') next[k] = kept[k];
  return next;
}
