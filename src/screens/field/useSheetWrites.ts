import { useCallback, useState } from 'react';

import { errorText } from '@/api/call';
import type { Id } from '@/api/records';
import { drop, record, useJournal, type NewWrite } from '@/data/journal';
import { sendWaiting } from '@/data/send';
import { useAction } from '@/data/useAction';
import { afterSuccess, type Mode, type SheetError, type Step } from '@/screens/field/fieldText';
import { isField, shopScope } from '@/screens/field/outbox';

/**
 * The writes of one shop's sheet for this user: each is recorded on the phone, then sent from the
 * journal; with the sheet's one error box, the results the office recorded until they are looked
 * at, and the refused entries whose change a panel holds.
 */
export function useSheetWrites(owner: string, shop: Id) {
  const scope = shopScope(shop);
  // A write already under way makes a second press of it do nothing; each has its own busy state:
  // reading the location for a check-in holds up nothing else.
  const writing = useAction<Mode>();
  const [error, setErrorBox] = useState<SheetError>(null);
  // what this shop's sheet sent for this user and the office recorded, until looked at
  const recorded = useJournal((e) => e.owner === owner && e.scope === scope && isField(e.kind) && e.state === 'done');
  // results looked at leave the sheet at once, and the journal as soon as it has written that down
  const [dismissed, setDismissed] = useState<string[]>([]);
  // the refused entry each panel's form is an edit of, if any: it stays until the edit is recorded
  const [editing, setEditing] = useState<Partial<Record<Mode, string>>>({});

  const seen = () => {
    if (!recorded.length) return;
    setDismissed((before) => [...before, ...recorded.map((entry) => entry.id)]);
    for (const entry of recorded) void drop(entry.id);
  };

  const setError = useCallback((text: string, by: Step) => setErrorBox(text ? { text, by } : null), []);
  const succeeded = useCallback((by: Step) => setErrorBox((old) => afterSuccess(old, by)), []);
  const clearError = useCallback(() => setErrorBox(null), []);

  /**
   * Runs one write: it is recorded on the phone under the user who pressed, the form lets go of
   * it, and it is sent from the journal, which keeps its key until a definite answer.
   */
  const write = (what: Mode, make: () => Promise<NewWrite>, after: () => void) =>
    writing.run(async (fresh) => {
      setErrorBox(null);
      try {
        // a new write of the sheet: what it said of the earlier ones has been seen
        seen();
        const made = await make();
        const replaces = editing[what];
        await record(replaces ? { ...made, replaces } : made);
        if (replaces) setEditing((now) => ({ ...now, [what]: undefined }));
        after();
        await sendWaiting(scope);
      } catch (e) {
        // only the phone's own storage can fail here: nothing was kept, the form still holds it
        if (fresh()) setError(errorText(e) || 'This phone could not keep it. Try again.', what);
      }
    }, what);

  return {
    scope,
    write,
    busy: (mode: Mode) => writing.busy(mode),
    error,
    setError,
    succeeded,
    clearError,
    seen,
    dismissed,
    /** the refused entries whose change is on the sheet now */
    editing: Object.values(editing).filter((entryId): entryId is string => !!entryId),
    /** the panel's form now holds a change of this refused entry */
    startEdit: (mode: Mode, entryId: string) => setEditing((now) => ({ ...now, [mode]: entryId })),
  };
}
