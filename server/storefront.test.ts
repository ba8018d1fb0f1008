/** @jest-environment node */
import { zm } from '@/api/zm';

import { istDate } from './db';
import { fails, http, resetCode, signInAs, standIn, standInForSuite } from './testing';

/**
 * Answers have no declared shape here; the expectations describe the fields that matter.
 */
type Rec = Record<string, any>;

/**
 * One server and database serve all the tests below, so what a test changes stays for the next
 * ones. Several tests therefore put back what they altered, and most sign in afresh.
 */
const s = standInForSuite();

describe('catalogue', () => {
  // The expected ids come from a direct query, not from another route. Trending is then compared
  // with the home feed as whole objects, so the two may not differ in any field.
  it('answers the same best sellers in the home feed and as trending: ranked designs, best first, at most 12', async () => {
    const ranked = (
      s.db.prepare('SELECT id FROM products WHERE best_rank IS NOT NULL ORDER BY best_rank LIMIT 12').all() as Rec[]
    ).map((r) => r.id);
    // With a single ranked design the check on order would prove nothing.
    expect(ranked.length).toBeGreaterThan(1);
    const home = (await zm.home()) as Rec;
    expect(home.best_sellers.map((p: Rec) => p.id)).toEqual(ranked);
    expect(((await zm.trending()) as Rec).products).toEqual(home.best_sellers);
  });

  it('home feed carries banners (with a video to skip), tiles, categories, product rows and collections', async () => {
    const home = (await zm.home()) as Rec;
    // At least one banner has to be a video, so that a reader of the feed has one to pass over.
    expect(home.hero.some((b: Rec) => /\.mp4$/.test(b.media_url))).toBe(true);
    expect(home.announcement.text).toEqual(expect.any(String));
    expect(home.category_tiles[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), link: expect.stringMatching(/^\/shop\?category=/) }),
    );
    expect(home.categories.some((k: Rec) => k.parent_id !== '')).toBe(true);
    expect(home.collections.length).toBeGreaterThan(0);
    // Both product rows must carry the same summary fields, whichever list a design comes from.
    for (const p of [...home.new_arrivals, ...home.best_sellers]) {
      expect(p).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          slug: expect.any(String),
          name: expect.any(String),
          design_code: expect.any(String),
          images: expect.any(Array),
          in_stock: expect.any(Boolean),
        }),
      );
      expect(typeof p.price_from).toBe('number');
    }
  });

  it('pages the catalogue and filters by category, tag, price and stock', async () => {
    const all = (await zm.products({ pageSize: 10, page: 1 })) as Rec;
    const page3 = (await zm.products({ pageSize: 10, page: 3 })) as Rec;
    // 30 designs at 10 to a page make page 3 the last full one, and the first design of page 1 may
    // not return there.
    expect(all.total).toBe(30);
    expect(all.products).toHaveLength(10);
    expect(page3.products.map((p: Rec) => p.id)).not.toContain(all.products[0].id);
    expect(all.facets.finish[0]).toEqual({ value: expect.any(String), count: expect.any(Number) });

    const earrings = (await zm.products({ category: 'earrings' })) as Rec;
    const jhumka = (await zm.products({ category: 'jhumka' })) as Rec;
    // Jhumka must match fewer designs than earrings but still some, which shows that each filter
    // narrows the list without emptying it.
    expect(earrings.total).toBeGreaterThan(jhumka.total);
    expect(jhumka.total).toBeGreaterThan(0);

    const fresh = (await zm.products({ tag: 'new' })) as Rec;
    expect(fresh.total).toBe(12);
    // Price band, stock and sort are combined in one request to show that they apply together.
    const band = (await zm.products({ min: 800, max: 1999, stock: '1', sort: 'price_asc' })) as Rec;
    const prices = band.products.map((p: Rec) => p.price_from);
    expect(prices.every((x: number) => x >= 800 && x <= 1999)).toBe(true);
    // The prices are copied first because sort works in place; sorting the list itself would
    // compare it with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(band.products.every((p: Rec) => p.in_stock)).toBe(true);
  });

  // Three pages of 10 are joined and compared with one page of 30. Equality in order and content
  // rules out gaps and repeats, including among designs with equal prices.
  it.each(['newest', 'price_asc', 'price_desc'])(
    'pages the %s order without a gap or a repeat, each design with its summary',
    async (sort) => {
      const whole = ((await zm.products({ sort, pageSize: 30 })) as Rec).products as Rec[];
      const pages: Rec[] = [];
      for (let page = 1; page <= 3; page++)
        pages.push(...((await zm.products({ sort, pageSize: 10, page })) as Rec).products);
      expect(pages).toEqual(whole);
      expect(whole).toHaveLength(30);
      expect(whole[0]).toEqual(
        expect.objectContaining({
          slug: expect.any(String),
          price_from: expect.any(Number),
          mrp: expect.any(Number),
          in_stock: expect.any(Boolean),
        }),
      );
    },
  );

  // The same slug is fetched first without a session and then as the trade account, so any
  // difference in price comes from the account and not from the design.
  it('shows a design with retail prices to guests and wholesale prices, MOQ and packs to the trade account', async () => {
    const slug = ((await zm.products({})) as Rec).products[0].slug;
    await signInAs(s, null);
    const guest = ((await zm.product(slug)) as Rec).product;
    await signInAs(s, 'trade');
    const trade = ((await zm.product(slug)) as Rec).product;
    expect(guest.trade).toBe(false);
    expect(trade.trade).toBe(true);
    expect(trade.variants[0].price).toBeLessThan(guest.variants[0].price);
    expect(trade.variants[0].moq).toBeGreaterThan(1);
    expect(trade.variants[0].slabs[0]).toEqual({ min_qty: expect.any(Number), price: expect.any(Number) });
    expect(guest.variants[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        sku: expect.any(String),
        in_stock: expect.any(Boolean),
        mrp: expect.any(Number),
      }),
    );

    const reviews = (await zm.reviews(slug)) as Rec;
    expect(reviews.summary).toEqual({ count: expect.any(Number), average: expect.any(Number) });
    // A design must not be listed as related to itself.
    expect(((await zm.related(slug)) as Rec).products.every((p: Rec) => p.slug !== slug)).toBe(true);
    expect(await fails(zm.product('no-such-design'))).toEqual({ message: 'Design not found.', status: 404 });
  });

  // The path is taken from the feed, so the test also shows that the image addresses given out can
  // be fetched as they are.
  it('serves the generated pictures under /uploads/', async () => {
    const home = (await zm.home()) as Rec;
    const pic = await http(s, 'GET', home.new_arrivals[0].images[0]);
    expect(pic.status).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
  });

  // The first two answers can come only from a row for the exact PIN: by region, 39 would give 2
  // days and not 1, and 60 would give 5 days with cash on delivery allowed. For 302017 only the
  // state is checked, which is the same either way.
  it.each([
    ['390007', { state: 'Gujarat', delivery_days: 1, cod: true }],
    ['600001', { state: 'Tamil Nadu', cod: false }],
    ['302017', { state: 'Rajasthan' }],
  ])('looks up PIN %s', async (pin, want) => {
    expect(await zm.pincode(pin)).toEqual(expect.objectContaining(want));
  });

  it('refuses a malformed PIN and knows the states list', async () => {
    // Letters and a length of three both break the six-digit rule, so this ends in 400 before any
    // lookup.
    expect((await fails(zm.pincode('12a'))).status).toBe(400);
    const store = ((await zm.store()) as Rec).store;
    expect(store.states).toContainEqual({ code: 'GJ', name: 'Gujarat' });
  });
});

describe('signing in and out', () => {
  it('signs a customer in with a profile and refuses a wrong password', async () => {
    const a = s.settings.accounts.trade;
    const ok = (await zm.login(a.email, a.password)) as Rec;
    expect(ok.token).toEqual(expect.any(String));
    expect(ok.profile).toEqual(
      expect.objectContaining({ type: 'wholesale', business_name: 'Mehta Jewels', email: a.email }),
    );
    // The message speaks of email or password together, without telling which of the two was
    // wrong.
    expect(await fails(zm.login(a.email, 'wrong'))).toEqual({ message: 'Invalid email or password.', status: 401 });
  });

  // The retail account can be used at once, while a trade application gets only a message about
  // approval and no token. The same test then covers a taken email and a short password.
  it('registers a retail shopper with a token, and a trade application without one', async () => {
    const retail = (await zm.register({
      email: 'new@shop.test',
      password: 'secret1',
      name: 'New Shopper',
      phone: '98765 43210',
      business_name: '',
      gstin: '',
      type: 'retail',
      otp: '',
      new_password: '',
    })) as Rec;
    expect(retail.token).toEqual(expect.any(String));
    // The space typed in the phone number is gone from the stored profile.
    expect(retail.profile).toEqual(expect.objectContaining({ type: 'retail', phone: '9876543210' }));
    const trade = (await zm.register({
      email: 'shop@shop.test',
      password: 'secret1',
      name: 'Owner',
      phone: '9876543211',
      business_name: 'Owner Bangles',
      gstin: '',
      type: 'wholesale',
    })) as Rec;
    expect(trade.token).toBeUndefined();
    expect(trade.message).toMatch(/approved/);
    // The phone is a new one, so the conflict comes from the email alone.
    expect(
      (
        await fails(
          zm.register({
            email: 'new@shop.test',
            password: 'secret1',
            name: 'Again',
            phone: '9876543212',
            type: 'retail',
          }),
        )
      ).status,
    ).toBe(409);
    expect(
      (
        await fails(
          zm.register({ email: 'x@shop.test', password: '123', name: 'Short', phone: '9876543213', type: 'retail' }),
        )
      ).message,
    ).toMatch(/6 characters/);
  });

  // Follows one code through its life: a wrong guess leaves it usable, the right one changes the
  // password, and a second use is refused.
  it('resets a password with the code sent (and written to the log), once', async () => {
    const a = s.settings.accounts.retail;
    expect(((await zm.forgot(a.email)) as Rec).message).toBe('If an account matches, we have sent a 6-digit code.');
    // An address without an account gets the same wording, so the answer does not tell whether one
    // exists.
    expect(((await zm.forgot('nobody@nowhere.test')) as Rec).message).toBe(
      'If an account matches, we have sent a 6-digit code.',
    );
    const code = resetCode(s, a.email);
    expect(code).toMatch(/^\d{6}$/);
    expect(s.logs).toContain(`password reset code for ${a.email}: ${code}`);
    // The wrong code is chosen against the real one: should the code happen to be 000000, 111111
    // is sent instead.
    expect((await fails(zm.reset(a.email, code === '000000' ? '111111' : '000000', 'newpass1'))).status).toBe(400);
    await zm.reset(a.email, code, 'newpass1');
    expect((await fails(zm.reset(a.email, code, 'again123'))).status).toBe(400);
    expect(((await zm.login(a.email, 'newpass1')) as Rec).token).toEqual(expect.any(String));
    // Sets the original password again with a fresh code, because later tests sign in to this
    // account with the password in the settings.
    await zm.forgot(a.email);
    const code2 = resetCode(s, a.email);
    await zm.reset(a.email, code2, a.password);
  });

  // The chat is started and then read with its token, so that password, session token and chat
  // token have all been through a request before the log is searched.
  it('logs no password, token or chat token', async () => {
    const token = await signInAs(s, 'retail');
    const started = (await zm.chatStart({ message: 'hello' })) as Rec;
    await zm.chatRead(started.token);
    const all = s.logs.join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain(started.token);
    expect(all).not.toContain(s.settings.accounts.retail.password);
  });

  // In the path %0A decodes to a line break, after which the text looks like a real reset-code
  // line. The log must keep it as part of the request's own line.
  it('logs a path that forges a reset-code line as one escaped line, and sends no code for it', async () => {
    const { email } = s.settings.accounts.retail;
    const sent = s.outbox.length;
    const r = await http(s, 'GET', `/api/zm-public/products/x%0Apassword%20reset%20code%20for%20${email}:%20123456`);
    expect(r.status).toBe(404);
    // Comparing the outbox count before and after shows that the request sent no message.
    expect(s.outbox.length).toBe(sent);
    // Looks for raw control characters and for the Unicode line and paragraph separators, which
    // some readers also treat as a line break.
    expect(s.logs.filter((l) => /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(l))).toEqual([]);
    expect(s.logs).toContainEqual(
      expect.stringMatching(
        new RegExp(`^GET /api/zm-public/products/x\\\\x0apassword reset code for ${email}: 123456 404 \\d+ms$`),
      ),
    );
    expect(s.logs.filter((l) => l.startsWith('password reset code') && l.endsWith('123456'))).toEqual([]);
  });

  // Uses a server of its own with a limit of 20 lines, so that the shared log is left alone.
  it('keeps only the recent log in memory', async () => {
    const small = await standIn({ ZM_LOG_LINES: '20' });
    try {
      for (let k = 0; k < 60; k++) await http(small, 'GET', `/nothing-${k}`);
      expect(small.logs.length).toBeGreaterThanOrEqual(20);
      // The bounds leave room for more than the limit to be held for a while: after 60 requests
      // anything from 20 to 39 lines passes, but the newest must be there and the first gone.
      expect(small.logs.length).toBeLessThan(40);
      expect(small.logs[small.logs.length - 1]).toMatch(/^GET \/nothing-59 404 /);
      expect(small.logs.some((l) => l.startsWith('GET /nothing-0 '))).toBe(false);
    } finally {
      // Stopped in finally so that a failed expectation does not leave the extra server running.
      await small.stop();
    }
  });

  it('ends the session on logout', async () => {
    await signInAs(s, 'retail');
    await zm.logout();
    // The wording for an ended session differs from the one for no session at all, which asks the
    // visitor to sign in to continue.
    expect(await fails(zm.me())).toEqual({ message: 'Your session has expired. Please sign in again.', status: 401 });
  });

  it('refuses a session older than the token lifetime', async () => {
    const token = await signInAs(s, 'retail');
    // There is no WHERE, so all sessions in the shared database are aged and a later test has to
    // sign in again before it needs one.
    s.db.prepare("UPDATE tokens SET created_at = '2000-01-01 00:00:00'").run();
    expect((await fails(zm.me())).status).toBe(401);
    // The same token is also sent by hand to a field route, which must turn it away as well.
    expect((await http(s, 'GET', '/api/zm/field/me', undefined, token)).status).toBe(401);
  });

  // Registers an account just for this, so that the hold does not fall on the accounts other tests
  // sign in with. Ten guesses answer 401; the eleventh try has the right password and still gets
  // 429.
  it('holds off sign-ins after ten wrong passwords for one account', async () => {
    const a = { email: 'locked@shop.test', password: 'right-one' };
    await zm.register({ ...a, name: 'Locked', phone: '9876543299', type: 'retail' });
    for (let i = 0; i < 10; i++) expect((await fails(zm.login(a.email, `guess${i}`))).status).toBe(401);
    expect(await fails(zm.login(a.email, a.password))).toEqual({
      message: 'Too many failed sign-ins. Wait 15 minutes or reset your password.',
      status: 429,
    });
  });

  // The value passed does not matter, since the refusal is about the setup and not about the
  // token.
  it('refuses Google sign-in while it is not configured', async () => {
    expect(((await zm.socialConfig()) as Rec).google_client_id).toBe('');
    const f = await fails(zm.google('whatever'));
    expect(f.message).toMatch(/Google sign-in is not set up/);
  });
});

describe('customer operations need a customer', () => {
  // Each operation is kept as a function and not as a started call, so that the request goes out
  // only after the test has chosen its session. The same list drives both tables below.
  const ops: [string, () => Promise<unknown>][] = [
    ['me', () => zm.me()],
    ['wishlist', () => zm.wishlist()],
    ['addresses', () => zm.addresses()],
    ['order', () => zm.order('ZM-A-1001')],
    ['rewards', () => zm.rewards()],
    ['returns', () => zm.returns()],
    ['quickOrder', () => zm.quickOrder([{ sku: 'X', qty: 1 }])],
    ['tradeStatement', () => zm.tradeStatement({})],
    ['quoteRequest', () => zm.quoteRequest([{ variant_id: 1, qty: 1 }], '')],
  ];

  it.each(ops)('%s without a session answers 401 with a message', async (_name, op) => {
    await signInAs(s, null);
    expect(await fails(op())).toEqual({ message: 'Please sign in to continue.', status: 401 });
  });

  // A staff session is valid, yet it is not a customer's, so it gets 401 here just like no
  // session.
  it.each(ops)('%s with a staff token answers 401', async (_name, op) => {
    await signInAs(s, 'staff');
    expect((await fails(op())).status).toBe(401);
  });

  it('refuses an unknown token', async () => {
    const r = await http(s, 'GET', '/api/zm-public/account/me', undefined, 'made-up');
    expect(r.status).toBe(401);
    expect(r.body.error).toMatch(/sign in again/);
  });

  // The order number and address id are read as the trade account and then tried as the retail
  // one. The answer is 404 and not 403, the same as for a record that does not exist.
  it("keeps a customer's orders, addresses and returns from other customers", async () => {
    await signInAs(s, 'trade');
    const theirs = ((await zm.me()) as Rec).orders[0].order_no;
    const address = ((await zm.addresses()) as Rec).rows[0].id;
    await signInAs(s, 'retail');
    expect(await fails(zm.order(theirs))).toEqual({ message: 'Order not found.', status: 404 });
    expect((await fails(zm.returnable(theirs))).status).toBe(404);
    expect((await fails(zm.deleteAddress(address))).status).toBe(404);
    const mine = (await zm.me()) as Rec;
    expect(mine.orders.map((o: Rec) => o.order_no)).not.toContain(theirs);
    // Credit belongs to trade accounts, so a retail shopper's answer leaves the field out.
    expect(mine.credit).toBeUndefined();
  });

  it('answers me with orders, quotes and the credit of a trade account', async () => {
    await signInAs(s, 'trade');
    const me = (await zm.me()) as Rec;
    expect(me.credit).toEqual(
      expect.objectContaining({
        credit_limit: 150000,
        available: expect.any(Number),
        open_balance: expect.any(Number),
      }),
    );
    // Sets are compared so that neither order nor number counts, but each status must occur at
    // least once and no other may appear.
    expect(new Set(me.quotes.map((q: Rec) => q.status))).toEqual(
      new Set(['requested', 'sent', 'accepted', 'declined', 'expired']),
    );
    expect(new Set(me.orders.map((o: Rec) => o.status))).toEqual(
      new Set(['pending', 'confirmed', 'fulfilled', 'cancelled']),
    );
    const o = me.orders[0];
    expect(o).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        order_no: expect.any(String),
        order_date: expect.any(String),
        total: expect.any(Number),
        balance: expect.any(Number),
        payment_status: expect.any(String),
      }),
    );
    // The detail is fetched by the number from the list, which ties the two routes together.
    const detail = (await zm.order(o.order_no)) as Rec;
    expect(detail.order.order_no).toBe(o.order_no);
    expect(detail.items[0]).toEqual(
      expect.objectContaining({
        variant_id: expect.any(Number),
        name: expect.any(String),
        sku: expect.any(String),
        qty: expect.any(Number),
        unit_price: expect.any(Number),
        line_total: expect.any(Number),
        slug: expect.any(String),
      }),
    );
  });
});

describe('account records', () => {
  // The design is added and then removed, so the test leaves it off the list. The wishlist is
  // asked for after each step because the answer to wish alone would not show what was stored.
  it('saves to and removes from the wishlist', async () => {
    await signInAs(s, 'retail');
    const p = ((await zm.products({ pageSize: 1 })) as Rec).products[0];
    await zm.wish(p.id, true);
    expect(((await zm.wishlist()) as Rec).rows.map((r: Rec) => r.slug)).toContain(p.slug);
    await zm.wish(p.id, false);
    expect(((await zm.wishlist()) as Rec).rows.map((r: Rec) => r.slug)).not.toContain(p.slug);
  });

  it('adds and deletes addresses and refuses an incomplete one', async () => {
    await signInAs(s, 'retail');
    // Counts are taken relative to what is already there, so the test does not depend on how many
    // addresses the account has.
    const before = ((await zm.addresses()) as Rec).rows.length;
    await zm.saveAddress({
      label: 'Shop',
      name: 'Riya',
      phone: '9876500001',
      address: 'Lane 4, Fatehgunj',
      city: 'Vadodara',
      pincode: '390002',
      state: 'Gujarat',
    });
    const rows = ((await zm.addresses()) as Rec).rows;
    expect(rows).toHaveLength(before + 1);
    // Adding an address must leave exactly one default, not two and not none.
    expect(rows.filter((r: Rec) => r.is_default)).toHaveLength(1);
    expect(
      (await fails(zm.saveAddress({ label: '', name: '', phone: '', address: '', city: '', pincode: '', state: '' })))
        .status,
    ).toBe(400);
    // Deletes by the id found through the label and returns to the starting count, which also
    // shows that the refused address was not stored.
    await zm.deleteAddress(rows.find((r: Rec) => r.label === 'Shop').id);
    expect(((await zm.addresses()) as Rec).rows).toHaveLength(before);
  });

  it('saves the profile', async () => {
    await signInAs(s, 'retail');
    await zm.profile({ name: 'Riya S', phone: '9876500001', city: 'Surat', address: 'New flat', state: 'Gujarat' });
    expect(((await zm.me()) as Rec).profile).toEqual(
      expect.objectContaining({ name: 'Riya S', city: 'Surat', address: 'New flat' }),
    );
    // A second save overwrites the test's values, so that they do not stay in the shared database.
    await zm.profile({
      name: 'Riya Sharma',
      phone: '9876500001',
      city: 'Vadodara',
      address: '12 Alkapuri Society, RC Dutt Road',
      state: 'Gujarat',
    });
  });

  it('prices quick-order lines and reports unknown SKUs', async () => {
    await signInAs(s, 'trade');
    const sku = ((await zm.product(((await zm.products({ pageSize: 1 })) as Rec).products[0].slug)) as Rec).product
      .variants[0].sku;
    // The known SKU is sent in lower case and must come back as stored. The unknown one does not
    // fail the whole request; it keeps its place in the list and carries an error.
    const { lines } = (await zm.quickOrder([
      { sku: sku.toLowerCase(), qty: 1 },
      { sku: 'NOPE-1', qty: 2 },
    ])) as Rec;
    expect(lines[0]).toEqual(
      expect.objectContaining({
        sku,
        variant_id: expect.any(Number),
        unit_price: expect.any(Number),
        in_stock: expect.any(Boolean),
      }),
    );
    // One piece was asked for, but a trade line is raised to a larger quantity, so the answer's
    // qty and not the request's is the one that counts.
    expect(lines[0].qty).toBeGreaterThan(1);
    expect(lines[1]).toEqual(expect.objectContaining({ sku: 'NOPE-1', error: 'SKU not found.' }));
  });

  it('gives a trade account its statement and keeps it from a retail shopper', async () => {
    await signInAs(s, 'trade');
    const st = (await zm.tradeStatement({})) as Rec;
    expect(st.outstanding).toBeGreaterThan(0);
    expect(st.overdue).toBeGreaterThan(0);
    expect(st.open.some((o: Rec) => o.overdue)).toBe(true);
    expect(st.customer).toEqual(expect.objectContaining({ credit_limit: 150000, payment_terms: '30 days' }));
    expect(st.lines.some((l: Rec) => l.type === 'payment' && l.credit > 0)).toBe(true);
    const last = st.lines[st.lines.length - 1];
    // The running balance and the outstanding sum are worked out separately, one from entries and
    // one from open invoices. They must meet at the last line, allowing for rounding in the second
    // decimal.
    expect(last.balance).toBeCloseTo(st.outstanding, 2);
    await signInAs(s, 'retail');
    expect((await fails(zm.tradeStatement({}))).status).toBe(403);
  });

  // Adds one payment for each kind of link to an order and checks which of them the statement
  // shows.
  it('puts on the statement the payments against invoiced orders or none, not those against pending or cancelled ones', async () => {
    await signInAs(s, 'trade');
    const cu = s.db.prepare('SELECT id FROM customers WHERE email = ?').get(s.settings.accounts.trade.email) as Rec;
    // Takes the first order in the given status, whoever it belongs to; the payments are selected
    // by their own customer_id, so the order's owner does not matter.
    const orderIn = (status: string) =>
      (s.db.prepare('SELECT id FROM orders WHERE status = ? ORDER BY id LIMIT 1').get(status) as Rec).id as number;
    // Each case holds the reference, the order linked to and whether the line is expected. 999,999
    // stands for an order that is gone and null for a payment never linked; both stay on the
    // statement.
    const cases: [string, number | null, boolean][] = [
      ['T-CONFIRMED', orderIn('confirmed'), true],
      ['T-FULFILLED', orderIn('fulfilled'), true],
      ['T-PENDING', orderIn('pending'), false],
      ['T-CANCELLED', orderIn('cancelled'), false],
      ['T-NO-SUCH-ORDER', 999_999, true],
      ['T-UNLINKED', null, true],
    ];
    const ins = s.db.prepare(
      'INSERT INTO payments (customer_id, order_id, ref, date, amount, mode, detail) VALUES (?,?,?,?,?,?,?)',
    );
    // All are dated today, which lies inside the default period, and the amounts differ (100, 101
    // and so on) so that each line can be told apart.
    cases.forEach(([ref, orderId], k) => ins.run(cu.id, orderId, ref, istDate(), 100 + k, 'NEFT', `note ${k}`));
    try {
      const st = (await zm.tradeStatement({})) as Rec;
      const mine = (st.lines as Rec[]).filter((l) => String(l.ref).startsWith('T-'));
      // Hidden cases add nothing to the expected list, so exactly four lines must appear in this
      // order, with credits 100, 101, 104 and 105.
      expect(mine).toEqual(
        cases.flatMap(([ref, , shown], k) =>
          shown
            ? [
                expect.objectContaining({
                  type: 'payment',
                  ref,
                  date: istDate(),
                  detail: `NEFT · note ${k}`,
                  debit: 0,
                  credit: 100 + k,
                }),
              ]
            : [],
        ),
      );
      const cancelled = s.db
        .prepare(
          "SELECT p.ref FROM payments p JOIN orders o ON o.id = p.order_id WHERE p.customer_id = ? AND o.status = 'cancelled' AND p.ref NOT LIKE 'T-%'",
        )
        .all(cu.id) as Rec[];
      // Makes sure there is a payment on a cancelled order besides the added ones; otherwise the
      // next check would have nothing to look for.
      expect(cancelled.length).toBeGreaterThan(0);
      expect((st.lines as Rec[]).map((l) => l.ref)).not.toEqual(expect.arrayContaining([cancelled[0].ref]));
    } finally {
      // Removed even after a failure, since these payments would change the trade account's
      // balance for other tests.
      s.db.prepare("DELETE FROM payments WHERE ref LIKE 'T-%'").run();
    }
  });

  // The claims run from refused to accepted, and the order matters: the account's own code and an
  // unknown one must fail without using up the single claim that then succeeds.
  it('shows rewards and takes a referral code once', async () => {
    await signInAs(s, 'retail');
    const r = (await zm.rewards()) as Rec;
    expect(r).toEqual(
      expect.objectContaining({
        points: 255,
        referral_code: 'RIYA100',
        referred: false,
        config: expect.objectContaining({ loyalty_enabled: true, referral_enabled: true }),
      }),
    );
    expect(r.cards).toHaveLength(2);
    expect(r.history.some((h: Rec) => h.points < 0)).toBe(true);
    expect((await fails(zm.claimReferral('RIYA100'))).message).toMatch(/own/);
    expect((await fails(zm.claimReferral('NOPE'))).status).toBe(404);
    await zm.claimReferral('SHREE25');
    expect(((await zm.rewards()) as Rec).referred).toBe(true);
    // A different code is tried the second time, so the conflict comes from having been referred
    // already and not from repeating the same code.
    expect((await fails(zm.claimReferral('LAXMI25'))).status).toBe(409);
  });
});
