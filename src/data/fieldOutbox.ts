import { text } from '@/api/read';
import type { Session } from '@/api/records';
import { useJournal } from '@/data/journal';

// The dock's count of field writes still on this phone, apart from the field screens, so it is
// drawn without pulling them into the start-up bundle.

/** Whose work on this phone a field record is: the team role and the sign-in email. */
export const fieldOwner = (session: Session | null | undefined): string =>
  session ? `${session.role}:${text(session.profile?.email).trim().toLowerCase()}` : '';

export const FIELD_KINDS = ['fieldVisit', 'fieldOrder', 'fieldCollect'] as const;
export const isField = (kind: string) => (FIELD_KINDS as readonly string[]).includes(kind);

/** How many of one user's field writes are not recorded yet (refused ones too: they wait for an edit). */
export function useOutboxCount(owner: string): number {
  return useJournal((e) => !!owner && e.owner === owner && isField(e.kind) && e.state !== 'done').length;
}
