import { useCallback, useEffect, useState } from 'react';

import { list, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { plain } from '@/api/stores';

/** A line of a field order; `image` and `price` only when the look-up answer carried them. */
export type OrderLine = { variant_id: Id; sku: string; name: string; qty: number; image?: string; price?: number };
export type Draft = { note: string; lines: OrderLine[] };

export const DRAFTS_KEY = 'zm_app_field_drafts';

/** The lines left after an order went: those that went with the quantity they went with are off the sheet. */
export const linesAfterOrder = (lines: OrderLine[], sent: { variant_id: Id; qty: number }[]): OrderLine[] =>
  lines.filter((l) => !sent.some((i) => i.variant_id === l.variant_id && i.qty === l.qty));

type Shelf = Record<string, Record<string, Draft>>;

function readLine(x: unknown): OrderLine | null {
  const r = rec(x);
  const id = r.variant_id;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null;
  const qty = typeof r.qty === 'number' && Number.isInteger(r.qty) && r.qty >= 0 ? r.qty : 0;
  const line: OrderLine = { variant_id: id, sku: text(r.sku), name: text(r.name), qty };
  if (text(r.image)) line.image = text(r.image);
  if (typeof r.price === 'number' && Number.isFinite(r.price) && r.price >= 0) line.price = r.price;
  return line;
}

function readDraft(x: unknown): Draft | null {
  const r = rec(x);
  const lines = list(r.lines)
    .map(readLine)
    .filter((l): l is OrderLine => l !== null);
  const note = text(r.note);
  return lines.length || note ? { note, lines } : null;
}

async function readShelf(): Promise<Shelf> {
  try {
    const raw = await plain.get(DRAFTS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return rec(parsed) as Shelf;
  } catch {
    // an unreadable shelf counts as empty
    return {};
  }
}

// Writes of the shelf go one after another, so a slow write never lands over a newer one.
let queue: Promise<unknown> = Promise.resolve();

/** The kept draft of this salesman for this shop, or null. */
export async function loadDraft(owner: string, shop: Id): Promise<Draft | null> {
  await queue;
  return readDraft(rec((await readShelf())[owner])[String(shop)]);
}

/** Keeps (or, when empty, forgets) the draft of this salesman for this shop. */
export function saveDraft(owner: string, shop: Id, draft: Draft): Promise<void> {
  const run = queue.then(async () => {
    const shelf = await readShelf();
    const mine = { ...rec(shelf[owner]) } as Record<string, Draft>;
    if (draft.lines.length || draft.note) mine[String(shop)] = { note: draft.note, lines: draft.lines };
    else delete mine[String(shop)];
    const next = { ...shelf, [owner]: mine };
    if (!Object.keys(mine).length) delete next[owner];
    await plain.set(DRAFTS_KEY, JSON.stringify(next));
  });
  queue = run.catch(() => undefined);
  return queue as Promise<void>;
}

/**
 * The sheet's order lines and note, kept on the device per salesman and shop until they are sent
 * or discarded. `kept` is true while the sheet shows what an earlier visit of the sheet left.
 */
export function useOrderDraft(owner: string, shop: Id) {
  const [note, setNote] = useState('');
  const [lines, setLines] = useState<OrderLine[]>([]);
  const [kept, setKept] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    loadDraft(owner, shop).then((d) => {
      if (!live) return;
      setLoaded(true);
      if (!d) return;
      // whatever was typed before the kept draft came back goes on top of it
      setNote((typed) => typed || d.note);
      setLines((added) => [...d.lines, ...added.filter((a) => !d.lines.some((l) => l.variant_id === a.variant_id))]);
      setKept(d.lines.length > 0);
    });
    return () => {
      live = false;
    };
  }, [owner, shop]);

  useEffect(() => {
    if (loaded) saveDraft(owner, shop, { note, lines });
  }, [loaded, owner, shop, note, lines]);

  // the draft order is its lines: a note being typed stays
  const discard = useCallback(() => {
    setLines([]);
    setKept(false);
  }, []);

  /**
   * The lines that went leave the sheet, and the device's copy, also when the sheet has closed
   * meanwhile; so does the note that went with them (a note typed since stays).
   */
  const removeSent = useCallback(
    (sent: { variant_id: Id; qty: number }[], sentNote = '') => {
      const left = (now: string) => (now === sentNote ? '' : now);
      setLines((now) => linesAfterOrder(now, sent));
      setNote(left);
      setKept(false);
      loadDraft(owner, shop).then((d) =>
        d ? saveDraft(owner, shop, { note: left(d.note), lines: linesAfterOrder(d.lines, sent) }) : undefined,
      );
    },
    [owner, shop],
  );

  return { note, setNote, lines, setLines, kept: kept && lines.length > 0, discard, removeSent };
}
