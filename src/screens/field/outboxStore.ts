import { useEffect, useState } from 'react';

import { list, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { plain } from '@/api/stores';

// The outbox's storage and its listeners, apart from the sending, so the dock can count it
// without drawing the field screens into the start-up bundle.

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

/** Applies one edit to the stored outbox and tells every listener what it now holds. */
export function change(edit: (entries: OutboxEntry[]) => OutboxEntry[] | Promise<OutboxEntry[]>): Promise<OutboxEntry[]> {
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

/** The outbox as it stands, kept up to date while the screen shows. */
export function useOutbox(): OutboxEntry[] {
  const [entries, setEntries] = useState<OutboxEntry[]>([]);
  useEffect(() => {
    let live = true;
    let heard = false;
    const hear = (next: OutboxEntry[]) => {
      heard = true;
      if (live) setEntries(next);
    };
    listeners.add(hear);
    // a change told while the first read was under way is newer than what that read found
    outboxEntries().then((first) => {
      if (!heard && live) setEntries(first);
    });
    return () => {
      live = false;
      listeners.delete(hear);
    };
  }, []);
  return entries;
}

/** How many of one user's entries wait on this phone (refused ones too: they wait for an edit). */
export function useOutboxCount(owner: string): number {
  const entries = useOutbox();
  return owner ? entries.filter((e) => e.owner === owner).length : 0;
}
