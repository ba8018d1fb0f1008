/*
 * Runs the operations of zm against a fake backend and checks what goes over the wire. A table
 * pairs each call with the request it must produce, and one parameterised test walks through it
 * with a session saved beforehand, so the Authorization column shows which requests carry the
 * session's token, another token or none. A separate check ties the table to the keys of zm, so an
 * operation added without a row fails. The remaining tests cover decoded answers, raised errors, a
 * logout that swallows failures, and the company code taken from the app's settings.
 */
import { saveSession } from '@/api/session';
import type { OrderBody } from '@/api/orderingRecords';
import { zm } from '@/api/zm';
import { fakeBackend } from '../../test/backend';

/**
 * Prefixes that the request helpers must add: '/home' in zm arrives as '/api/zm-public/home', and
 * '/dashboard/full' as '/api/zm/dashboard/full'. The two '/auth' rows use neither, since those
 * operations go through call.
 */
const P = '/api/zm-public';
const E = '/api/zm';
/**
 * Built from the token that beforeEach saves. The staff and field rows expect it too, although the
 * saved role is customer: the table tests which token is sent, not who may use a route.
 */
const S = 'Bearer tok-s';
/**
 * Expected where a request must go out with no Authorization header even though a session is
 * saved.
 */
const NONE = undefined;

/**
 * Serves in its row both as the argument and as the expected body, so the operation has to pass
 * every field on with its name and value unchanged. The next two constants work the same way.
 */
const FIELD_ORDER = { customer_id: 1, items: [{ variant_id: 7, qty: 12 }], notes: '', client_ref: 'app-field-1' };
/**
 * The nulls are part of the check: they must arrive as null, unlike empty query values, which are
 * left out of the request.
 */
const FIELD_VISIT = { customer_id: 1, note: '', lat: null, lng: null, accuracy_m: null };
/**
 * Without "as const" the mode would widen from 'cash' to string, and the object would no longer
 * fit a body type that lists the allowed modes.
 */
const FIELD_COLLECT = { customer_id: 1, mode: 'cash', amount: 500, reference: '', cheque_no: '' } as const;

/**
 * The annotation keeps each row a fixed tuple, so the test below gets its arguments typed by
 * position. Query values are strings because they are read back from the URL: a page size of 24 is
 * expected as '24'. An empty filter must vanish, so { page: 2, q: '' } gives only pageSize and
 * page. A body of undefined means that none is sent, which differs from the {} that logout posts.
 */
type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown, string | undefined];

// name, operation, method, path as sent, query, body, Authorization
const rows: Row[] = [
  [
    'login',
    () => zm.login('a@b.in', 'pw'),
    'POST',
    `${P}/account/login`,
    {},
    { email: 'a@b.in', password: 'pw' },
    NONE,
  ],
  [
    'register',
    () => zm.register({ name: 'A', type: 'retail' }),
    'POST',
    `${P}/account/register`,
    {},
    { name: 'A', type: 'retail' },
    NONE,
  ],
  ['logout', () => zm.logout(), 'POST', `${P}/account/logout`, {}, {}, S],
  ['me', () => zm.me(), 'GET', `${P}/account/me`, {}, undefined, S],
  ['home', () => zm.home(), 'GET', `${P}/home`, {}, undefined, NONE],
  ['store', () => zm.store(), 'GET', `${P}/store`, {}, undefined, NONE],
  ['products, first page', () => zm.products(), 'GET', `${P}/products`, { pageSize: '24' }, undefined, NONE],
  [
    'products, page 2 with an empty q',
    () => zm.products({ page: 2, q: '' }),
    'GET',
    `${P}/products`,
    { pageSize: '24', page: '2' },
    undefined,
    NONE,
  ],
  [
    'products, own page size',
    () => zm.products({ pageSize: 48, category: 'necklace sets' }),
    'GET',
    `${P}/products`,
    { pageSize: '48', category: 'necklace sets' },
    undefined,
    NONE,
  ],
  [
    'product, escaped slug',
    () => zm.product('kundan set/2 b'),
    'GET',
    `${P}/products/kundan%20set%2F2%20b`,
    {},
    undefined,
    S,
  ],
  ['related', () => zm.related('a?b#c'), 'GET', `${P}/products/a%3Fb%23c/related`, {}, undefined, NONE],
  ['reviews', () => zm.reviews('jhumka-9'), 'GET', `${P}/products/jhumka-9/reviews`, {}, undefined, NONE],
  [
    'quote with defaults',
    () => zm.quote([{ variant_id: 7, qty: 2 }]),
    'POST',
    `${P}/quote`,
    {},
    { items: [{ variant_id: 7, qty: 2 }], promo_code: '', state: '' },
    S,
  ],
  [
    'quote',
    () => zm.quote([], 'SAVE10', 'Gujarat'),
    'POST',
    `${P}/quote`,
    {},
    { items: [], promo_code: 'SAVE10', state: 'Gujarat' },
    S,
  ],
  [
    'orderRequest',
    () => zm.orderRequest({ client_ref: 'r1' } as OrderBody),
    'POST',
    `${P}/order-request`,
    {},
    { client_ref: 'r1' },
    S,
  ],
  ['order, escaped number', () => zm.order('ZM/1 2'), 'GET', `${P}/account/orders/ZM%2F1%202`, {}, undefined, S],
  [
    'quoteRequest',
    () => zm.quoteRequest([{ variant_id: 1, qty: 5 }], 'for a wedding'),
    'POST',
    `${P}/account/quote-request`,
    {},
    { items: [{ variant_id: 1, qty: 5 }], notes: 'for a wedding' },
    S,
  ],
  ['myQuote, digits as they are', () => zm.myQuote(42), 'GET', `${P}/account/quotes/42`, {}, undefined, S],
  [
    'myQuote, an id that tries to leave its place',
    () => zm.myQuote('1/../../x?y#z'),
    'GET',
    `${P}/account/quotes/1%2F..%2F..%2Fx%3Fy%23z`,
    {},
    undefined,
    S,
  ],
  ['respondQuote', () => zm.respondQuote(42, true), 'POST', `${P}/account/quotes/42/respond`, {}, { accept: true }, S],
  ['wishlist', () => zm.wishlist(), 'GET', `${P}/account/wishlist`, {}, undefined, S],
  ['wish', () => zm.wish(9, false), 'POST', `${P}/account/wishlist`, {}, { product_id: 9, on: false }, S],
  [
    'chatStart',
    () => zm.chatStart({ name: 'N', message: 'Hi' }),
    'POST',
    `${P}/chat/start`,
    {},
    { name: 'N', message: 'Hi' },
    S,
  ],
  ['chatRead', () => zm.chatRead('t/1'), 'GET', `${P}/chat/t%2F1`, {}, undefined, NONE],
  ['chatSend', () => zm.chatSend('t1', 'hello'), 'POST', `${P}/chat/t1`, {}, { message: 'hello' }, NONE],
  ['pincode', () => zm.pincode('395 007'), 'GET', `${P}/products-pincode/395%20007`, {}, undefined, NONE],
  ['trending', () => zm.trending(), 'GET', `${P}/products-trending`, {}, undefined, NONE],
  [
    'track with a phone',
    () => zm.track('ZM-W-1', '98765 43210'),
    'GET',
    `${P}/track`,
    { order_no: 'ZM-W-1', phone: '98765 43210' },
    undefined,
    NONE,
  ],
  [
    'track with an empty phone',
    () => zm.track('ZM-W-1', ''),
    'GET',
    `${P}/track`,
    { order_no: 'ZM-W-1' },
    undefined,
    NONE,
  ],
  [
    'profile',
    () => zm.profile({ name: 'A', city: 'Surat' }),
    'POST',
    `${P}/account/profile`,
    {},
    { name: 'A', city: 'Surat' },
    S,
  ],
  ['addresses', () => zm.addresses(), 'GET', `${P}/account/addresses`, {}, undefined, S],
  ['saveAddress', () => zm.saveAddress({ label: 'Home' }), 'POST', `${P}/account/addresses`, {}, { label: 'Home' }, S],
  ['deleteAddress', () => zm.deleteAddress(3), 'POST', `${P}/account/addresses/3/delete`, {}, {}, S],
  ['myChats', () => zm.myChats(), 'GET', `${P}/account/chats`, {}, undefined, S],
  [
    'quickOrder',
    () => zm.quickOrder([{ sku: 'A1', qty: 12 }]),
    'POST',
    `${P}/account/quick-order`,
    {},
    { lines: [{ sku: 'A1', qty: 12 }] },
    S,
  ],
  [
    'tradeStatement',
    () => zm.tradeStatement({ from: '2026-04-01', to: '' }),
    'GET',
    `${P}/account/trade/statement`,
    { from: '2026-04-01' },
    undefined,
    S,
  ],
  ['tradeCredit', () => zm.tradeCredit(), 'GET', `${P}/account/trade/credit`, {}, undefined, S],
  ['socialConfig', () => zm.socialConfig(), 'GET', `${P}/account/social-config`, {}, undefined, NONE],
  ['google', () => zm.google('id-token'), 'POST', `${P}/account/google`, {}, { credential: 'id-token' }, NONE],
  ['careConfig', () => zm.careConfig(), 'GET', `${P}/care/config`, {}, undefined, NONE],
  ['forgot', () => zm.forgot('a@b.in'), 'POST', `${P}/care/forgot`, {}, { login: 'a@b.in' }, NONE],
  [
    'reset',
    () => zm.reset('a@b.in', '123456', 'new-pw'),
    'POST',
    `${P}/care/reset`,
    {},
    { login: 'a@b.in', otp: '123456', new_password: 'new-pw' },
    NONE,
  ],
  ['rewards', () => zm.rewards(), 'GET', `${P}/care/rewards`, {}, undefined, S],
  ['claimReferral', () => zm.claimReferral('RAVI25'), 'POST', `${P}/care/referral`, {}, { code: 'RAVI25' }, S],
  ['returns', () => zm.returns(), 'GET', `${P}/care/returns`, {}, undefined, S],
  ['returnable', () => zm.returnable('ZM-W-7'), 'GET', `${P}/care/returns/order/ZM-W-7`, {}, undefined, S],
  [
    'createReturn',
    () => zm.createReturn({ order_no: 'ZM-W-7' }),
    'POST',
    `${P}/care/returns`,
    {},
    { order_no: 'ZM-W-7' },
    S,
  ],
  [
    'notify',
    () => zm.notify(11, '9876543210'),
    'POST',
    `${P}/products/notify`,
    {},
    { variant_id: 11, phone: '9876543210' },
    S,
  ],
  [
    'erpLogin with the default company code',
    () => zm.erpLogin('m@z.in', 'pw'),
    'POST',
    '/auth/login',
    {},
    { company_code: 'ZM', email: 'm@z.in', password: 'pw' },
    NONE,
  ],
  [
    "erpLogout with the ended session's token",
    () => zm.erpLogout('tok-old'),
    'POST',
    '/auth/logout',
    {},
    {},
    'Bearer tok-old',
  ],
  ['hub', () => zm.hub(), 'GET', `${E}/website-hub`, {}, undefined, S],
  ['dashboard', () => zm.dashboard(), 'GET', `${E}/dashboard/full`, {}, undefined, S],
  [
    'setOrderStatus',
    () => zm.setOrderStatus(5, { status: 'confirmed' }),
    'POST',
    `${E}/orders/5/status`,
    {},
    { status: 'confirmed' },
    S,
  ],
  ['enquiries', () => zm.enquiries('new'), 'GET', `${E}/enquiries`, { status: 'new' }, undefined, S],
  ['enquiries, all', () => zm.enquiries(''), 'GET', `${E}/enquiries`, {}, undefined, S],
  ['setEnquiry', () => zm.setEnquiry(8, { status: 'closed' }), 'POST', `${E}/enquiries/8`, {}, { status: 'closed' }, S],
  [
    'returnRequests',
    () => zm.returnRequests({ status: 'requested' }),
    'GET',
    `${E}/care/returns`,
    { status: 'requested' },
    undefined,
    S,
  ],
  [
    'decideReturn',
    () => zm.decideReturn(4, false, 'Worn'),
    'POST',
    `${E}/care/returns/4/decide`,
    {},
    { approve: false, staff_note: 'Worn' },
    S,
  ],
  [
    'orders',
    () => zm.orders({ status: 'pending', q: 'shah' }),
    'GET',
    `${E}/orders`,
    { status: 'pending', q: 'shah' },
    undefined,
    S,
  ],
  ['orderErp', () => zm.orderErp(5), 'GET', `${E}/orders/5`, {}, undefined, S],
  ['stock', () => zm.stock('ZV 10'), 'GET', `${E}/variants/search`, { q: 'ZV 10' }, undefined, S],
  ['chats, open by default', () => zm.chats(), 'GET', `${E}/chats`, { status: 'open' }, undefined, S],
  ['chats', () => zm.chats('closed'), 'GET', `${E}/chats`, { status: 'closed' }, undefined, S],
  ['chat', () => zm.chat(6), 'GET', `${E}/chats/6`, {}, undefined, S],
  ['chatReply', () => zm.chatReply(6, 'Yes'), 'POST', `${E}/chats/6/reply`, {}, { message: 'Yes' }, S],
  ['fieldMe', () => zm.fieldMe(), 'GET', `${E}/field/me`, {}, undefined, S],
  ['fieldMeWith', () => zm.fieldMeWith('tok-new'), 'GET', `${E}/field/me`, {}, undefined, 'Bearer tok-new'],
  ['fieldCustomers', () => zm.fieldCustomers('surat'), 'GET', `${E}/field/customers`, { q: 'surat' }, undefined, S],
  ['fieldOrder', () => zm.fieldOrder(FIELD_ORDER), 'POST', `${E}/field/orders`, {}, FIELD_ORDER, S],
  ['fieldVisit', () => zm.fieldVisit(FIELD_VISIT), 'POST', `${E}/field/visits`, {}, FIELD_VISIT, S],
  ['fieldCollect', () => zm.fieldCollect(FIELD_COLLECT), 'POST', `${E}/field/collections`, {}, FIELD_COLLECT, S],
  ['fieldDay', () => zm.fieldDay(), 'GET', `${E}/field/day`, {}, undefined, S],
];

describe('zm', () => {
  // Runs before every test, so a row can't depend on what an earlier one left in the session. The
  // result is returned so that Jest waits for it if it is a promise.
  beforeEach(() => saveSession({ role: 'customer', token: 'tok-s', profile: {} }));

  it('offers exactly the operations of the tables', () => {
    // The operation's name is the label up to the first space or comma: 'products, first page' and
    // 'products, own page size' both give 'products', and the Set merges them. A label must
    // therefore begin with the exact key of zm. The comparison works both ways: a key without a
    // row fails, and so does a row whose operation is gone.
    expect(Object.keys(zm).sort()).toEqual([...new Set(rows.map(([name]) => name.split(/[ ,]/)[0]))].sort());
  });

  it.each(rows)('%s', async (_name, op, method, path, query, body, authorization) => {
    // A new backend for each row, so that calls holds just the request of this row.
    const be = fakeBackend();
    // The answer has none of the fields that the readers look for. Since op() is awaited, a reader
    // that threw on missing fields would fail its row here, so the table also requires every
    // reader to cope with a nearly empty object.
    be.on(method, path, { status: 200, body: { ok: true } });
    await op();
    // Guards against a second request, such as a retry or an extra lookup, which the comparison of
    // the first call below would not notice.
    expect(be.calls).toHaveLength(1);
    const [c] = be.calls;
    // The path is compared still escaped. For the slug 'kundan set/2 b' it must end in
    // 'kundan%20set%2F2%20b'; a decoded path would hide a slash that had split the slug into two
    // segments.
    expect({ method: c.method, path: c.path, query: c.query, body: c.body, auth: c.headers.Authorization }).toEqual({
      method,
      path,
      query,
      body,
      auth: authorization,
    });
  });

  it('returns the decoded answer and raises the request error', async () => {
    const be = fakeBackend();
    // The numeric id and the absent title are deliberate: the expectation below wants the id as
    // the text '1', the title as '' and the list missing from the answer as [], which shows that
    // the reader ran and filled the gaps.
    be.on('GET', `${P}/home`, { status: 200, body: { hero: [{ id: 1, media_url: '/b.png' }] } });
    be.on('GET', `${P}/store`, { status: 503, body: { error: 'Down for upkeep' } });
    await expect(zm.home()).resolves.toMatchObject({
      hero: [{ id: '1', media_url: '/b.png', title: '' }],
      new_arrivals: [],
    });
    // The message must come from the error field of the body, with the HTTP status kept beside it,
    // so that callers can show the one and branch on the other.
    await expect(zm.store()).rejects.toMatchObject({ message: 'Down for upkeep', status: 503 });
  });

  // Two different failures: no answer at all, and an answer with status 500 whose body is plain
  // text instead of an object with an error field.
  it.each([
    ['unreachable', (be: ReturnType<typeof fakeBackend>) => be.offline('POST', `${P}/account/logout`)],
    [
      'failing',
      (be: ReturnType<typeof fakeBackend>) => be.on('POST', `${P}/account/logout`, { status: 500, body: 'oops' }),
    ],
  ])('logout completes without an error when the backend is %s', async (_name, arrange) => {
    const be = fakeBackend();
    arrange(be);
    await expect(zm.logout()).resolves.toBeUndefined();
    // Shows that the request was really attempted. A logout that skipped the backend would also
    // resolve to undefined and pass the line above.
    expect(be.calls).toHaveLength(1);
  });

  it('sends the configured company code with the ERP sign-in', async () => {
    // The zm imported at the top already holds the company code from its first load, 'ZM' in the
    // table. Clearing the module registry makes the requires below run config and zm again, this
    // time with the mocked settings.
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: { extra: { apiUrl: 'https://api.test/', siteUrl: 'https://shop.test', erpCcode: 'ZVX' } },
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded after its settings change
    const { zm: fresh } = require('@/api/zm') as typeof import('@/api/zm');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded after its settings change
    const { fakeBackend: freshBackend } = require('../../test/backend') as typeof import('../../test/backend');
    // Taken from the helper that was loaded after the reset, so the backend and the fresh zm share
    // one set of modules. The sign-in sends no token, so this copy needs no saved session.
    const be = freshBackend();
    be.on('POST', '/auth/login', { status: 200, body: { token: 't' } });
    await fresh.erpLogin('m@z.in', 'pw');
    // Only company_code differs from the table's row for erpLogin, so the code comes from the
    // settings and is not fixed in zm.
    expect(be.calls[0].body).toEqual({ company_code: 'ZVX', email: 'm@z.in', password: 'pw' });
  });
});
