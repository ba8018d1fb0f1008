/*
 * Runs the journal, the send run and the outbox count together against in-memory stores and a fake
 * backend. Tests record writes, let sendWaiting post them, then read the journal back to see which
 * state each answer led to. The saved session decides whose entries go out, so entries and session
 * have to agree on the owner. Routes can be given a new answer in the middle of a test, which is
 * how a failed first try and a later success are played through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { saveSession } from '@/api/session';
import { plain } from '@/api/stores';
import { drop, entries, entryPhoto, JOURNAL_KEY, record, type NewWrite } from '@/data/journal';
import { sendWaiting, TOO_OLD } from '@/data/send';
import { outboxLine, stateWord, useOutboxCount } from '@/screens/field/outbox';
import { fakeBackend } from '../../test/backend';
import { files } from '../../test/fileSystem';
import { salesman, trader } from '../../test/render';
import { memory } from '../../test/stores';

/**
 * Has the shape ownerOf builds, role, colon and lower-case email. Entries under this owner go out
 * in the session saved before each test.
 */
const ME = 'salesman:karan@zelmora.test';
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(4000)}`;

/**
 * Overrides are spread last and replace whole fields: passing a body or meta drops the default one
 * instead of merging into it.
 */
const visit = (over: Partial<NewWrite> = {}): NewWrite => ({
  kind: 'fieldVisit',
  owner: ME,
  scope: 'shop:11',
  meta: { shop: 11, shopName: 'Shree Gems' },
  body: { customer_id: 11, note: 'Showed bridal sets', lat: null, lng: null, accuracy_m: null },
  ...over,
});
/**
 * The client_ref sits in the body and is the same for each order built here, whereas record gives
 * every entry a key of its own.
 */
const order = (over: Partial<NewWrite> = {}): NewWrite => ({
  kind: 'fieldOrder',
  owner: ME,
  scope: 'shop:11',
  meta: { shop: 11, shopName: 'Shree Gems', lines: [{ sku: 'ZV-1', qty: 12 }] },
  body: { customer_id: 11, items: [{ variant_id: 501, qty: 12 }], notes: '', client_ref: 'app-field-r1' },
  ...over,
});
/**
 * Its scope is another shop than that of the visit and the order, so a run limited to shop:11 has
 * something to leave behind.
 */
const collection = (over: Partial<NewWrite> = {}): NewWrite => ({
  kind: 'fieldCollect',
  owner: ME,
  scope: 'shop:12',
  meta: { shop: 12, shopName: 'Meena Bangles' },
  body: { customer_id: 12, mode: 'cash', amount: 4321.5, reference: '', cheque_no: '' },
  ...over,
});

function backend() {
  const be = fakeBackend();
  for (const p of ['visits', 'collections'])
    be.on('POST', `/api/zm/field/${p}`, { status: 200, body: { success: true } });
  be.on('POST', '/api/zm/field/orders', { status: 200, body: { success: true, order_no: 'FO-201' } });
  return be;
}
/**
 * Pairs each POST with the key it carried, in sending order, so one comparison shows both the
 * order of sends and whether a repeat reused its key.
 */
const writes = (be: ReturnType<typeof fakeBackend>) =>
  be.calls
    .filter((c) => c.method === 'POST')
    .map((c) => [c.path.replace('/api/zm/field/', ''), c.headers['Idempotency-Key']]);
/**
 * Leaves out ids and keys, which are new on each run.
 */
const states = async () => (await entries()).map((e) => [e.kind, e.state, e.message]);

beforeEach(async () => {
  await saveSession(salesman);
});

describe('the journal on the device', () => {
  it('keeps entries in order with keys of their own, and the photo body as a file, not in the key-value store', async () => {
    const a = await record(visit({ photo: PHOTO }));
    const b = await record(order());
    const all = await entries();
    expect(all.map((e) => [e.kind, e.key, e.photo, e.state])).toEqual([
      ['fieldVisit', a.key, true, 'waiting'],
      ['fieldOrder', b.key, false, 'waiting'],
    ]);
    expect(a.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.key).not.toBe(b.key);
    // The photo's data URL contains the word base64, so finding it here would mean the photo had
    // been written into the journal's JSON.
    expect(memory.plain.get(JOURNAL_KEY)).not.toContain('base64');
    expect([...files.values()]).toEqual([PHOTO]);
    expect(await entryPhoto(a.id)).toBe(PHOTO);

    // Dropping an entry must take its photo file along; otherwise the file would stay on the phone
    // with no entry pointing to it.
    await drop(a.id);
    expect(files.size).toBe(0);
    expect((await entries()).map((e) => e.kind)).toEqual(['fieldOrder']);
  });

  it('reads what a restart finds, leaves unreadable entries out, and takes in the field outbox of an earlier install', async () => {
    await record(collection());
    const stored = JSON.parse(memory.plain.get(JOURNAL_KEY) ?? '[]') as unknown[];
    // Three of these must be left out: the first has no id, key or owner, the second is no record
    // at all, and the last is complete but has a kind the journal doesn't know.
    memory.plain.set(
      JOURNAL_KEY,
      JSON.stringify([{ kind: 'fieldVisit' }, 'junk', ...stored, { ...(stored[0] as object), kind: 'payment' }]),
    );
    // The earlier format names the kind visit and keeps the shop as a field. Reading turns these
    // into fieldVisit and shop:11, and with no refusal stored the entry counts as waiting.
    memory.plain.set(
      'zm_app_field_outbox',
      JSON.stringify([
        {
          id: 'old-1',
          owner: ME,
          kind: 'visit',
          shop: 11,
          shopName: 'Shree Gems',
          body: { customer_id: 11 },
          key: 'key-old',
          at: '',
          photo: false,
        },
      ]),
    );
    const all = await entries();
    expect(all.map((e) => [e.kind, e.state, e.scope])).toEqual([
      ['fieldCollect', 'waiting', 'shop:12'],
      ['fieldVisit', 'waiting', 'shop:11'],
    ]);
    // The old key has to survive the move, because the write may already have been sent under it.
    expect(all[1].key).toBe('key-old');
    // Reading merges the old outbox without touching the store. The first change writes the merged
    // list and deletes the old store, so the moved entry must now come from the journal itself.
    await drop(all[0].id);
    expect(memory.plain.get('zm_app_field_outbox')).toBeUndefined();
    expect((await entries()).map((e) => e.key)).toEqual(['key-old']);

    memory.plain.set(JOURNAL_KEY, '{not json');
    expect(await entries()).toEqual([]);
  });

  // The patterns fix the time's shape but not its value, as record stamps the current time. The
  // amount 4321.5 must come out with a thousands comma and two decimals.
  it.each([
    [visit(), /^\d\d:\d\d · Shree Gems · Check-in$/],
    [collection(), /^\d\d:\d\d · Meena Bangles · CASH collection ₹4,321\.50$/],
    [
      order({
        meta: {
          shopName: 'Shree Gems',
          lines: [
            { sku: 'ZV-1', qty: 12 },
            { sku: 'ZV-2', qty: 6 },
          ],
        },
      }),
      /^\d\d:\d\d · Shree Gems · Order, 2 lines: ZV-1 × 12, ZV-2 × 6$/,
    ],
  ])('lists %# with its time, shop, kind and amount or lines', async (w, line) => {
    expect(outboxLine(await record(w))).toMatch(line);
  });
});

describe('sending what waits', () => {
  it('sends in order, one at a time, each under its own key and with its photo, and keeps each answer', async () => {
    const be = backend();
    const a = await record(visit({ photo: PHOTO }));
    const b = await record(order());
    const c = await record(collection());
    const release = be.hold('POST', '/api/zm/field/visits');
    const run = sendWaiting();
    // Gives the run time to reach the held request; checked at once, the list of calls could still
    // be empty.
    await new Promise((r) => setTimeout(r, 20));
    // the order waits until the visit has its answer, and the visit says it is on its way
    expect(writes(be)).toEqual([['visits', a.key]]);
    expect(stateWord((await entries())[0])).toBe('Sending…');
    release();
    const result = await run;
    // each answer as its operation reads it
    expect(result.done.map((e) => [e.key, e.result])).toEqual([
      [a.key, { id: null }],
      [b.key, { id: null, order_no: 'FO-201', status: '', total: null }],
      [c.key, { id: null, status: '' }],
    ]);
    expect(writes(be)).toEqual([
      ['visits', a.key],
      ['orders', b.key],
      ['collections', c.key],
    ]);
    // The recorded body has no photo, so the send must have read the file and put it back into the
    // request.
    expect((be.calls[0].body as { photo?: string }).photo).toBe(PHOTO);
    expect(be.calls[1].body).toEqual(order().body);
    expect(await states()).toEqual([
      ['fieldVisit', 'done', ''],
      ['fieldOrder', 'done', ''],
      ['fieldCollect', 'done', ''],
    ]);
  });

  // None of these answers settles the write: it may or may not have been recorded, so it must not
  // show as refused. A 401 differs in that the entry waits for a new sign-in.
  it.each([
    ['a 503', { status: 503, body: { error: 'Service unavailable' } }, 'waiting'],
    [
      'a 409 still being handled',
      { status: 409, body: { error: 'The same request is still being handled. Try again in a moment.' } },
      'waiting',
    ],
    ['a 429', { status: 429, body: { error: 'Too many requests.' } }, 'waiting'],
    ['a 401', { status: 401, body: { error: 'Your session has expired. Please sign in again.' } }, 'signin'],
  ])('leaves an entry waiting after %s and sends it again later with the same key', async (_what, answer, state) => {
    const be = backend();
    be.on('POST', '/api/zm/field/collections', answer);
    const c = await record(collection());
    const r = await sendWaiting();
    expect(r.stopped).toBe(answer.body.error);
    expect((await entries())[0]).toMatchObject({ state, message: answer.body.error });
    expect(stateWord((await entries())[0])).not.toMatch(/Refused/);
    // An entry in the signin state goes out again once its owner's session is saved anew; the
    // other rows need no such step.
    if (state === 'signin') await saveSession(salesman);
    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    expect((await sendWaiting()).done).toHaveLength(1);
    expect(writes(be)).toEqual([
      ['collections', c.key],
      ['collections', c.key],
    ]);
  });

  it('keeps a refused entry with its message and goes on; a send without an answer stops the run', async () => {
    const be = backend();
    be.on('POST', '/api/zm/field/visits', { status: 403, body: { error: 'This shop is not assigned to you.' } });
    be.offline('POST', '/api/zm/field/collections');
    await record(visit());
    await record(order());
    const c = await record(collection());
    const o = await record(order());
    const r = await sendWaiting();
    // The visit is refused and the run goes on, the first order is recorded, and the collection
    // gets no answer, which ends the run. The second order is never tried, hence its empty message
    // below.
    expect([r.done.length, r.refused, r.stopped]).toEqual([1, 1, 'No connection. Check your internet and try again.']);
    expect((await entries()).filter((e) => e.state !== 'done').map((e) => [e.kind, e.state, e.message])).toEqual([
      ['fieldVisit', 'refused', 'This shop is not assigned to you.'],
      ['fieldCollect', 'waiting', 'No connection. Check your internet and try again.'],
      ['fieldOrder', 'waiting', ''],
    ]);
    // the refused entry waits for an edit or a discard; the rest go when sent again
    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    expect((await sendWaiting()).done).toHaveLength(2);
    // The collection repeats the key of its failed try, and the refused visit is not sent again.
    expect(writes(be).slice(-2)).toEqual([
      ['collections', c.key],
      ['orders', o.key],
    ]);
  });

  it("sends only one scope when asked, and an edit recorded takes its refused entry's place", async () => {
    const be = backend();
    be.on('POST', '/api/zm/field/visits', { status: 422, body: { error: 'Note is too long.' } });
    const refused = await record(visit());
    await record(collection());
    await sendWaiting('shop:11');
    // The collection for shop:12 is waiting too, but the scope keeps it out of the run.
    expect(writes(be).map((w) => w[0])).toEqual(['visits']);
    be.on('POST', '/api/zm/field/visits', { status: 200, body: { success: true } });
    // The edit is a new entry with its own id and key. The refused one stays in the journal until
    // the edit is recorded.
    const edit = await record(visit({ body: { customer_id: 11, note: 'Short' }, replaces: refused.id }));
    await sendWaiting('shop:11');
    // Two entries remain, not three: the untouched collection and the edit, whose success removed
    // the entry it replaces.
    expect((await entries()).map((e) => [e.id, e.state])).toEqual([
      [expect.any(String), 'waiting'],
      [edit.id, 'done'],
    ]);
    expect(writes(be).map((w) => w[0])).toEqual(['visits', 'visits']);
  });

  it('leaves a write older than its key is safely kept to its user, unsent', async () => {
    const be = backend();
    const old = await record(collection());
    const stored = JSON.parse(memory.plain.get(JOURNAL_KEY) ?? '[]') as { at: string }[];
    // Entries are stamped when recorded, so the age is set in the store. Fifteen days is past the
    // 14 of KEEP_DAYS, so the entry is turned to refused without a request.
    stored[0].at = new Date(Date.now() - 15 * 86_400_000).toISOString();
    memory.plain.set(JOURNAL_KEY, JSON.stringify(stored));
    await sendWaiting();
    expect(writes(be)).toEqual([]);
    expect(await entries()).toEqual([expect.objectContaining({ id: old.id, state: 'refused', message: TOO_OLD })]);
  });

  it('counts a reply to a quotation as done when its second try meets 409 and the quotation reads as replied', async () => {
    const be = fakeBackend();
    await saveSession(trader);
    // The first try gets no answer, so the reply may have arrived. That doubt is why a later 409
    // is checked against the quotation instead of being taken as a refusal.
    be.offline('POST', '/api/zm-public/account/quotes/5/respond');
    await record({
      kind: 'quoteReply',
      owner: 'customer:ravi@example.com',
      scope: 'quote:5',
      body: { id: 5, accept: true },
    });
    await sendWaiting();
    be.on('POST', '/api/zm-public/account/quotes/5/respond', {
      status: 409,
      body: { error: 'This quotation is not waiting for your reply.' },
    });
    // A status of accepted matches the reply that was sent, so the first try must have counted and
    // the entry becomes done.
    be.on('GET', '/api/zm-public/account/quotes/5', { status: 200, body: { quote: { id: 5, status: 'accepted' } } });
    expect((await sendWaiting()).done).toHaveLength(1);
    // Same course with another status: expired does not show that the reply arrived, so the 409
    // stands as a refusal.
    be.on('GET', '/api/zm-public/account/quotes/5', { status: 200, body: { quote: { id: 5, status: 'expired' } } });
    await record({
      kind: 'quoteReply',
      owner: 'customer:ravi@example.com',
      scope: 'quote:5',
      body: { id: 5, accept: true },
    });
    be.offline('POST', '/api/zm-public/account/quotes/5/respond');
    await sendWaiting();
    be.on('POST', '/api/zm-public/account/quotes/5/respond', {
      status: 409,
      body: { error: 'This quotation is not waiting for your reply.' },
    });
    await sendWaiting();
    expect((await entries()).map((e) => e.state)).toEqual(['done', 'refused']);
  });

  it("never sends another user's entries, nor anything without a session", async () => {
    const be = backend();
    // Recorded first on purpose: another user's entry at the head of the journal must be passed
    // over, not hold up the one behind it.
    await record(visit({ owner: 'salesman:vikas@zelmora.test' }));
    const c = await record(collection());
    expect((await sendWaiting()).done).toHaveLength(1);
    expect(writes(be)).toEqual([['collections', c.key]]);

    await record(order());
    await saveSession(null);
    expect((await sendWaiting()).done).toHaveLength(0);
    // Still the one earlier send: without a session the order stays in the journal unsent.
    expect(writes(be)).toHaveLength(1);
  });

  it('stops when the session changes during the run, and a second call joins the run under way', async () => {
    const be = backend();
    const a = await record(visit());
    await record(order());
    const release = be.hold('POST', '/api/zm/field/visits');
    const run = sendWaiting();
    // The very same promise comes back, so two callers cannot start two runs that post the same
    // entry twice.
    expect(sendWaiting()).toBe(run);
    await new Promise((r) => setTimeout(r, 20));
    // the next user on the same phone
    await saveSession({ role: 'salesman', token: 'tok-next', profile: { name: 'Vikas', email: 'vikas@zelmora.test' } });
    release();
    // The visit was already on its way, so its answer is still kept. The order behind it belongs
    // to the previous user and must not go out under the new session.
    expect((await run).done).toHaveLength(1);
    expect(writes(be)).toEqual([['visits', a.key]]);
  });
});

describe('the outbox count', () => {
  it("follows the user's own entries as they are kept, refused and dropped", async () => {
    const be = backend();
    be.on('POST', '/api/zm/field/collections', { status: 422, body: { error: 'Amount is above the balance.' } });
    const { result } = renderHook(() => useOutboxCount(ME));
    // Each change tells the mounted hook, which sets state, so it is wrapped in act to let the
    // count settle before it is read.
    await act(() => record(visit({ owner: 'salesman:vikas@zelmora.test' })));
    expect(result.current).toBe(0);
    await act(() => record(collection()));
    await act(() => record(visit()));
    expect(result.current).toBe(2);
    // a refused entry still waits for an edit or a discard; a recorded one is not counted
    await act(() => sendWaiting());
    expect(result.current).toBe(1);
    const refused = (await entries()).find((e) => e.owner === ME && e.state === 'refused');
    expect(refused?.message).toBe('Amount is above the balance.');
    await act(() => drop(refused!.id));
    expect(result.current).toBe(0);
  });

  it('is not put back by a first read that finishes after a newer change', async () => {
    let give: (raw: string | null) => void = () => undefined;
    // Holds back one read, the one the hook makes on mounting. The read inside record comes later
    // and meets the real store.
    jest.spyOn(plain, 'get').mockImplementationOnce(() => new Promise((r) => (give = r)));
    const { result } = renderHook(() => useOutboxCount(ME));
    await act(() => record(collection()));
    expect(result.current).toBe(1);
    // the first read started before the entry was kept, and brings the journal as it was then
    await act(async () => give(null));
    // Lets the late read run to its end, so that a wrong update would have happened before the
    // check.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // A null store reads as an empty journal; if useJournal did not note that it had already heard
    // a change, the count would fall from 1 to 0.
    expect(result.current).toBe(1);
  });
});
