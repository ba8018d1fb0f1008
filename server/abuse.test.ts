/** @jest-environment node */
import crypto from 'node:crypto';

import { zm } from '@/api/zm';

import { http, PHOTO, resetCode, signInAs, standInForSuite } from './testing';

type Rec = Record<string, any>;

// The stand-in reads the client's address from X-Forwarded-For here, so one test can be many clients.
const s = standInForSuite({ ZM_TRUST_PROXY: '1' });

let seq = 0;
/** Requests from one client address. */
const client = (address = `10.1.${Math.floor(++seq / 250)}.${seq % 250}`) => ({
  post: (p: string, body: unknown, token?: string) => http(s, 'POST', p, body, token, { 'X-Forwarded-For': address }),
  get: (p: string, token?: string) => http(s, 'GET', p, undefined, token, { 'X-Forwarded-For': address }),
});

/**
 * Registers through the API from a fresh address, so the sign-up uses up nothing of the address a
 * test goes on to count. The answer's id is read from the database.
 */
async function account(tag: string) {
  const email = `${tag}-${Date.now()}-${++seq}@shop.test`;
  const made = await client().post('/api/zm-public/account/register', {
    email,
    password: 'right-pass',
    name: 'Owner',
    phone: '9876543200',
    type: 'retail',
  });
  expect(made.status).toBe(200);
  return {
    email,
    password: 'right-pass',
    id: (s.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as Rec).id as number,
  };
}

const lastCode = (email: string) => resetCode(s, email);
/**
 * A six-digit code that differs from the right one for any k from 0 to 999998. The remainder wraps
 * at the top: for 999999 and k = 0 it gives 000000, still padded to six digits.
 */
const notThe = (code: string, k: number) => String((Number(code) + 1 + k) % 1_000_000).padStart(6, '0');

describe('password reset codes', () => {
  it('counts wrong codes per account across new codes, then refuses even the right one', async () => {
    const a = await account('reset');
    let wrong = 0;
    for (let code = 0; code < 2; code++) {
      expect((await client().post('/api/zm-public/care/forgot', { login: a.email })).status).toBe(200);
      const right = lastCode(a.email);
      // each wrong guess from another address: the count is the account's, not the address's
      for (let k = 0; k < 5; k++, wrong++) {
        expect(
          (
            await client().post('/api/zm-public/care/reset', {
              login: a.email,
              otp: notThe(right, k),
              new_password: 'taken-over',
            })
          ).status,
        ).toBe(400);
      }
    }
    // Two codes with five wrong guesses each: had a new code started the count afresh, it would
    // stand at five here, not ten.
    expect(wrong).toBe(10);
    // The third code for this account, and the last that the hourly limit of three lets through.
    // The reset below sends this code, so its 429 can only come from the count of wrong ones.
    await client().post('/api/zm-public/care/forgot', { login: a.email });
    const r = await client().post('/api/zm-public/care/reset', {
      login: a.email,
      otp: lastCode(a.email),
      new_password: 'taken-over',
    });
    expect(r).toEqual(
      expect.objectContaining({
        status: 429,
        body: expect.objectContaining({ error: 'Too many wrong codes. Try again tomorrow, or chat with us.' }),
      }),
    );
    // The old password still signs in, so none of the eleven reset requests changed it.
    expect((await zm.login(a.email, a.password)) as Rec).toEqual(
      expect.objectContaining({ token: expect.any(String) }),
    );
  });

  it('sends at most three codes an hour per account, and answers an unknown login the same way', async () => {
    const a = await account('flood');
    // Every request here comes from a new address, so the per-address limit stays out of play and
    // the fourth answer shows the per-login count alone. The unknown login must run into it at the
    // same point, or the answers would tell which accounts exist.
    for (const login of [a.email, 'nobody-here@nowhere.test']) {
      for (let k = 0; k < 3; k++)
        expect((await client().post('/api/zm-public/care/forgot', { login })).status).toBe(200);
      expect(await client().post('/api/zm-public/care/forgot', { login })).toEqual(
        expect.objectContaining({
          status: 429,
          body: expect.objectContaining({
            error: 'Too many codes asked for. Wait an hour and try again, or chat with us.',
          }),
        }),
      );
    }
    // The outbox is shared by the suite, hence the filter on the recipient. Three mails for four
    // requests: the refused one sent nothing.
    expect(s.outbox.filter((m) => m.to === a.email)).toHaveLength(3);
  });

  it('sends at most ten codes an hour to one client address, whatever the accounts', async () => {
    // Ten different logins get one request each, far below the three per account, so only the
    // address's count can refuse the eleventh.
    const one = client();
    for (let k = 0; k < 10; k++)
      expect((await one.post('/api/zm-public/care/forgot', { login: `someone-${k}@nowhere.test` })).status).toBe(200);
    expect((await one.post('/api/zm-public/care/forgot', { login: 'another@nowhere.test' })).status).toBe(429);
    // The same login just refused is accepted from another address, which ties the refusal to the
    // address and not to the login.
    expect((await client().post('/api/zm-public/care/forgot', { login: 'another@nowhere.test' })).status).toBe(200);
  });
});

describe('guest tracking', () => {
  const guestOrder = async (phone: string) => {
    await signInAs(s, null);
    return (await zm.orderRequest({
      ship_name: 'Track Me',
      ship_phone: phone,
      ship_address: '9 Lake Road, Anand',
      pincode: '388001',
      state: 'Gujarat',
      client_ref: `track-${++seq}`,
      items: [{ variant_id: 1, qty: 1 }],
    })) as Rec;
  };

  it("holds back the address guessing an order number's mobile, not the guest tracking it from elsewhere", async () => {
    const o = await guestOrder('9811177001');
    // One client for all the guesses, since the count belongs to the address. The mobiles run from
    // 9000000000 to 9000000009, none of them the order's, and the eleventh try is refused although
    // its mobile is right.
    const guesser = client();
    for (let k = 0; k < 10; k++)
      expect(
        (await guesser.get(`/api/zm-public/track?order_no=${o.order_no}&phone=90000000${String(k).padStart(2, '0')}`))
          .status,
      ).toBe(404);
    const r = await guesser.get(`/api/zm-public/track?order_no=${o.order_no}&phone=9811177001`);
    expect([r.status, r.body.error]).toEqual([
      429,
      'Too many tries from this connection. Wait an hour and try again, or chat with us.',
    ]);
    const owner = await client().get(`/api/zm-public/track?order_no=${o.order_no}&phone=9811177001`);
    expect([owner.status, owner.body.order?.order_no]).toEqual([200, o.order_no]);
  });

  it("limits wrong tries per client address over order numbers: a mobile's orders cannot be searched for", async () => {
    const o = await guestOrder('9811177002');
    const one = client();
    // Each order number is tried once, ZM-A-90000 to ZM-A-90029, so the limit of ten wrong tries
    // on one order is never reached. The refusal after these thirty comes from the address's total
    // over all orders.
    for (let k = 0; k < 30; k++)
      expect((await one.get(`/api/zm-public/track?order_no=ZM-A-${90000 + k}&phone=9811177002`)).status).toBe(404);
    expect((await one.get(`/api/zm-public/track?order_no=${o.order_no}&phone=9811177002`)).status).toBe(429);
    expect(
      (await client().get(`/api/zm-public/track?order_no=${o.order_no}&phone=9811177002`)).body.order.order_no,
    ).toBe(o.order_no);
  });
});

describe('sign-in throttling', () => {
  it.each([
    ['customer', '/api/zm-public/account/login', {}],
    ['staff', '/auth/login', { company_code: 'ZM' }],
  ])(
    'holds back a stranger guessing a %s password while the owner signs in from elsewhere',
    async (who, path, extra) => {
      const a =
        who === 'customer'
          ? await account('owner')
          : { email: s.settings.accounts.office.email, password: s.settings.accounts.office.password };
      const stranger = client();
      // Ten wrong passwords fill the bucket that passwordSignIn keeps for this account and address
      // together. The next try is answered 429 before its password is looked at, so even the right
      // one fails, while the owner's address has a bucket of its own.
      for (let k = 0; k < 10; k++)
        expect((await stranger.post(path, { ...extra, email: a.email, password: `guess-${k}` })).status).toBe(401);
      expect((await stranger.post(path, { ...extra, email: a.email, password: a.password })).status).toBe(429);
      const owner = await client().post(path, { ...extra, email: a.email, password: a.password });
      expect(owner.status).toBe(200);
      expect(owner.body.token).toEqual(expect.any(String));
    },
  );

  it.each([
    ['customer', '/api/zm-public/account/login', {}, 'customer'],
    ['staff', '/auth/login', { company_code: 'ZM' }, 'erp'],
  ])(
    'checks no more than ten of a burst of wrong %s passwords from one address, and then not the right one',
    async (who, path, extra, kind) => {
      const a =
        who === 'customer'
          ? await account('burst')
          : {
              ...s.settings.accounts.staff,
              id: (s.db.prepare('SELECT id FROM staff WHERE email = ?').get(s.settings.accounts.staff.email) as Rec)
                .id as number,
            };
      // Counts the account's stored sessions. issueToken writes a row for each sign-in, so an
      // unchanged count shows that no request got a token, whatever its status said.
      const sessions = () =>
        (s.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE kind = ? AND user_id = ?').get(kind, a.id) as Rec)
          .n as number;
      const before = sessions();
      const stranger = client();
      // All forty are sent without waiting for an answer. passwordSignIn takes its count before it
      // awaits the hash; if it counted only after a wrong result, many more than ten could be
      // checked before the first was counted.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, k) => stranger.post(path, { ...extra, email: a.email, password: `guess-${k}` })),
      );
      // Which requests get through is not fixed, so the statuses are sorted and only their numbers
      // compared: 10 checked and 30 held make up the 40.
      expect(answers.map((r) => r.status).sort()).toEqual([...Array(10).fill(401), ...Array(30).fill(429)]);
      expect((await stranger.post(path, { ...extra, email: a.email, password: a.password })).status).toBe(429);
      expect(sessions()).toBe(before);
    },
  );

  it('checks no more than fifty passwords in a burst from one address across accounts', async () => {
    const one = client();
    // Each e-mail is used once, so no account's bucket goes above one of its ten. Only the
    // address's bucket of fifty can fill, which leaves 80 - 50 = 30 refused.
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, k) =>
        one.post('/api/zm-public/account/login', { email: `burst-spray-${k}@nowhere.test`, password: 'x' }),
      ),
    );
    const statuses = answers.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(50).fill(401), ...Array(30).fill(429)]);
  });

  it('takes back the count of a right password: one address signing in all day is not held back', async () => {
    const a = await account('busy');
    const shop = client();
    // Eleven waves of five make 55 right sign-ins, more than the ten per account and the fifty per
    // address. They pass because a right password clears the pair's bucket and releases what it
    // took. Waves of five also keep the sign-ins under way at once below the pair's ten.
    for (let wave = 0; wave < 11; wave++) {
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          shop.post('/api/zm-public/account/login', { email: a.email, password: a.password }),
        ),
      );
      expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    }
    // A wrong password is still answered 401 and not 429, so the address's own count has room left
    // after the 55 sign-ins.
    expect(
      (await shop.post('/api/zm-public/account/login', { email: 'someone-else@nowhere.test', password: 'x' })).status,
    ).toBe(401);
  });

  it('holds back one address guessing across many accounts', async () => {
    const a = await account('spray');
    const one = client();
    for (let k = 0; k < 50; k++)
      expect(
        (await one.post('/api/zm-public/account/login', { email: `spray-${k}@nowhere.test`, password: 'x' })).status,
      ).toBe(401);
    // This account has no wrong tries yet, so its own bucket is empty; the address's fifty misses
    // alone refuse the right password.
    expect((await one.post('/api/zm-public/account/login', { email: a.email, password: a.password })).status).toBe(429);
  });

  it('answers an unknown email as it answers a wrong password, at the same cost: one scrypt each', async () => {
    const a = await account('oracle');
    // The first unknown e-mail also makes the decoy hash in passwordMatches, which costs a scrypt
    // of its own. Without this request the unknown e-mail below could count two calls instead of
    // one.
    await client().post('/api/zm-public/account/login', { email: 'warm-up@nowhere.test', password: 'x' });
    const spy = jest.spyOn(crypto, 'scrypt');
    try {
      const unknown = await client().post('/api/zm-public/account/login', {
        email: 'unknown@nowhere.test',
        password: 'x',
      });
      // Kept before the second request, because the spy goes on counting; the wrong password's
      // cost is the difference.
      const forUnknown = spy.mock.calls.length;
      const wrong = await client().post('/api/zm-public/account/login', { email: a.email, password: 'x' });
      expect([unknown.status, unknown.body.error]).toEqual([wrong.status, wrong.body.error]);
      expect(forUnknown).toBe(1);
      expect(spy.mock.calls.length - forUnknown).toBe(1);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on crypto for later
      // tests.
      spy.mockRestore();
    }
  });
});

describe('registration', () => {
  const form = (email: string, name = 'Burst Shopper') => ({
    email,
    password: 'secret1',
    name,
    phone: '9876543201',
    type: 'retail',
  });
  const customers = (like: string) =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE email LIKE ?').get(like) as Rec).n as number;

  it('takes at most ten sign-ups an hour from one address, counted before the work, so it is no oracle for e-mails', async () => {
    const one = client();
    const tag = `reg-burst-${++seq}`;
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, k) => one.post('/api/zm-public/account/register', form(`${tag}-${k}@shop.test`))),
    );
    expect(answers.map((r) => r.status).sort()).toEqual([...Array(10).fill(200), ...Array(5).fill(429)]);
    expect(answers.find((r) => r.status === 429)!.body.error).toBe(
      'Too many sign-ups from this network. Wait an hour and try again, or chat with us.',
    );
    // Ten rows for fifteen requests: the five refused sign-ups left no customer behind.
    expect(customers(`${tag}-%`)).toBe(10);
    // a known e-mail is not told apart any more from this address
    expect((await one.post('/api/zm-public/account/register', form(s.settings.accounts.retail.email))).status).toBe(
      429,
    );
    // From an address with room left, the same e-mail gets 409. The 429 above therefore comes
    // before the check for a known e-mail.
    expect(
      (await client().post('/api/zm-public/account/register', form(s.settings.accounts.retail.email))).status,
    ).toBe(409);
    expect((await client().post('/api/zm-public/account/register', form(`${tag}-other@shop.test`))).status).toBe(200);
  });

  it('gives a name whose every short code is taken a longer one, never a failure', async () => {
    const insert = s.db.prepare(
      "INSERT INTO customers (email, password_hash, name, referral_code, created_at) VALUES (?, 'x', 'Ashaben', ?, '2026-01-01 00:00:00')",
    );
    // Takes ASHAB000 to ASHAB999, all the codes with three digits. Writing the rows directly keeps
    // the sign-up limit and a thousand password hashes out of it, and one transaction spares a
    // commit per row.
    s.db.transaction(() => {
      for (let n = 0; n < 1000; n++) insert.run(`ashaben-${n}@seed.test`, `ASHAB${String(n).padStart(3, '0')}`);
    })();
    // Five sign-ups of the same name at once, each from its own address, compete for codes; all
    // must succeed with different ones of at least four digits.
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, k) =>
        client().post('/api/zm-public/account/register', form(`ashaben-new-${k}@shop.test`, 'Ashaben Patel')),
      ),
    );
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    const codes = answers.map((r) => r.body.profile.referral_code as string);
    expect(new Set(codes).size).toBe(5);
    for (const code of codes) expect(code).toMatch(/^ASHAB\d{4,}$/);
  });
});

describe('staff sessions', () => {
  it('end after a working day, and at the ERP sign-out', async () => {
    const token = await signInAs(s, 'office');
    // Sets the age of every staff session, counted from now and not from its former age. The 330
    // minutes turn SQLite's UTC into the Indian time in which created_at is kept.
    const age = (hours: number) =>
      s.db
        .prepare("UPDATE tokens SET created_at = datetime('now', '+330 minutes', ?) WHERE kind = 'erp'")
        .run(`-${hours} hours`);
    // 23 hours is accepted and 25 refused, so the life of a staff session must lie between the
    // two.
    age(23);
    expect((await http(s, 'GET', '/api/zm/orders', undefined, token)).status).toBe(200);
    age(25);
    expect((await http(s, 'GET', '/api/zm/orders', undefined, token)).status).toBe(401);

    // The first token is now too old to prove anything about signing out, so a new one is needed.
    const fresh = await signInAs(s, 'office');
    expect((await http(s, 'POST', '/auth/logout', {}, fresh)).status).toBe(200);
    expect((await http(s, 'GET', '/api/zm/orders', undefined, fresh)).status).toBe(401);
  });

  it('keeps a customer session for its own longer life', async () => {
    const token = await signInAs(s, 'retail');
    // Five days are 120 hours, far past the age at which a staff session was refused above.
    // findToken picks the life by the token's kind, so this one must still work.
    s.db
      .prepare("UPDATE tokens SET created_at = datetime('now', '+330 minutes', '-5 days') WHERE kind = 'customer'")
      .run();
    expect((await http(s, 'GET', '/api/zm-public/account/me', undefined, token)).status).toBe(200);
  });
});

describe('private photos', () => {
  const PNG = PHOTO.png;

  it('keeps return and visit photos at random names, out of shared caches; catalogue pictures stay public', async () => {
    await signInAs(s, 'retail');
    const shipped = (((await zm.me()) as Rec).orders as Rec[]).filter((o) => o.status === 'fulfilled');
    let made: Rec | undefined;
    // Looks for the first fulfilled order that is open for returns and has a line with something
    // left to return. If there is none, made stays undefined and the test fails where its photos
    // are read.
    for (const o of shipped) {
      const state = (await zm.returnable(o.order_no)) as Rec;
      const line = state.open ? (state.items as Rec[]).find((i) => i.returnable > 0) : undefined;
      if (!line) continue;
      made = (await zm.createReturn({
        order_no: o.order_no,
        request_type: 'return',
        reason: 'damaged',
        note: '',
        photos: [PNG, PNG],
        items: [{ order_item_id: line.order_item_id, qty: 1 }],
      })) as Rec;
      break;
    }
    await signInAs(s, 'salesman');
    const shop = (s.db.prepare("SELECT id FROM customers WHERE business_name = 'Nupur Collection'").get() as Rec).id;
    const visit = (await zm.fieldVisit({
      customer_id: shop,
      note: 'photo',
      lat: null,
      lng: null,
      accuracy_m: null,
      photo: PNG,
    })) as Rec;
    const visitPhoto = (s.db.prepare('SELECT photo FROM visits WHERE id = ?').get(visit.id) as Rec).photo as string;

    // The return's photos come as full URLs and the visit's as a stored path, so the URLs are cut
    // down to paths. The same picture was sent three times, and three different names show that a
    // name does not depend on the content.
    const paths = [...made!.photos.map((u: string) => new URL(u).pathname), visitPhoto];
    expect(new Set(paths).size).toBe(3);
    for (const p of paths) {
      expect(p).toMatch(/^\/uploads\/(returns|visits)\/[0-9a-f]{32}\.png$/);
      expect(p).not.toContain(made!.req_no);
      // Sent without a token but with another site's Origin: the path alone opens the photo, yet
      // no access-control-allow-origin header comes back, so a browser will not let that site's
      // page read it.
      const r = await http(s, 'GET', p, undefined, undefined, { Origin: 'https://elsewhere.test' });
      expect([r.status, r.headers['cache-control'], r.headers['access-control-allow-origin']]).toEqual([
        200,
        'private, max-age=86400',
        undefined,
      ]);
    }
    const design = ((await zm.products({ pageSize: 1 })) as Rec).products[0].images[0] as string;
    // Resolving against the server's URL works whether the product gives a full address or only a
    // path. The same foreign Origin is sent, so the headers differ only because of the kind of
    // picture.
    const pic = await http(s, 'GET', new URL(design, s.url).pathname, undefined, undefined, {
      Origin: 'https://elsewhere.test',
    });
    expect([pic.headers['cache-control'], pic.headers['access-control-allow-origin']]).toEqual([
      'public, max-age=86400',
      '*',
    ]);
  });
});
