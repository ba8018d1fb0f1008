import { errorText } from '@/api/call';
import { text } from '@/api/read';
import { getSession } from '@/api/session';
import { newKey, unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { fieldOwner } from '@/screens/field/draft';
import { money } from '@/screens/field/fieldText';
import { outboxPhotos } from '@/screens/field/outboxPhotos';
import { change, outboxEntries, type OutboxEntry } from '@/screens/field/outboxStore';

export { OUTBOX_KEY, outboxEntries, useOutbox, useOutboxCount, type OutboxEntry, type OutboxKind } from '@/screens/field/outboxStore';

export type NewEntry = Omit<OutboxEntry, 'id' | 'at' | 'photo' | 'refused'>;

/** Keeps a write that could not be sent; the photo body goes to the photo shelf first. */
export function keepInOutbox(entry: NewEntry, photo?: string | null): Promise<OutboxEntry> {
  const full: OutboxEntry = { ...entry, id: newKey(), at: new Date().toISOString(), photo: !!photo };
  return change(async (all) => {
    if (photo) await outboxPhotos.put(full.id, photo);
    return [...all, full];
  }).then(() => full);
}

/** Takes an entry off the outbox (sent, discarded, or back on the sheet to be edited). */
export function dropFromOutbox(id: string): Promise<OutboxEntry[]> {
  return change(async (all) => {
    const gone = all.find((e) => e.id === id);
    if (gone?.photo) await outboxPhotos.drop(id).catch(() => undefined);
    return all.filter((e) => e.id !== id);
  });
}

function markRefused(id: string, message: string): Promise<OutboxEntry[]> {
  return change((all) => all.map((e) => (e.id === id ? { ...e, refused: message } : e)));
}

/** The photo body of an entry, or null. */
export const outboxPhoto = (id: string) => outboxPhotos.get(id).catch(() => null);

const SEND = { visit: zm.fieldVisit, order: zm.fieldOrder, collect: zm.fieldCollect } as const;

export type SendResult = { sent: number; refused: number; stopped?: string };

let running: Promise<SendResult> | null = null;

/**
 * Sends the signed-in user's waiting entries in order, one at a time, each under its own key.
 * A refusal stays on the entry with its message; a send without an answer stops the run there.
 * Entries of another user are never sent, and the run stops if the session changes under it.
 */
export function sendOutbox(): Promise<SendResult> {
  if (running) return running;
  const run = (async () => {
    const session = getSession();
    const owner = fieldOwner(session);
    const result: SendResult = { sent: 0, refused: 0 };
    if (!session || !owner) return result;
    for (const entry of await outboxEntries()) {
      if (entry.owner !== owner || entry.refused) continue;
      if (getSession()?.token !== session.token) break;
      const body: Record<string, unknown> = { ...entry.body };
      if (entry.photo) {
        const photo = await outboxPhoto(entry.id);
        if (photo) body.photo = photo;
      }
      try {
        await SEND[entry.kind](body, entry.key);
      } catch (e) {
        if (unanswered(e)) {
          result.stopped = errorText(e);
          break;
        }
        result.refused += 1;
        await markRefused(entry.id, errorText(e) || 'The office refused this entry.');
        continue;
      }
      result.sent += 1;
      await dropFromOutbox(entry.id);
    }
    return result;
  })();
  running = run;
  run.finally(() => {
    running = null;
  });
  return run;
}

/** One line of an entry for the lists: time, shop, kind and amount or lines. */
export function outboxLine(e: OutboxEntry): string {
  const d = new Date(e.at);
  const time = Number.isNaN(d.getTime()) ? '' : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  let what: string;
  if (e.kind === 'visit') what = `Check-in${e.photo ? ' with photo' : ''}`;
  else if (e.kind === 'collect') what = `${text(e.body.mode).toUpperCase()} collection ${money(Number(e.body.amount) || 0)}`;
  else {
    const lines = e.lines ?? [];
    what = `Order, ${lines.length} ${lines.length === 1 ? 'line' : 'lines'}: ${lines.map((l) => `${l.sku} × ${l.qty}`).join(', ')}`;
  }
  return `${time} · ${e.shopName} · ${what}`;
}
