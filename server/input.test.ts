/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FieldCollectBody } from '@/api/fieldRecords';
import { zm } from '@/api/zm';

import { openDb } from './db';
import { fails, http, PHOTO, RawBody, signInAs, standInForSuite, type Who } from './testing';

/**
 * Values are any, so rows and answers can be read without declaring their shapes. The compiler
 * will not catch a misspelt property, which simply reads as undefined.
 */
type Rec = Record<string, any>;

/**
 * Shared by the whole file, for its database, its settings and its requests. Tests compare a count
 * taken before with one taken after instead of expecting fixed totals.
 */
const s = standInForSuite();

/**
 * Looked up when called, not when the file loads, so the query runs inside a test. Without that
 * shop the row is undefined and reading its id throws.
 */
const nupur = () =>
  (s.db.prepare("SELECT id FROM customers WHERE business_name = 'Nupur Collection'").get() as Rec).id as number;
/**
 * A bound parameter cannot stand for a table name, so the name is pasted into the SQL. Pass only
 * literals written in this file.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as Rec).n as number;
/**
 * Delivery fields for guest orders, without client_ref or items, which a case must add. Spread it
 * first so that a later field can replace one of these, as the word joiner case does with
 * ship_name.
 */
const ORDER = {
  ship_name: 'Edge Case',
  ship_phone: '9811100077',
  ship_address: '1 Edge Lane, Anand',
  pincode: '388001',
  state: 'Gujarat',
};
/**
 * The cast is what lets a value such as true past the compiler. The promise is returned unawaited,
 * so a caller can hand its rejection to fails().
 */
const collect = (amount: unknown) =>
  // amounts of any kind, wrong ones above all: the backend is the one that refuses them
  zm.fieldCollect({ customer_id: nupur(), mode: 'cash', amount, reference: '', cheque_no: '' } as FieldCollectBody);
/**
 * Only the photo differs between calls, so a different outcome comes from the picture. The noise
 * case, for example, begins with byte (0 * 73 + 41) % 256 = 41, not the 255 that jpeg() in
 * server/images.ts looks for first.
 */
const visit = (photo: string) =>
  zm.fieldVisit({ customer_id: nupur(), note: 'x', lat: null, lng: null, accuracy_m: null, photo });
/**
 * Holds no email or name: a case has to bring its own. The phone is the same for these sign-ups,
 * so they differ by e-mail.
 */
const SIGN_UP = { password: 'secret1', phone: '9876543214', type: 'retail' };

/**
 * Gives the bare base64 text without a data URL prefix. The caller writes the label itself, which
 * is how HTML can be sent as a PNG.
 */
const b64 = (bytes: Buffer) => bytes.toString('base64');
/**
 * Takes the part of the data URL after the comma. Each call decodes a new buffer, so pngWide can
 * write into it without changing PHOTO. The case cut to 40 bytes falls under the 45 that png() in
 * server/images.ts asks for.
 */
const pngBytes = () => Buffer.from(PHOTO.png.split(',')[1], 'base64');
/** The small PNG with another width in its header. */
const pngWide = (width: number) => {
  const d = pngBytes();
  // The width sits at offset 16, after the 8 signature bytes, the 4 of the chunk length and the 4
  // of its type. imageOf takes sides from 1 to 16384, so 0 and 100,000 fall just below and well
  // above that range.
  d.writeUInt32BE(width, 16);
  return `data:image/png;base64,${b64(d)}`;
};

describe('bad input refused at the edge, storing nothing', () => {
  // A row holds a title, the account to sign in as (null for none), the table that must not grow,
  // the request and the exact message. The request is a function because a promise built here
  // would be sent while the file loads, before any sign-in. The quantity rows repeat one variant
  // so that the sum is what goes too far: 60000 + 60000 = 120000, and 99999 + 2 = 100001.
  it.each<[string, Who | null, string, () => Promise<unknown>, string]>([
    [
      '200 lines of one design adding up past the cap',
      null,
      'orders',
      () =>
        zm.orderRequest({
          ...ORDER,
          client_ref: `cap-${Date.now()}`,
          items: Array.from({ length: 200 }, () => ({ variant_id: 1, qty: 100000 })),
        }),
      'A quantity is too large.',
    ],
    [
      'two quotation lines of one design adding up past the cap',
      'trade',
      'quotes',
      () =>
        zm.quoteRequest(
          [
            { variant_id: 1, qty: 60000 },
            { variant_id: 1, qty: 60000 },
          ],
          '',
        ),
      'A quantity is too large.',
    ],
    [
      'two field order lines of one design adding up past the cap',
      'salesman',
      'orders',
      () =>
        zm.fieldOrder({
          customer_id: nupur(),
          items: [
            { variant_id: 1, qty: 99999 },
            { variant_id: 1, qty: 2 },
          ],
        }),
      'A quantity is too large.',
    ],
    [
      'an amount in hexadecimal',
      'salesman',
      'collections',
      () => collect('0x10'),
      'Enter the amount in rupees, like 1500 or 1500.50.',
    ],
    [
      'an amount with an exponent',
      'salesman',
      'collections',
      () => collect('1e3'),
      'Enter the amount in rupees, like 1500 or 1500.50.',
    ],
    [
      'an amount of a tenth of a paisa',
      'salesman',
      'collections',
      () => collect(0.001),
      'The amount can have at most two decimals (paise).',
    ],
    ['an amount under a rupee', 'salesman', 'collections', () => collect('0.50'), 'The amount must be at least ₹1.'],
    ['a negative amount', 'salesman', 'collections', () => collect(-5), 'The amount must be at least ₹1.'],
    [
      'an amount that is no number',
      'salesman',
      'collections',
      () => collect(true),
      'Enter the amount in rupees, like 1500 or 1500.50.',
    ],
    [
      'a NUL in a delivery name',
      'retail',
      'addresses',
      () => zm.saveAddress({ name: 'Riya\u0000', phone: '9876500001', address: 'Lane 4, Fatehgunj' }),
      'The name to deliver to contains characters that cannot be used.',
    ],
    [
      'a right-to-left override in an address',
      'retail',
      'addresses',
      () => zm.saveAddress({ name: 'Riya', phone: '9876500001', address: 'Lane 4 \u202Egnujhetaf' }),
      'The address contains characters that cannot be used.',
    ],
    [
      'a bidirectional isolate in a chat message',
      null,
      'chats',
      () => zm.chatStart({ name: 'Guest', phone: '9822233344', message: 'hi \u2066there' }),
      'A message contains characters that cannot be used.',
    ],
    [
      'an escape character in an order note',
      null,
      'orders',
      () =>
        zm.orderRequest({
          ...ORDER,
          notes: 'ring \u001b[2J',
          client_ref: `esc-${Date.now()}`,
          items: [{ variant_id: 1, qty: 1 }],
        }),
      'Note contains characters that cannot be used.',
    ],
    [
      'a visit whose photo is refused',
      'salesman',
      'visits',
      () =>
        zm.fieldVisit({
          customer_id: nupur(),
          note: 'x',
          lat: null,
          lng: null,
          accuracy_m: null,
          photo: 'data:text/html;base64,PHNjcmlwdD4=',
        }),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a shop photo of HTML labelled a PNG',
      'salesman',
      'visits',
      () => visit(`data:image/png;base64,${b64(Buffer.from('<html><script>alert(1)</script></html>'))}`),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a shop photo of noise labelled a JPEG',
      'salesman',
      'visits',
      () =>
        visit(`data:image/jpeg;base64,${b64(Buffer.from(Array.from({ length: 600 }, (_, k) => (k * 73 + 41) % 256)))}`),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a shop photo that is a JPEG header and no picture',
      'salesman',
      'visits',
      () => visit('data:image/jpeg;base64,/9j/4AAQSkZJRg=='),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a shop photo cut short',
      'salesman',
      'visits',
      () => visit(`data:image/png;base64,${b64(pngBytes().subarray(0, 40))}`),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a shop photo 0 pixels wide',
      'salesman',
      'visits',
      () => visit(pngWide(0)),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a shop photo 100,000 pixels wide',
      'salesman',
      'visits',
      () => visit(pngWide(100_000)),
      'The shop photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a zero-width space in a delivery name',
      'retail',
      'addresses',
      () => zm.saveAddress({ name: 'Riya\u200BSharma', phone: '9876500001', address: 'Lane 4, Fatehgunj' }),
      'The name to deliver to contains characters that cannot be used.',
    ],
    [
      "a Hangul filler for a guest's chat name",
      null,
      'chats',
      () => zm.chatStart({ name: '\u3164', phone: '9822233344', message: 'hi' }),
      'Your name contains characters that cannot be used.',
    ],
    [
      'a word joiner in the name on an order',
      null,
      'orders',
      () =>
        zm.orderRequest({
          ...ORDER,
          ship_name: 'Edge\u2060Case',
          client_ref: `wj-${Date.now()}`,
          items: [{ variant_id: 1, qty: 1 }],
        }),
      'The full name contains characters that cannot be used.',
    ],
    [
      'a tag character in a sign-up name',
      null,
      'customers',
      () => zm.register({ ...SIGN_UP, email: 'tagged@shop.test', name: 'Riya\u{E0020}' }),
      'Your name contains characters that cannot be used.',
    ],
    [
      'a zero-width joiner between Latin letters of a business name',
      null,
      'customers',
      () =>
        zm.register({
          ...SIGN_UP,
          type: 'wholesale',
          email: 'joined@shop.test',
          name: 'Owner',
          business_name: 'Mehta\u200DJewels',
        }),
      'Business name contains characters that cannot be used.',
    ],
    [
      'a field order by the manager for a shop outside his list',
      'staff',
      'orders',
      () =>
        zm.fieldOrder({
          customer_id: (s.db.prepare("SELECT id FROM customers WHERE email = 'sneha@demo.test'").get() as Rec).id,
          items: [{ variant_id: 1, qty: 1 }],
        }),
      'You do not have permission to work with this shop: it is not assigned to you.',
    ],
  ])('%s', async (_what, who, table, send, message) => {
    // Signing in comes before the count, so the two counts enclose the refused request alone.
    await signInAs(s, who);
    const before = count(table);
    // Turns the rejected call into its status and message, which the checks below read.
    const f = await fails(send());
    expect(f.message).toBe(message);
    // Either status passes for any row, so the exact message above is what ties a refusal to its
    // cause.
    expect([400, 403]).toContain(f.status);
    expect(count(table)).toBe(before);
  });

  it("keeps a refused visit out of the salesman's day", async () => {
    await signInAs(s, 'salesman');
    // Read through the API, not the table, because the total shown to the salesman is worked out
    // separately from the stored rows. It is compared with itself later, so earlier visits do no
    // harm.
    const before = ((await zm.fieldDay()) as Rec).totals.visits;
    await fails(
      zm.fieldVisit({
        customer_id: nupur(),
        note: 'x',
        lat: null,
        lng: null,
        accuracy_m: null,
        photo: 'data:image/png;base64,',
      }),
    );
    expect(((await zm.fieldDay()) as Rec).totals.visits).toBe(before);
  });

  // The accepted side of the amount rules: text and numbers both work, spaces around the digits
  // are dropped, and 1 is the lowest amount the refusals above allow.
  it.each([
    ['1500.50', 1500.5],
    [1, 1],
    [' 250 ', 250],
    [99.99, 99.99],
  ])('takes the amount %j as ₹%d', async (sent, stored) => {
    await signInAs(s, 'salesman');
    const made = (await collect(sent)) as Rec;
    // The comparison is strict about type, so an amount kept as the text '250' would fail here.
    expect(s.db.prepare('SELECT amount FROM collections WHERE id = ?').get(made.id)).toEqual({ amount: stored });
  });

  // The counterpart of the refused NUL and escape characters: a check that banned every control
  // character would break ordinary messages of several lines.
  it('keeps tabs and line breaks in texts', async () => {
    await signInAs(s, null);
    const started = (await zm.chatStart({
      name: 'Guest',
      phone: '9822233344',
      message: 'line one\n\tline two',
    })) as Rec;
    expect(started.messages[0].body).toBe('line one\n\tline two');
  });
});

describe('query strings', () => {
  // Loose parsing would let these through: Number('0x10') is 16, Number('1e1') is 10, Number('
  // 12') is 12, and parseInt('12abc') is 12. Only plain digits may count as a page size.
  it.each(['0x10', '1e1', '12abc', ' 12', '-1'])('refuses pageSize=%j', async (pageSize) => {
    const r = await http(s, 'GET', `/api/zm-public/products?pageSize=${encodeURIComponent(pageSize)}`);
    // Status and error are compared as a pair, so a failure shows both. Only the start of the
    // message is fixed.
    expect([r.status, r.body.error]).toEqual([400, expect.stringMatching(/^pageSize must be/)]);
  });

  it('answers nothing to a catalogue search holding a NUL', async () => {
    const all = (await http(s, 'GET', '/api/zm-public/products?pageSize=5')).body;
    // Shows that the catalogue has products; without this, the zeros below would prove nothing.
    expect(all.total).toBeGreaterThan(0);
    const nul = (await http(s, 'GET', '/api/zm-public/products?q=%00')).body;
    expect([nul.total, nul.products]).toEqual([0, []]);
    // A search that dropped the NUL, or stopped at it, would look for 'ring' instead.
    expect((await http(s, 'GET', '/api/zm-public/products?q=ring%00')).body.total).toBe(0);
  });

  // In an SQL LIKE pattern % stands for any text and _ for any one character, so an unescaped
  // search would return orders that do not contain them.
  it.each(['%', '_', '\u0000'])(
    'finds no order for the staff search %j, which matches no order number, name or mobile',
    async (q) => {
      await signInAs(s, 'staff');
      // The unfiltered list must hold orders, or the empty result below would pass for the wrong
      // reason.
      expect(((await zm.orders({})) as Rec).rows.length).toBeGreaterThan(0);
      expect(((await zm.orders({ q })) as Rec).rows).toEqual([]);
    },
  );

  it('still finds orders by a part of their number', async () => {
    await signInAs(s, 'staff');
    const first = ((await zm.orders({})) as Rec).rows[0].order_no as string;
    // Searches by the last four characters. Other orders may end the same way, so the result only
    // has to contain this one.
    expect(((await zm.orders({ q: first.slice(-4) })) as Rec).rows.map((o: Rec) => o.order_no)).toContain(first);
  });
});

describe('photos are what their bytes are', () => {
  // The first row puts a PNG label on JPEG bytes and expects a JPEG back, so both the stored
  // extension and the served type must come from the bytes.
  it.each([
    ['a JPEG labelled a PNG', `data:image/png;base64,${PHOTO.jpeg.split(',')[1]}`, 'image/jpeg', /\.jpg$/],
    ['a WebP', PHOTO.webp, 'image/webp', /\.webp$/],
    ['a PNG', PHOTO.png, 'image/png', /\.png$/],
  ])('keeps %s, served as the kind it is', async (_what, photo, mime, ext) => {
    await signInAs(s, 'salesman');
    const made = (await visit(photo)) as Rec;
    // The column holds the path the picture is served from, which is why it can be requested as it
    // stands below.
    const stored = (s.db.prepare('SELECT photo FROM visits WHERE id = ?').get(made.id) as Rec).photo as string;
    expect(stored).toMatch(ext);
    const served = await http(s, 'GET', stored);
    expect([served.status, served.headers['content-type']]).toEqual([200, mime]);
  });
});

describe('look-alike accounts', () => {
  const customers = () => count('customers');

  it.each([
    ['a zero-width space', 'shopper\u200B@demo.test'],
    ['a left-to-right mark', '\u200Eshopper@demo.test'],
    ['a word joiner', 'shop\u2060per@demo.test'],
    ['a tag character', 'shopper@demo.test\u{E0041}'],
    ['a Hangul filler', 'shopper\u3164@demo.test'],
    ['a byte order mark', 'shopper\uFEFF@demo.test'],
    ['a zero-width joiner', 'shop\u200Dper@demo.test'],
  ])('refuses a sign-up e-mail holding %s, storing nothing', async (_what, email) => {
    await signInAs(s, null);
    const before = customers();
    expect(await fails(zm.register({ ...SIGN_UP, email, name: 'Look Alike' }))).toEqual({
      status: 400,
      message: 'Your email contains characters that cannot be used.',
    });
    expect(customers()).toBe(before);
  });

  // Full-width letters become plain ones under Unicode compatibility normalisation (NFKC). The
  // spelling is therefore valid but taken, hence 409.
  it('compares e-mails in one form: a full-width spelling is the same account', async () => {
    await signInAs(s, null);
    const a = s.settings.accounts.retail;
    const before = customers();
    expect(
      (await fails(zm.register({ ...SIGN_UP, email: 'ｓｈｏｐｐｅｒ@demo.test', name: 'Look Alike' }))).status,
    ).toBe(409);
    expect(customers()).toBe(before);
    // Full-width capitals need both normalising and lower-casing to reach the stored address, so
    // this covers the two steps together.
    expect(((await zm.login('ＳＨＯＰＰＥＲ@demo.test', a.password)) as Rec).profile.email).toBe(a.email);
  });

  // The joiner refused between Latin letters is needed here: after the Gujarati virama, and
  // between two emoji that form one picture. A blanket ban on U+200D would fail these rows.
  it.each([
    ['the joiner a Gujarati name needs', 'રુદ્\u200Dર પટેલ', 'rudra@shop.test'],
    ["an emoji's presentation selector and joiner", 'Riya \u2764\uFE0F \u{1F469}\u200D\u{1F467}', 'emoji@shop.test'],
  ])('keeps %s in a name', async (_what, name, email) => {
    await signInAs(s, null);
    expect(((await zm.register({ ...SIGN_UP, email, name })) as Rec).profile.name).toBe(name);
  });
});

describe('e-mails stored before they were kept in one form', () => {
  it('take the normal form when the database opens, unless another account has it', () => {
    // The database has to outlive a close and a second open, so it lives in a real temporary
    // directory.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zm-emails-'));
    try {
      const first = openDb(path.join(dir, 'zm.db'));
      // Written straight to the table, because a sign-up through the API would not leave a
      // full-width address behind.
      const add = first.prepare(
        "INSERT INTO customers (email, password_hash, name, created_at) VALUES (?, 'x', 'Old', '2020-01-01 00:00:00')",
      );
      // The order matters: the plain twin gets the lower id, and its full-width double comes after
      // it.
      for (const email of ['ｏｌｄ@shop.test', 'twin@shop.test', 'ｔｗｉｎ@shop.test']) add.run(email);
      first.close();
      const again = openDb(path.join(dir, 'zm.db'));
      // Ordering by id gives the insertion order. The first address is rewritten, while the third
      // stays full-width because its normal form belongs to the second. The list is exact, so a
      // new database must start with no customers of its own.
      expect((again.prepare('SELECT email FROM customers ORDER BY id').all() as Rec[]).map((r) => r.email)).toEqual([
        'old@shop.test',
        'twin@shop.test',
        'ｔｗｉｎ@shop.test',
      ]);
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('deeply nested bodies', () => {
  /** JSON text of arrays nested `depth` deep (built as text: the test's own JSON tools recurse). */
  const nest = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  // The extra text is pasted into the body unquoted, so it must already be valid JSON. It sits
  // inside the body's own object, which adds one level to its depth.
  const chat = (extra: string, headers: Record<string, string> = {}) =>
    http(
      s,
      'POST',
      '/api/zm-public/chat/start',
      new RawBody(`{"name":"Deep","phone":"9822233345","message":"hello","extra":${extra}}`),
      undefined,
      headers,
    );

  // The header matters because idempotent() in server/idempotency.ts walks the body with
  // canonical(), which calls itself once for each level, before the route runs.
  it.each([
    ['with', { 'Idempotency-Key': '7d0f3c5e-4c8a-4d62-9a55-0c1f0b6a8e21' }],
    ['without', {}],
  ])('refuses a body nested 5,000 deep %s an Idempotency-Key with 400, storing nothing', async (_with, headers) => {
    const before = count('chats');
    const r = await chat(nest(5000), headers);
    expect([r.status, r.body.error]).toEqual([400, 'The request body is nested too deeply.']);
    expect(count('chats')).toBe(before);
  });

  it('refuses it before anything else, even the sign-in a route needs', async () => {
    // No sign-in is made here, yet the answer must be about the nesting and not the missing
    // session.
    const r = await http(s, 'POST', '/api/zm-public/account/profile', new RawBody(`{"name":${nest(50)}}`));
    expect([r.status, r.body.error]).toEqual([400, 'The request body is nested too deeply.']);
  });

  it('takes eight levels (the body itself counted), and nine no more', async () => {
    // Seven arrays plus the body's object make eight levels, the deepest taken. The next line
    // sends 8 + 1 = 9.
    expect((await chat(nest(7))).status).toBe(200);
    expect((await chat(nest(8))).status).toBe(400);
  });

  it('reads brackets inside texts as text', async () => {
    // The text also holds a backslash and a quote, both escaped in the JSON. A depth counter that
    // took that quote for the end of the text would count the brackets after it.
    expect((await chat(JSON.stringify('[[[[[[[[[[{{{{{{{{{{ \\" [[[[[[[[[['))).status).toBe(200);
  });
});

describe('returns', () => {
  it('adds up repeated lines of one piece before checking them, and keeps them as one line', async () => {
    await signInAs(s, 'retail');
    const shipped = (((await zm.me()) as Rec).orders as Rec[]).filter((o) => o.status === 'fulfilled');
    let order = '';
    let line: Rec | undefined;
    // Stops at the first shipped order that is open for returns and has a piece left to return.
    // The order number is set before the break, so order and line belong together.
    for (const o of shipped) {
      const state = (await zm.returnable(o.order_no)) as Rec;
      line = state.open ? (state.items as Rec[]).find((i) => i.returnable > 0) : undefined;
      order = o.order_no;
      if (line) break;
    }
    // Sets the quantity bought to 2, so the limit in the message below is known. If the loop found
    // no line, the test fails here with a TypeError.
    s.db.prepare('UPDATE order_items SET qty = 2 WHERE id = ?').run(line!.order_item_id);
    // Sends the same piece on several lines of quantity 1, so no line is too large by itself.
    const ask = (lines: number) =>
      zm.createReturn({
        order_no: order,
        request_type: 'return',
        reason: 'damaged',
        note: '',
        photos: [],
        items: Array.from({ length: lines }, () => ({ order_item_id: line!.order_item_id, qty: 1 })),
      });
    const before = [count('returns'), count('return_items')];
    // Five lines of 1 add up to 5 against a limit of 2. Checking them one by one would let them
    // all through.
    expect(await fails(ask(5))).toEqual({ status: 400, message: `At most 2 of ${line!.name} can be returned.` });
    expect([count('returns'), count('return_items')]).toEqual(before);
    // Two lines reach the limit exactly and must be stored as a single row with quantity 2.
    const made = (await ask(2)) as Rec;
    expect(s.db.prepare('SELECT order_item_id, qty FROM return_items WHERE return_id = ?').all(made.id)).toEqual([
      { order_item_id: line!.order_item_id, qty: 2 },
    ]);
    // Once nothing is left, the answer may omit the items or just this line. Either counts as 0
    // returnable.
    expect(
      ((await zm.returnable(order)) as Rec).items?.find((i: Rec) => i.order_item_id === line!.order_item_id)
        ?.returnable ?? 0,
    ).toBe(0);
  });
});
