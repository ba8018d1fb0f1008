import { ApiError } from '@/api/call';
import { bool, rec } from '@/api/read';
import type { Role } from '@/api/records';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';

export const FIELD_CHECK_FAILED = 'Could not confirm your team role. Please try again.';

/**
 * Staff member or salesman: only a plain refusal of the field check (403) means "not a field
 * user"; any other failure leaves the role unknown, and the sign-in fails with nothing stored.
 */
export async function teamRole(token: string): Promise<Role> {
  try {
    const me = rec(await zm.fieldMeWith(token));
    return bool(me.manager) ? 'staff' : 'salesman';
  } catch (e) {
    if (e instanceof ApiError && e.status === 403) return 'staff';
    // no answer at all: the request's own words say why (no connection, out of time)
    throw unanswered(e) ? e : new Error(FIELD_CHECK_FAILED);
  }
}
