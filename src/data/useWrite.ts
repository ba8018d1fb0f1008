import { useSession } from '@/app/AppProvider';
import { drop, inFlight, ownerOf, record, useJournal, type Entry, type NewWrite, type WriteKind } from '@/data/journal';
import { sendWaiting } from '@/data/send';
import { useAction } from '@/data/useAction';

export type Write = {
  /** the user's entry of this kind and scope not recorded yet: waiting, waiting for a sign-in, or refused */
  pending: Entry | null;
  /** recorded entries whose result is still to be shown */
  done: Entry[];
  /** from the press until the send has its answer */
  busy: boolean;
  /** the backend's refusal, or the phone's own failure to keep the write */
  error: string;
  /** records the write (an edit of a refused one takes its place once recorded) and sends what waits */
  send: (body: Record<string, unknown>, more?: Pick<NewWrite, 'meta' | 'photo' | 'photos'>) => Promise<Entry | null>;
  /** sends what waits now, with the same keys */
  again: () => Promise<void>;
  /** lets an entry go: a refused one the user discards, or a result that has been shown */
  discard: (id: string) => Promise<void>;
};

/**
 * A screen's write through the journal: the key, the busy state, the error text and the answer
 * belong to the entry on the device, so a screen opened later, after a restart or in another tab
 * shows the same thing, and an answer after the screen closed lands in the journal, not in it.
 */
export function useWrite(kind: WriteKind, scope: string): Write {
  const { session } = useSession();
  const owner = ownerOf(session);
  const mine = useJournal((e) => e.kind === kind && e.scope === scope && e.owner === owner);
  // one still on its way comes before a refused one it may be the change of
  const open = mine.filter((e) => e.state !== 'done');
  const pending = open.find((e) => e.state !== 'refused') ?? open[open.length - 1] ?? null;
  const done = mine.filter((e) => e.state === 'done');
  // only the phone's own storage can fail a press: the journal holds what the backend says
  const pressing = useAction('This phone could not keep it. Try again.');
  const run = async <T>(work: () => Promise<T>): Promise<T | null> => {
    let got: T | null = null;
    await pressing.run(async () => {
      got = await work();
    });
    return got;
  };

  const refusedId = pending?.state === 'refused' ? pending.id : undefined;
  const send = (body: Record<string, unknown>, more: Pick<NewWrite, 'meta' | 'photo' | 'photos'> = {}) =>
    run(async () => {
      const made = await record({ kind, owner, scope, body, ...more, ...(refusedId ? { replaces: refusedId } : {}) });
      await sendWaiting();
      return made;
    });
  const again = async () => {
    await run(() => sendWaiting());
  };

  return {
    pending,
    done,
    busy: pressing.busy() || (pending !== null && inFlight(pending)),
    error: pending?.state === 'refused' ? pending.message : pressing.error,
    send,
    again,
    discard: drop,
  };
}
