import type { NewAddress, NewReturn } from '@/api/accountRecords';
import { errorText } from '@/api/call';
import type { FieldCollectBody, FieldOrderBody, FieldVisitBody } from '@/api/fieldRecords';
import type { NotifyBody } from '@/api/catalogueRecords';
import { rec, text } from '@/api/read';
import type { ChatStartBody, OrderBody, QuoteReplyBody, QuoteRequestBody } from '@/api/orderingRecords';
import type { Id } from '@/api/records';
import { getSession } from '@/api/session';
import { zm } from '@/api/zm';
import { fateOf, type Fate } from '@/data/answer';
import {
  change,
  entries,
  entryPhoto,
  entryPhotos,
  ownerOf,
  tooOld,
  update,
  type Entry,
  type WriteKind,
} from '@/data/journal';
import { exclusive } from '@/data/lock';
import { readChatToken, saveChatToken } from '@/data/chatToken';

const NO_CHAT = 'This conversation has ended on this phone. Start a new one.';

type Body = Record<string, unknown>;

/** Each kind's operation, given the entry and its body with the photo back in. */
const SEND: Record<WriteKind, (e: Entry, b: Body) => Promise<() => Promise<unknown>>> = {
  order: async (e, b) => () => zm.orderRequest(b as OrderBody, e.key, e.owner !== 'guest'),
  fieldVisit: async (e, b) => () => zm.fieldVisit(b as FieldVisitBody, e.key),
  fieldOrder: async (e, b) => () => zm.fieldOrder(b as FieldOrderBody, e.key),
  fieldCollect: async (e, b) => () => zm.fieldCollect(b as FieldCollectBody, e.key),
  return: async (e, b) => () => zm.createReturn(b as NewReturn, e.key),
  quoteRequest: async (e, b) => {
    const asked = b as QuoteRequestBody;
    return () => zm.quoteRequest(asked.items, asked.notes, e.key);
  },
  quoteReply: async (e, b) => () => zm.respondQuote((b as QuoteReplyBody).id, b.accept === true, e.key),
  address: async (e, b) => () => zm.saveAddress(b as NewAddress, e.key),
  addressDelete: async (_e, b) => () => zm.deleteAddress(b.id as Id),
  chatStart: async (e, b) => () => zm.chatStart(b as ChatStartBody, e.key),
  // the chat's token is a credential: it stays in the secure store and is read at the send
  chatMessage: async (e, b) => {
    const token = await readChatToken();
    return token
      ? () => zm.chatSend(token, text(b.message), e.key)
      : () => Promise.reject(Object.assign(new Error(NO_CHAT), { status: 410 }));
  },
  referral: async (e, b) => () => zm.claimReferral(text(b.code), e.key),
  notify: async (e, b) => {
    const body = b as NotifyBody;
    return () => zm.notify(body.variant_id, body.phone, e.key);
  },
};

/**
 * A kind's own reading of a refusal that may mean its first send arrived: a removal the backend no
 * longer finds is done; a reply to a quotation no longer waiting is done if the quotation reads so.
 */
async function recheck(e: Entry, fate: Fate, error: unknown): Promise<Fate> {
  const status = (error as { status?: unknown } | null)?.status;
  if (e.kind === 'addressDelete' && fate === 'refused' && status === 404) return 'done';
  if (e.kind === 'quoteReply' && fate === 'refused' && status === 409 && e.tries > 1) {
    try {
      const answer = await zm.myQuote((e.body as QuoteReplyBody).id);
      // a backend that answers the quotation itself, not under `quote`, is read the same
      const status = answer.quote?.status ?? text(rec(answer).status);
      if (status === (e.body.accept === true ? 'accepted' : 'declined')) return 'done';
    } catch {
      return 'waiting';
    }
  }
  return fate;
}

// the conversations started in this run of the app, by entry, for the screen that shows them
const startedChats = new Map<string, string>();

/** The token of a conversation this app started for the entry, or null (then it is in the secure store, if kept). */
export const startedChat = (id: string): string | null => startedChats.get(id) ?? null;

/**
 * What a recorded answer keeps: a chat's token goes to the secure store, never into the journal,
 * and only while the user who started it is still the one on the phone.
 */
function keepOf(e: Entry, answer: unknown, stillTheirs: boolean): unknown {
  if (e.kind !== 'chatStart') return answer;
  const { token, ...rest } = rec(answer);
  if (text(token) && stillTheirs) {
    saveChatToken(text(token));
    startedChats.set(e.id, text(token));
  }
  return rest;
}

/** May this session send the entry now? Its owner's only; a guest's order goes without a token. */
export const sendable = (e: Entry, owner: string, now = Date.now()) =>
  (e.state === 'waiting' || e.state === 'signin') &&
  !tooOld(e, now) &&
  (e.owner === owner || (e.kind === 'order' && e.owner === 'guest'));

export type RunResult = {
  /** entries recorded in this run */
  done: Entry[];
  refused: number;
  /** what stopped the run early (no answer, the time limit, a 5xx, …) */
  stopped?: string;
  /** another tab was sending: it sends these too */
  elsewhere?: boolean;
};

let running: Promise<RunResult> | null = null;
const stoppedListeners = new Set<() => void>();

/** Hears every run that stopped without a definite answer (the app's pause before the next try). */
export function onStopped(listener: () => void): () => void {
  stoppedListeners.add(listener);
  return () => {
    stoppedListeners.delete(listener);
  };
}
let again: { scope?: string } | null = null;

/** Forgets a run under way (a fresh app, as each test starts). */
export function forgetRuns(): void {
  running = null;
  again = null;
  startedChats.clear();
}

/**
 * Sends the signed-in user's waiting entries (of one scope, when given), one at a time and in the
 * order they were made, each with its own key. A refusal stays on its entry; a send without a
 * definite answer stops the run there. The run stops too when the session changes under it, and
 * only one sender runs at a time, across the web build's tabs too.
 */
export function sendWaiting(scope?: string): Promise<RunResult> {
  if (running) {
    // the run under way takes a second look at the end, wider when asked wider
    again = again && again.scope === undefined ? again : { scope: again && again.scope !== scope ? undefined : scope };
    return running;
  }
  const run = (async () => {
    const total: RunResult = { done: [], refused: 0 };
    let ask: { scope?: string } | null = { scope };
    while (ask) {
      again = null;
      const r = (await exclusive('journal-send', false, () => runOnce(ask?.scope))) ?? {
        done: [],
        refused: 0,
        elsewhere: true,
      };
      total.done.push(...r.done);
      total.refused += r.refused;
      if (r.stopped !== undefined) total.stopped = r.stopped;
      if (r.elsewhere) total.elsewhere = true;
      ask = r.stopped === undefined && !r.elsewhere ? again : null;
    }
    return total;
  })();
  running = run;
  void run.then(
    (r) => {
      running = null;
      again = null;
      if (r.stopped !== undefined) for (const l of [...stoppedListeners]) l();
    },
    () => {
      running = null;
      again = null;
    },
  );
  return run;
}

/** What a write too old to send again safely says: its key may be forgotten by now. */
export const TOO_OLD = 'Not sent within 14 days. Check with us whether it arrived before sending it again.';

async function runOnce(scope?: string): Promise<RunResult> {
  // past the key's safe life a send could record it twice: it is left to its user
  const stale = (e: Entry) => (e.state === 'waiting' || e.state === 'signin') && tooOld(e);
  if ((await entries()).some(stale))
    await change((all) => all.map((e) => (stale(e) ? { ...e, state: 'refused', message: TOO_OLD } : e)));
  const session = getSession();
  const owner = ownerOf(session);
  const token = session?.token;
  const result: RunResult = { done: [], refused: 0 };
  const tried = new Set<string>();
  for (;;) {
    const next = (await entries()).find(
      (e) => !tried.has(e.id) && sendable(e, owner) && (scope === undefined || e.scope === scope),
    );
    if (!next) return result;
    tried.add(next.id);
    const body: Body = { ...next.body };
    if (next.photo) {
      const photo = await entryPhoto(next.id);
      if (photo) body.photo = photo;
    }
    if (next.photos) body.photos = await entryPhotos(next);
    const go = await SEND[next.kind](next, body);
    // the session is read once more in the same turn as the request takes its token
    if (getSession()?.token !== token) return result;
    await update(next.id, (e) => ({ ...e, sending: Date.now(), tries: e.tries + 1 }));
    const tries = next.tries + 1;
    let answer: unknown;
    let error: unknown;
    try {
      answer = await go();
    } catch (e) {
      error = e ?? new Error('');
    }
    const fate = error === undefined ? 'done' : await recheck({ ...next, tries }, fateOf(error), error);
    const said = error === undefined ? '' : errorText(error);
    const settled = await change(
      (all) =>
        all
          .map((e): Entry => {
            if (e.id !== next.id) return e;
            const { sending: _sending, ...rest } = e;
            if (fate === 'done')
              return { ...rest, state: 'done', message: '', result: keepOf(e, answer, getSession()?.token === token) };
            if (fate === 'refused') return { ...rest, state: 'refused', message: said || 'This was refused.' };
            return { ...rest, state: fate, message: said };
          })
          // an edit that was answered takes its refused entry's place
          .filter((e) => !((fate === 'done' || fate === 'refused') && next.replaces && e.id === next.replaces)),
      (all) => all.find((e) => e.id === next.id) ?? null,
    );
    if (fate === 'done') {
      if (settled) result.done.push(settled);
    } else if (fate === 'refused') result.refused += 1;
    else {
      result.stopped = said;
      return result;
    }
  }
}
