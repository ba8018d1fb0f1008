import { useEffect, useState } from 'react';

import { errorText } from '@/api/call';
import { list, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { getSession } from '@/api/session';
import { plain } from '@/api/stores';
import { newKey, unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { fieldOwner } from '@/screens/field/draft';
import { money } from '@/screens/field/fieldText';
import { outboxPhotos } from '@/screens/field/outboxPhotos';

export type OutboxKind = 'visit' | 'order' | 'collect';

/**
 * A field write that could not be sent, kept on the device with the key it was first sent with,
 * so sending it again can never record it twice. The photo body is kept apart (outboxPhotos).
 */
export type OutboxEntry = {
  id: string;
  /** whose session made it (fieldOwner); only that user may send it */
  owner: string;
  kind: OutboxKind;
  shop: Id;
  shopName: string;
  /** the request body as first sent, without the photo */
  body: Record<string, unknown>;
  key: string;
  /** when it was made, ISO time */
  at: string;
  photo: boolean;
  /** order lines as the sheet showed them */
  lines?: { sku: string; name?: string; qty: number }[];
  /** the backend's refusal, when it answered one */
  refused?: string;
};

export const OUTBOX_KEY = 'zm_app_field_outbox';

const KINDS: OutboxKind[] = ['visit', 'order', 'collect'];

function readEntry(x: unknown): OutboxEntry | null {
  const r = rec(x);
  const kind = KINDS.find((k) => k === r.kind);
  const shop = r.shop;
  if (!kind || !text(r.id) || !text(r.key) || !text(r.owner) || !(typeof shop === 'number' || (typeof shop === 'string' && shop))) return null;
  const entry: OutboxEntry = {
    id: text(r.id),
    owner: text(r.owner),
    kind,
    shop,
    shopName: text(r.shopName),
    body: rec(r.body),
    key: text(r.key),
    at: text(r.at),
    photo: r.photo === true,
  };
  if (kind === 'order') entry.lines = list(r.lines).map((l) => ({ sku: text(rec(l).sku), name: text(rec(l).name), qty: Number(rec(l).qty) || 0 }));
  if (text(r.refused)) entry.refused = text(r.refused);
  return entry;
}

async function readAll(): Promise<OutboxEntry[]> {
  try {
    const raw = await plain.get(OUTBOX_KEY);
    return list(raw ? JSON.parse(raw) : [])
      .map(readEntry)
      .filter((e): e is OutboxEntry => e !== null);
  } catch {
    // an unreadable outbox counts as empty
    return [];
  }
}

const listeners = new Set<(entries: OutboxEntry[]) => void>();
// Changes go one after another, each reading what the one before wrote.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (entries: OutboxEntry[]) => OutboxEntry[] | Promise<OutboxEntry[]>): Promise<OutboxEntry[]> {
  const run = queue.then(async () => {
    const next = await edit(await readAll());
    await plain.set(OUTBOX_KEY, JSON.stringify(next));
    for (const l of [...listeners]) l(next);
    return next;
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Every entry on this phone, oldest first. */
export async function outboxEntries(): Promise<OutboxEntry[]> {
  await queue;
  return readAll();
}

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

/** The outbox as it stands, kept up to date while the screen shows. */
export function useOutbox(): OutboxEntry[] {
  const [entries, setEntries] = useState<OutboxEntry[]>([]);
  useEffect(() => {
    let live = true;
    const hear = (next: OutboxEntry[]) => {
      if (live) setEntries(next);
    };
    listeners.add(hear);
    outboxEntries().then(hear);
    return () => {
      live = false;
      listeners.delete(hear);
    };
  }, []);
  return entries;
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
