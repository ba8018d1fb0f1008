import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { list, rec, text } from '@/api/read';
import type { Session } from '@/api/records';
import { plain } from '@/api/stores';
import { newKey } from '@/api/writeKey';
import { exclusive } from '@/data/lock';
import { photoShelf } from '@/data/photos';

/** Every write that creates or removes something on the backend, each with its own operation. */
export const KINDS = [
  'order',
  'fieldVisit',
  'fieldOrder',
  'fieldCollect',
  'return',
  'quoteRequest',
  'quoteReply',
  'address',
  'addressDelete',
  'chatStart',
  'chatMessage',
  'referral',
  'notify',
] as const;
export type WriteKind = (typeof KINDS)[number];

/**
 * waiting: not known to have arrived, sent again with its key; signin: waits for its owner to sign
 * in again; refused: the backend turned it down, kept until edited or discarded; done: recorded.
 */
export type EntryState = 'waiting' | 'signin' | 'refused' | 'done';

/**
 * One write, kept on the device from the press until a definite answer (and, once done, until its
 * result has been shown). The photo body is kept apart, as a file on the phone.
 */
export type Entry = {
  id: string;
  kind: WriteKind;
  /** who pressed (ownerOf the session at the press); only that user's session sends it */
  owner: string;
  /** the Idempotency-Key every send of it carries */
  key: string;
  /** the request body, without the photo */
  body: Record<string, unknown>;
  photo: boolean;
  /** how many photos of a `photos` list are kept apart (a return's pictures) */
  photos?: number;
  /** when it was pressed, ISO time */
  at: string;
  /** which screen shows it: "checkout", "shop:12", "return:ZV-1001", "chat", … */
  scope: string;
  state: EntryState;
  /** the backend's refusal, or what the last send without a definite answer met */
  message: string;
  /** the backend's answer once done */
  result?: unknown;
  tries: number;
  /** when a send of it began (ms); a mark older than a request's time limit is left from a closed app */
  sending?: number;
  /** what the screen that made it shows of it (a shop's name, order lines, …) */
  meta: Record<string, unknown>;
  /** a refused entry this one, its edit, takes the place of once recorded */
  replaces?: string;
  /** a done entry's effect on the device (an order's lines leaving the cart) has been applied */
  applied?: boolean;
};

export const JOURNAL_KEY = 'zm_app_journal';
// the field outbox of earlier installs, taken into the journal at first read
const OLD_OUTBOX_KEY = 'zm_app_field_outbox';

/** How long a waiting entry is sent again; the backend keeps a key longer than this (README). */
export const KEEP_DAYS = 14;
/** How long a recorded entry's result stays for a screen to show, unless dismissed sooner. */
export const DONE_HOURS = 24;

/** Whose write an entry is: the role and sign-in email of the session at the press, or a guest. */
export const ownerOf = (session: Session | null | undefined): string =>
  session
    ? `${session.role}:${text(session.profile?.email).trim().toLowerCase() || text(session.profile?.id)}`
    : 'guest';

const STATES: EntryState[] = ['waiting', 'signin', 'refused', 'done'];

function readEntry(x: unknown): Entry | null {
  const r = rec(x);
  const kind = KINDS.find((k) => k === r.kind);
  if (!kind || !text(r.id) || !text(r.key) || !text(r.owner)) return null;
  const e: Entry = {
    id: text(r.id),
    kind,
    owner: text(r.owner),
    key: text(r.key),
    body: rec(r.body),
    photo: r.photo === true,
    at: text(r.at),
    scope: text(r.scope),
    state: STATES.find((s) => s === r.state) ?? 'waiting',
    message: text(r.message),
    tries: typeof r.tries === 'number' && r.tries >= 0 ? r.tries : 0,
    meta: rec(r.meta),
  };
  if (r.result !== undefined) e.result = r.result;
  if (typeof r.sending === 'number') e.sending = r.sending;
  if (text(r.replaces)) e.replaces = text(r.replaces);
  if (r.applied === true) e.applied = true;
  if (typeof r.photos === 'number' && r.photos > 0) e.photos = Math.floor(r.photos);
  return e;
}

const FIELD_KIND = { visit: 'fieldVisit', order: 'fieldOrder', collect: 'fieldCollect' } as const;

/** An entry of the earlier field outbox: refused ones stay refused, the rest wait. */
function fromOutbox(x: unknown): Entry | null {
  const r = rec(x);
  const kind = FIELD_KIND[text(r.kind) as keyof typeof FIELD_KIND];
  if (!kind || !text(r.id) || !text(r.key) || !text(r.owner)) return null;
  return {
    id: text(r.id),
    kind,
    owner: text(r.owner),
    key: text(r.key),
    body: rec(r.body),
    photo: r.photo === true,
    at: text(r.at),
    scope: `shop:${String(r.shop)}`,
    state: text(r.refused) ? 'refused' : 'waiting',
    message: text(r.refused),
    tries: 1,
    meta: { shop: r.shop, shopName: text(r.shopName), lines: list(r.lines) },
  };
}

async function readAll(): Promise<Entry[]> {
  try {
    const raw = await plain.get(JOURNAL_KEY);
    const now = list(raw ? JSON.parse(raw) : [])
      .map(readEntry)
      .filter((e): e is Entry => e !== null);
    const old = await plain.get(OLD_OUTBOX_KEY);
    if (!old) return now;
    const moved = list(JSON.parse(old))
      .map(fromOutbox)
      .filter((e): e is Entry => e !== null);
    return [...now, ...moved.filter((m) => !now.some((e) => e.id === m.id))];
  } catch {
    // an unreadable journal counts as empty
    return [];
  }
}

/** Recorded entries past their time leave; nothing that may still be waiting is ever dropped here. */
function tidy(all: Entry[]): Entry[] {
  const cut = Date.now() - DONE_HOURS * 3_600_000;
  return all.filter((e) => e.state !== 'done' || !(Date.parse(e.at) < cut));
}

const listeners = new Set<(entries: Entry[]) => void>();
const tell = (entries: Entry[]) => {
  for (const l of [...listeners]) l(entries);
};
// Changes in one app go one after another, each reading what the one before wrote; across the web
// build's tabs a lock does the same.
let queue: Promise<unknown> = Promise.resolve();

/** Forgets changes under way (a fresh app, as each test starts). */
export function forgetChanges(): void {
  queue = Promise.resolve();
}

/** Applies one edit to the stored journal and tells every listener what it now holds. */
export function change<T = void>(
  edit: (entries: Entry[]) => Entry[] | Promise<Entry[]>,
  said?: (entries: Entry[]) => T,
): Promise<T> {
  const run = queue.then(() =>
    exclusive('journal-store', true, async () => {
      const next = tidy(await edit(await readAll()));
      await plain.set(JOURNAL_KEY, JSON.stringify(next));
      await plain.del(OLD_OUTBOX_KEY);
      tell(next);
      return said ? said(next) : (undefined as T);
    }),
  );
  queue = run.catch(() => undefined);
  return run as Promise<T>;
}

/** Every entry on this device, oldest first. */
export async function entries(): Promise<Entry[]> {
  await queue;
  return readAll();
}

/** The entry with this id as stored now, or null. */
export const entry = async (id: string): Promise<Entry | null> => (await entries()).find((e) => e.id === id) ?? null;

export type NewWrite = {
  kind: WriteKind;
  owner: string;
  body: Record<string, unknown>;
  scope: string;
  meta?: Record<string, unknown>;
  /** the photo, as a data URL; kept as a file of its own */
  photo?: string | null;
  /** the body's `photos` list, each kept as a file of its own */
  photos?: string[];
  replaces?: string;
};

/** Records a write before it is sent: its key is made here and never changes. */
export function record(w: NewWrite): Promise<Entry> {
  const e: Entry = {
    id: newKey(),
    kind: w.kind,
    owner: w.owner,
    key: newKey(),
    body: w.body,
    photo: !!w.photo,
    at: new Date().toISOString(),
    scope: w.scope,
    state: 'waiting',
    message: '',
    tries: 0,
    meta: w.meta ?? {},
  };
  if (w.replaces) e.replaces = w.replaces;
  const pictures = w.photos ?? [];
  if (pictures.length) e.photos = pictures.length;
  return change(
    async (all) => {
      if (w.photo) await photoShelf.put(e.id, w.photo);
      for (const [i, p] of pictures.entries()) await photoShelf.put(`${e.id}-p${i}`, p);
      return [...all, e];
    },
    () => e,
  );
}

/** Takes an entry off the journal (discarded by its user, or its result shown). */
export function drop(id: string): Promise<void> {
  return change(async (all) => {
    const gone = all.find((e) => e.id === id);
    if (gone?.photo) await photoShelf.drop(id).catch(() => undefined);
    for (let i = 0; i < (gone?.photos ?? 0); i++) await photoShelf.drop(`${id}-p${i}`).catch(() => undefined);
    return all.filter((e) => e.id !== id);
  });
}

/** Changes one stored entry; nothing when it has gone meanwhile. */
export function update(id: string, edit: (e: Entry) => Entry): Promise<void> {
  return change((all) => all.map((e) => (e.id === id ? edit(e) : e)));
}

/** The photo body of an entry, or null. */
export const entryPhoto = (id: string) => photoShelf.get(id).catch(() => null);

/** The `photos` list of an entry, as kept. */
export async function entryPhotos(e: Entry): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < (e.photos ?? 0); i++) {
    const p = await photoShelf.get(`${e.id}-p${i}`).catch(() => null);
    if (p) out.push(p);
  }
  return out;
}

/** True while a send of the entry is under way somewhere (this app or another tab). */
export const inFlight = (e: Entry, now = Date.now()) => e.sending !== undefined && now - e.sending < 90_000;

/** An entry is too old to send again safely once the backend may have forgotten its key. */
export const tooOld = (e: Entry, now = Date.now()) => {
  const t = Date.parse(e.at);
  return Number.isFinite(t) && now - t > KEEP_DAYS * 86_400_000;
};

// Another tab's change reaches this one through the browser's storage event.
if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', (ev) => {
    if (ev.key === JOURNAL_KEY || ev.key === null) void readAll().then(tell);
  });
}

/** The journal as it stands, kept up to date while the screen shows; `pick` narrows it. */
export function useJournal(pick?: (e: Entry) => boolean): Entry[] {
  const [all, setAll] = useState<Entry[]>([]);
  useEffect(() => {
    let live = true;
    let heard = false;
    const hear = (next: Entry[]) => {
      heard = true;
      if (live) setAll(next);
    };
    listeners.add(hear);
    // a change told while the first read was under way is newer than what that read found
    void entries().then((first) => {
      if (!heard && live) setAll(first);
    });
    return () => {
      live = false;
      listeners.delete(hear);
    };
  }, []);
  return pick ? all.filter(pick) : all;
}

/** Hears every change of the journal (the app-wide effects of recorded writes). */
export function onJournal(listener: (entries: Entry[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
