/*
 * Runs the outbox of field writes against a fake backend and in-memory stores: keeping and reading
 * entries, sending them, and counting them in a hook. Three factories build the entries, each with
 * a fixed idempotency key, so a request the backend received can be matched to the entry it came
 * from. Each test starts with the salesman's session saved, which is what lets sendOutbox take the
 * entries owned by ME; the tests on ownership then change the owner or the session.
 */
import { act, renderHook } from '@testing-library/react-native';

import { saveSession } from '@/api/session';
import { plain } from '@/api/stores';
import { dropFromOutbox, keepInOutbox, OUTBOX_KEY, outboxEntries, outboxLine, outboxPhoto, sendOutbox, useOutboxCount, type NewEntry } from '@/screens/field/outbox';
import { fakeBackend } from '../../../test/backend';
import { files } from '../../../test/fileSystem';
import { salesman } from '../../../test/render';
import { memory } from '../../../test/stores';

/**
 * Has to match the owner of the `salesman` session; entries of another owner are left unsent.
 */
const ME = 'salesman:karan@zelmora.test';
/**
 * The prefix holds the word "base64", which the storage test looks for in the key-value store to
 * show that the photo did not land there.
 */
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(4000)}`;

/**
 * Overrides are spread last, so a test can replace any field; a given `body` replaces the whole
 * body and is not merged.
 */
const visit = (over: Partial<NewEntry> = {}): NewEntry => ({
  owner: ME,
  kind: 'visit',
  shop: 11,
  shopName: 'Shree Gems',
  body: { customer_id: 11, note: 'Showed bridal sets', lat: null, lng: null, accuracy_m: null },
  key: 'key-visit',
  ...over,
});
/**
 * `lines` holds the SKUs for the lists on the phone, while `body.items` holds the variant ids that
 * are sent.
 */
const order = (over: Partial<NewEntry> = {}): NewEntry => ({
  owner: ME,
  kind: 'order',
  shop: 11,
  shopName: 'Shree Gems',
  body: { customer_id: 11, items: [{ variant_id: 501, qty: 12 }], notes: '', client_ref: 'app-field-r1' },
  key: 'key-order',
  lines: [{ sku: 'ZV-1', qty: 12 }],
  ...over,
});
const collection = (over: Partial<NewEntry> = {}): NewEntry => ({
  owner: ME,
  kind: 'collect',
  shop: 12,
  shopName: 'Meena Bangles',
  body: { customer_id: 12, mode: 'cash', amount: 4321.5, reference: '', cheque_no: '' },
  key: 'key-collect',
  ...over,
});

/**
 * Accepts all three kinds of write; a test that needs a refusal or a lost connection sets that
 * answer afterwards.
 */
function backend() {
  const be = fakeBackend();
  for (const p of ['visits', 'orders', 'collections']) be.on('POST', `/api/zm/field/${p}`, { status: 200, body: { success: true } });
  return be;
}
/**
 * Pairs each POST's endpoint with its idempotency key, in call order, so one comparison covers
 * order, number and keys.
 */
const writes = (be: ReturnType<typeof fakeBackend>) =>
  be.calls.filter((c) => c.method === 'POST').map((c) => [c.path.replace('/api/zm/field/', ''), c.headers['Idempotency-Key']]);

beforeEach(async () => {
  await saveSession(salesman);
});

describe('outbox storage', () => {
  it('keeps entries in order with their keys, and the photo body on the file system, not in the key-value store', async () => {
    await keepInOutbox(visit(), PHOTO);
    await keepInOutbox(order());
    const all = await outboxEntries();
    expect(all.map((e) => [e.kind, e.key, e.photo])).toEqual([
      ['visit', 'key-visit', true],
      ['order', 'key-order', false],
    ]);
    expect(memory.plain.get(OUTBOX_KEY)).not.toContain('base64');
    expect([...files.values()]).toEqual([PHOTO]);
    // The photo is found by the entry's id, not by its idempotency key.
    expect(await outboxPhoto(all[0].id)).toBe(PHOTO);

    // Dropping the entry must take its photo file along, or the file would stay on the phone with
    // nothing pointing to it.
    await dropFromOutbox(all[0].id);
    expect(files.size).toBe(0);
    expect((await outboxEntries()).map((e) => e.kind)).toEqual(['order']);
  });

  it('reads what a restart finds: the stored entries, with unreadable ones left out', async () => {
    await keepInOutbox(collection());
    const stored = JSON.parse(memory.plain.get(OUTBOX_KEY) ?? '[]') as unknown[];
    // Around the one good entry stand an object without id, key or owner, a bare string, and a
    // copy with an unknown kind; only the good one may come back.
    memory.plain.set(OUTBOX_KEY, JSON.stringify([{ kind: 'visit' }, 'junk', ...stored, { ...(stored[0] as object), kind: 'payment' }]));
    let fresh: typeof import('@/screens/field/outbox') | undefined;
    // A second copy of the module starts with fresh variables, as after a restart, so the entry
    // can only come from storage.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/screens/field/outbox')>('@/screens/field/outbox');
    });
    const all = await fresh!.outboxEntries();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ kind: 'collect', key: 'key-collect', shopName: 'Meena Bangles', body: { amount: 4321.5 } });

    memory.plain.set(OUTBOX_KEY, '{not json');
    expect(await outboxEntries()).toEqual([]);
  });

  // The factories set no time, so the patterns accept any hour and minute.
  it.each([
    [visit(), /^\d\d:\d\d · Shree Gems · Check-in$/],
    [collection(), /^\d\d:\d\d · Meena Bangles · CASH collection ₹4,321\.50$/],
    [order({ lines: [{ sku: 'ZV-1', qty: 12 }, { sku: 'ZV-2', qty: 6 }] }), /^\d\d:\d\d · Shree Gems · Order, 2 lines: ZV-1 × 12, ZV-2 × 6$/],
  ])('lists %# with its time, shop, kind and amount or lines', async (entry, line) => {
    const kept = await keepInOutbox(entry);
    expect(outboxLine(kept)).toMatch(line);
  });
});

describe('sending the outbox', () => {
  it('sends in order, one at a time, each under its own key and with its photo, and empties the outbox', async () => {
    const be = backend();
    await keepInOutbox(visit(), PHOTO);
    await keepInOutbox(order());
    await keepInOutbox(collection());
    // Holding the visit's answer keeps the run at its first entry.
    const release = be.hold('POST', '/api/zm/field/visits');
    const run = sendOutbox();
    // The pause gives a run that did not wait enough time to send the order, which the next check
    // would catch.
    await new Promise((r) => setTimeout(r, 20));
    // the order waits until the visit has its answer
    expect(writes(be)).toEqual([['visits', 'key-visit']]);
    release();
    expect(await run).toEqual({ sent: 3, refused: 0 });
    expect(writes(be)).toEqual([
      ['visits', 'key-visit'],
      ['orders', 'key-order'],
      ['collections', 'key-collect'],
    ]);
    // The photo is stored apart but travels inside the request body, under `photo`.
    expect((be.calls[0].body as { photo?: string }).photo).toBe(PHOTO);
    expect(be.calls[1].body).toEqual(order().body);
    expect(await outboxEntries()).toEqual([]);
    expect(files.size).toBe(0);
  });

  it('keeps a refused entry with its message and goes on; a send without an answer stops the run', async () => {
    const be = backend();
    be.on('POST', '/api/zm/field/visits', { status: 403, body: { error: 'This shop is not assigned to you.' } });
    be.offline('POST', '/api/zm/field/collections');
    await keepInOutbox(visit());
    await keepInOutbox(order());
    await keepInOutbox(collection());
    await keepInOutbox(order({ key: 'key-order-2' }));
    // The visit is refused with 403, the order goes out, and the collection gets no answer, which
    // ends the run before the second order: one sent, one refused.
    expect(await sendOutbox()).toEqual({ sent: 1, refused: 1, stopped: 'No connection. Check your internet and try again.' });
    // A missing answer is not a refusal, so the collection carries no message; the second order
    // was not tried.
    const left = await outboxEntries();
    expect(left.map((e) => [e.kind, e.refused])).toEqual([
      ['visit', 'This shop is not assigned to you.'],
      ['collect', undefined],
      ['order', undefined],
    ]);
    // the refused entry waits for an edit or a discard; the rest go when sent again
    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    // The refused visit is passed over, so this run counts no refusal. The collection goes again
    // under the key of its first attempt.
    expect(await sendOutbox()).toEqual({ sent: 2, refused: 0 });
    expect(writes(be).slice(-2)).toEqual([
      ['collections', 'key-collect'],
      ['orders', 'key-order-2'],
    ]);
  });

  it('never sends another user\'s entries, nor anything without a session', async () => {
    const be = backend();
    await keepInOutbox(visit({ owner: 'salesman:vikas@zelmora.test' }));
    await keepInOutbox(collection());
    expect(await sendOutbox()).toEqual({ sent: 1, refused: 0 });
    expect(writes(be)).toEqual([['collections', 'key-collect']]);
    expect((await outboxEntries()).map((e) => e.owner)).toEqual(['salesman:vikas@zelmora.test']);

    await keepInOutbox(order());
    await saveSession(null);
    // The order belongs to ME, yet without a session it stays where it is and the backend sees no
    // further write.
    expect(await sendOutbox()).toEqual({ sent: 0, refused: 0 });
    expect(writes(be)).toHaveLength(1);
  });

  it('stops when the session changes during the run, and a second press joins the run under way', async () => {
    const be = backend();
    await keepInOutbox(visit());
    await keepInOutbox(order());
    const release = be.hold('POST', '/api/zm/field/visits');
    const run = sendOutbox();
    // `toBe` compares the promises themselves: the second call has to hand back the very promise
    // of the first. An async function would wrap it in a new one and fail here.
    expect(sendOutbox()).toBe(run);
    await new Promise((r) => setTimeout(r, 20));
    // Only the token differs, and that is enough to stop. The visit still counts as sent because
    // its answer arrived; the order stays unsent.
    await saveSession({ ...salesman, token: 'tok-next' });
    release();
    expect(await run).toEqual({ sent: 1, refused: 0 });
    expect(writes(be)).toEqual([['visits', 'key-visit']]);
  });
});

describe('the outbox count', () => {
  it("follows the user's own entries as they are kept, refused and dropped", async () => {
    const be = backend();
    be.on('POST', '/api/zm/field/collections', { status: 422, body: { error: 'Amount is above the balance.' } });
    const { result } = renderHook(() => useOutboxCount(ME));
    await act(() => keepInOutbox(visit({ owner: 'salesman:vikas@zelmora.test' })));
    expect(result.current).toBe(0);
    await act(() => keepInOutbox(collection()));
    await act(() => keepInOutbox(visit()));
    expect(result.current).toBe(2);
    // a refused entry still waits for an edit or a discard
    await act(() => sendOutbox());
    // The visit was sent and left the outbox, the collection got 422 and stayed, so 2 becomes 1.
    expect(result.current).toBe(1);
    const refused = (await outboxEntries()).find((e) => e.owner === ME);
    expect(refused?.refused).toBe('Amount is above the balance.');
    await act(() => dropFromOutbox(refused!.id));
    expect(result.current).toBe(0);
  });

  it('is not put back by a first read that finishes after a newer change', async () => {
    let give: (raw: string | null) => void = () => undefined;
    // Only the next read is held back, the one the hook makes when it mounts; later reads reach
    // the store as usual.
    jest.spyOn(plain, 'get').mockImplementationOnce(() => new Promise((r) => (give = r)));
    const { result } = renderHook(() => useOutboxCount(ME));
    await act(() => keepInOutbox(collection()));
    expect(result.current).toBe(1);
    // the first read started before the entry was kept, and brings the outbox as it was then
    await act(async () => give(null));
    // Gives the late read time to reach the hook; if its empty result were applied, the count
    // would fall back to 0.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(result.current).toBe(1);
  });
});

