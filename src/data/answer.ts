import { errorText, UNEXPECTED } from '@/api/call';

/**
 * What an answer means for a write kept in the journal:
 * - `done`: the backend recorded it (2xx);
 * - `refused`: the backend turned it down and will do so again (a refusing 4xx), to be edited or discarded;
 * - `waiting`: its fate is unknown or it may be taken later (no answer, out of time, 5xx, 408,
 *   409 "still being handled", 429): it is sent again with the same key;
 * - `signin`: the owner's session was refused (401): it waits until that user signs in again.
 */
export type Fate = 'done' | 'refused' | 'waiting' | 'signin';

const STILL_RUNNING = /still being handled/i;

/** The one rule: a failed send's fate from its error (`status`, `offline`, message); a send without error is done. */
export function fateOf(error: unknown): Fate {
  if (error === undefined) return 'done';
  const e = (error ?? {}) as { status?: unknown; offline?: unknown };
  if (e.offline === true) return 'waiting';
  const status = typeof e.status === 'number' ? e.status : NaN;
  // an error without a status is not an answer of the backend (a crash before or after the request)
  if (!Number.isFinite(status)) return 'waiting';
  // a 2xx that says it failed is the backend's refusal; one that cannot be read says nothing
  if (status >= 200 && status <= 299) return errorText(error) === UNEXPECTED ? 'waiting' : 'refused';
  if (status === 401) return 'signin';
  if (status === 408 || status === 429 || status >= 500) return 'waiting';
  if (status === 409 && STILL_RUNNING.test(errorText(error))) return 'waiting';
  if (status >= 400) return 'refused';
  // 1xx and 3xx never reach the app as an answer to a write
  return 'waiting';
}
