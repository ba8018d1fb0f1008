import { isRecord } from '@/api/read';
import type { Session } from '@/api/records';
import { plain, secure } from '@/api/stores';

const KEY = 'zm_app_session';

/** Earlier builds kept the session in the plain store; move it to the secure store on start. */
export const LEGACY_SESSION_MIGRATION = true;

let current: Session | null = null;

const ROLES = ['customer', 'staff', 'salesman'];

/** The stored text as a session; null for "null"; throws when it is not a readable session. */
function parse(raw: string): Session | null {
  const v: unknown = JSON.parse(raw);
  if (v === null) return null;
  if (isRecord(v) && ROLES.includes(v.role as string) && typeof v.token === 'string' && isRecord(v.profile)) return v as Session;
  throw new Error('unreadable session');
}

/** Restores the stored session (moving a legacy one over once); never fails: trouble means signed out. */
export async function loadSession(): Promise<Session | null> {
  try {
    current = parse((await secure.get(KEY)) ?? 'null');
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
}

/** Makes `session` current at once (requests from now on use its token) and stores it, or clears it. */
export async function saveSession(session: Session | null): Promise<void> {
  current = session ?? null;
  if (session) await secure.set(KEY, JSON.stringify(session));
  else await secure.del(KEY);
}

/** The current session; none before loadSession has run. */
export function getSession(): Session | null {
  return current;
}
