import { isRecord } from '@/api/read';
import type { Session } from '@/api/records';
import { plain, secure } from '@/api/stores';

const KEY = 'zm_app_session';

/** Earlier builds kept the session in the plain store; move it to the secure store on start. */
export const LEGACY_SESSION_MIGRATION = true;

let current: Session | null = null;
// Counts calls of saveSession: a write that a later call overtook does not make its session current.
let saves = 0;

const ROLES = ['customer', 'staff', 'salesman'];

/** The stored text as a session; null for "null"; throws when it is not a readable session. */
function parse(raw: string): Session | null {
  const v: unknown = JSON.parse(raw);
  if (v === null) return null;
  if (isRecord(v) && ROLES.includes(v.role as string) && typeof v.token === 'string' && isRecord(v.profile))
    return v as Session;
  throw new Error('unreadable session');
}

// Written to the plain store when the secure copy of a signed-out session could be neither deleted
// nor overwritten: while it is there, no stored session is restored. It holds no credential.
const OUT_KEY = 'zm_app_signed_out';
// Whether that mark is (or may be) on the device: a sign-in must take it away.
let marked = false;

// Store work runs one step after another, so a sign-out and a quick sign-in cannot interleave.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => {});
  return run;
}

/** Removes the secure copy: deleted, else overwritten with "null"; false when neither worked. */
async function dropSecure(): Promise<boolean> {
  try {
    await secure.del(KEY);
    return true;
  } catch {
    return secure.set(KEY, 'null').then(
      () => true,
      () => false,
    );
  }
}

/** Restores the stored session (moving a legacy one over once); never fails: trouble means signed out. */
export function loadSession(): Promise<Session | null> {
  return inTurn(async () => {
    current = null;
    // Both read side by side (the secure store can be slow on a phone). An unreadable mark counts
    // as none: it only backs up a copy that could not be cleared.
    const [mark, stored] = await Promise.all([
      plain.get(OUT_KEY).catch(() => null),
      secure.get(KEY).then(
        (text) => ({ text }),
        () => null,
      ),
    ]);
    marked = mark !== null;
    if (marked) {
      // a sign-out that could not clear the secure copy: clear it now, then the mark
      if (
        (await dropSecure()) &&
        (await plain.del(OUT_KEY).then(
          () => true,
          () => false,
        ))
      )
        marked = false;
      return null;
    }
    try {
      if (!stored) throw new Error('secure store unreadable');
      current = parse(stored.text ?? 'null');
      if (!current && LEGACY_SESSION_MIGRATION) {
        const legacy = await plain.get(KEY);
        if (legacy !== null) {
          current = parse(legacy);
          await secure.set(KEY, legacy);
          // removed only once the secure copy is written, so a failed move is tried again next start
          try {
            await plain.del(KEY);
          } catch (e) {
            // undo the copy: a secure copy beside a plain one would bring the session back after a sign-out
            await secure.del(KEY).catch(() => {});
            throw e;
          }
        }
      }
    } catch {
      current = null;
    }
    return current;
  });
}

/**
 * Stores `session` and then makes it current (requests from then on carry its token); a failed
 * write is passed on with nothing changed. With none, the session ends at once in memory and the
 * stored copy is cleared; that never fails: a copy that cannot be cleared is marked as signed out,
 * so it is not restored at the next start.
 */
export function saveSession(session: Session | null): Promise<void> {
  const turn = ++saves;
  if (!session) {
    current = null;
    return inTurn(async () => {
      // an earlier build's copy would otherwise come back at the next start
      await plain.del(KEY).catch(() => {});
      if (await dropSecure()) return;
      marked = true;
      await plain.set(OUT_KEY, '1').catch(() => {});
    });
  }
  return inTurn(async () => {
    await secure.set(KEY, JSON.stringify(session));
    if (marked) {
      try {
        await plain.del(OUT_KEY);
        marked = false;
      } catch (e) {
        // while the mark stays, this session would be dropped at the next start: not stored after all
        await dropSecure();
        throw e;
      }
    }
    // a sign-out called while this was being stored has already ended it
    if (turn === saves) current = session;
  });
}
/** The current session; none before loadSession has run. */
export function getSession(): Session | null {
  return current;
}
