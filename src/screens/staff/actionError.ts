import { useState } from 'react';

import { ApiError } from '@/api/call';
import { unanswered } from '@/api/writeKey';

/** A failed decision the backend may hold all the same: no answer came, or the record moved on (409). */
export const mayHaveArrived = (e: unknown) => unanswered(e) || (e instanceof ApiError && e.status === 409);

/** The message of an action that failed, and which action (a record's key) it was. */
export type ActionError = { msg: string; of: string } | null;

export type ActionEvent =
  | { failed: string; msg: string }
  | { succeeded: string }
  /** a newer answer of the screen's data has been drawn */
  | { reloaded: true };

/**
 * An error box says what is true now: a later success of the same action, or a successful
 * reload of the data it was about, clears it; anything else leaves it.
 */
export function nextError(now: ActionError, e: ActionEvent): ActionError {
  if ('failed' in e) return { msg: e.msg, of: e.failed };
  if ('succeeded' in e) return now !== null && now.of === e.succeeded ? null : now;
  return null;
}

/** The screen's action error, cleared by the rule above whenever `drawn` is replaced by a newer answer. */
export function useActionError(drawn: unknown) {
  const [error, setError] = useState<ActionError>(null);
  const [seen, setSeen] = useState(drawn);
  if (seen !== drawn) {
    setSeen(drawn);
    if (drawn !== undefined && drawn !== null) setError((now) => nextError(now, { reloaded: true }));
  }
  return {
    msg: error?.msg ?? '',
    failed: (of: string, msg: string) => setError((now) => nextError(now, { failed: of, msg })),
    succeeded: (of: string) => setError((now) => nextError(now, { succeeded: of })),
    /** A new try of an action starts with no box. */
    clear: () => setError(null),
  };
}
