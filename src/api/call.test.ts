/*
 * Drives the request code through a fake backend and checks what it sends, what it resolves to and
 * how it fails. Most cases register an answer for a method and path, make the call, then look at
 * the recorded requests or the caught error. The saved session is shared module state that decides
 * the bearer token and whether a 401 is reported, so cases that depend on it save or clear it
 * first. Time limits run on fake timers, and the pure helpers for error texts, query strings and
 * image addresses are checked by tables of input and result.
 */
import { ApiError, call, erp, errorText, media, onSessionRefused, pub, qs } from '@/api/call';
import { saveSession } from '@/api/session';
import { fakeBackend } from '../../test/backend';

/**
 * The role matters as much as the token: a 401 is reported only when the path belongs to the
 * role's family, and for a customer that means paths starting with /api/zm-public.
 */
const session = { role: 'customer' as const, token: 'tok-s', profile: { name: 'Asha' } };

/**
 * Turns a rejection into a value, so that several fields of one error can be checked. The cast
 * proves nothing at run time, which is why callers also check the class.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // request had failed.
  throw new Error('expected a failure');
}

describe('call', () => {
  it('sends JSON to the API base and returns the parsed answer unchanged', async () => {
    const be = fakeBackend();
    be.on('POST', '/x', { status: 201, body: { ok: 1, success: true } });
    await expect(call('/x', { method: 'POST', body: { a: [1, 'b'] } })).resolves.toEqual({ ok: 1, success: true });
    expect(be.calls).toEqual([
      { method: 'POST', path: '/x', query: {}, body: { a: [1, 'b'] }, headers: { 'Content-Type': 'application/json' } },
    ]);
  });

  it('sends no body when none is given, also for POST', async () => {
    const be = fakeBackend();
    be.on('POST', '/x', { status: 200, body: {} });
    be.on('GET', '/x', { status: 200, body: {} });
    await call('/x', { method: 'POST' });
    await call('/x');
    expect(be.calls.map((c) => [c.method, c.body])).toEqual([
      ['POST', undefined],
      ['GET', undefined],
    ]);
    // nor a content type: a guest's read goes to the API's origin without a preflight
    expect(be.calls.map((c) => c.headers['Content-Type'])).toEqual([undefined, undefined]);
  });

  it('prefixes the two families', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm-public/home', { status: 200, body: { a: 1 } });
    be.on('GET', '/api/zm/dashboard/full', { status: 200, body: { b: 2 } });
    await expect(pub('/home')).resolves.toEqual({ a: 1 });
    await expect(erp('/dashboard/full')).resolves.toEqual({ b: 2 });
  });

  describe('token', () => {
    const auth = async (opts: Parameters<typeof call>[1], withSession: boolean) => {
      // Saving null matters too: it clears the session an earlier row left behind.
      await saveSession(withSession ? session : null);
      const be = fakeBackend();
      be.on('GET', '/x', { status: 200, body: {} });
      await call('/x', opts);
      return be.calls[0].headers.Authorization;
    };

    // The order of choice is a non-empty explicit token, then the session's token unless auth is
    // false, then no header. An empty explicit token counts as not given, so the session's is
    // sent.
    it.each([
      ['the session token by default', {}, true, 'Bearer tok-s'],
      ['nothing for a guest', {}, false, undefined],
      ['nothing with auth false, even with a session', { auth: false }, true, undefined],
      ['an explicit token instead of the session one', { token: 'tok-x' }, true, 'Bearer tok-x'],
      ['an explicit token even with auth false', { token: 'tok-x', auth: false }, false, 'Bearer tok-x'],
      ['the session token when the explicit one is empty', { token: '' }, true, 'Bearer tok-s'],
    ])('sends %s', async (_name, opts, withSession, expected) => {
      expect(await auth(opts, withSession)).toBe(expected);
    });

    it('reads the token when each request starts', async () => {
      await saveSession(session);
      const be = fakeBackend();
      be.on('GET', '/x', { status: 200, body: {} });
      const release = be.hold('GET', '/x');
      // The call runs up to its fetch before returning its promise, so it has already taken tok-s
      // when the next line clears the session. Only the second call goes out without a token.
      const first = call('/x');
      await saveSession(null);
      release();
      await first;
      await call('/x');
      expect(be.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-s', undefined]);
    });
  });

  describe('failures', () => {
    // The message is the first non-empty text of error, then message, then the status line. A body
    // that is not JSON is replaced by a failure record, so "OK" fails even on 200, and the error
    // still carries the status 200.
    it.each([
      ['success false on 200 with an error', 200, { success: false, error: 'Out of stock' }, 'Out of stock'],
      ['an error text', 422, { error: 'Bad phone', message: 'ignored' }, 'Bad phone'],
      ['a message when the error is empty', 400, { error: '', message: 'Check the form' }, 'Check the form'],
      [
        'a message when the error is not text',
        400,
        { error: { code: 1 }, message: 'Check the form' },
        'Check the form',
      ],
      ['the status when nothing is said', 500, {}, 'Request failed (500)'],
      ['the status for a 404 without words', 404, [], 'Request failed (404)'],
      ['non-JSON on a bad gateway', 502, '<html>Bad gateway</html>', 'Unexpected response from the server.'],
      ['non-JSON even on 200', 200, 'OK', 'Unexpected response from the server.'],
      ['an empty answer', 200, '', 'Unexpected response from the server.'],
    ])('reports %s', async (_name, status, body, message) => {
      const be = fakeBackend();
      be.on('GET', '/x', { status, body });
      const e = await failure(call('/x'));
      expect(e).toBeInstanceOf(ApiError);
      expect(e.message).toBe(message);
      expect(e.status).toBe(status);
      expect(e.offline).toBeUndefined();
    });

    it('reports no connection as offline', async () => {
      const be = fakeBackend();
      be.offline('GET', '/x');
      const e = await failure(call('/x'));
      expect(e).toBeInstanceOf(ApiError);
      expect(e.message).toBe('No connection. Check your internet and try again.');
      expect(e.offline).toBe(true);
      expect(e.status).toBeUndefined();
    });

    it('counts a missing or true success, and answers that are not records, as success', async () => {
      const be = fakeBackend();
      be.on('GET', '/a', { status: 200, body: { success: true } });
      be.on('GET', '/b', { status: 204, body: [1, 2] });
      // Only an exact false marks a failure within 200 to 299; 0 is falsy but passes.
      be.on('GET', '/c', { status: 200, body: { success: 0 } });
      await expect(call('/a')).resolves.toEqual({ success: true });
      await expect(call('/b')).resolves.toEqual([1, 2]);
      await expect(call('/c')).resolves.toEqual({ success: 0 });
    });
  });
});

describe('time limit', () => {
  // Fake timers and the global scale outlive a case; a scale of 0.1 left behind would cut later
  // limits to a tenth.
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { __zmTimeScale?: number }).__zmTimeScale;
  });

  /** Sends `opts` to a backend that never answers; how the request ends once `ms` have passed. */
  async function silentFor(ms: number, opts: Parameters<typeof call>[1] = {}) {
    // The fake clock must be in place before the call, because the call starts its limit timer at
    // once.
    jest.useFakeTimers();
    const be = fakeBackend();
    be.on('POST', '/x', { status: 200, body: {} });
    be.hold('POST', '/x');
    let settled: ApiError | 'pending' | 'answered' = 'pending';
    // Not awaited, since the request may still be pending when this helper returns. Handling both
    // outcomes here also keeps the later rejection from going unhandled.
    call('/x', { method: 'POST', ...opts }).then(
      () => (settled = 'answered'),
      (e: ApiError) => (settled = e),
    );
    await jest.advanceTimersByTimeAsync(ms);
    // The outcome is handed out as a function because callers move the clock on and ask again; a
    // plain value would stay "pending".
    return { settled: () => settled, calls: be.calls };
  }

  it('turns a request unanswered for 20 s into a failure without an answer', async () => {
    // One millisecond short of the limit, so the single one added below lands exactly on 20,000.
    const run = await silentFor(19_999);
    expect(run.settled()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    const e = run.settled() as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e.message).toBe('The server is taking too long. Check your connection and try again.');
    expect([e.offline, e.timeout, e.status]).toEqual([true, true, undefined]);
  });

  // The photo is recognised by ";base64," in the serialised body, which raises the limit to
  // 60,000; a limit given by the caller is taken before either default.
  it.each([
    ['a body carrying a photo', { body: { photo: 'data:image/jpeg;base64,AAAA' } }, 60_000],
    ['a request with a limit of its own', { timeoutMs: 5_000 }, 5_000],
  ])('waits longer or shorter for %s', async (_name, opts, limit) => {
    const run = await silentFor(limit - 1, opts);
    expect(run.settled()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect((run.settled() as ApiError).timeout).toBe(true);
  });

  it('is shortened, never lengthened, by the test scale', async () => {
    // 20,000 × 0.1 gives a limit of 2,000.
    (globalThis as { __zmTimeScale?: number }).__zmTimeScale = 0.1;
    const short = await silentFor(2_000);
    expect((short.settled() as ApiError).timeout).toBe(true);
    // A scale of 1 or more is ignored. Were 5 applied, the limit would be 100,000 and the request
    // still pending after 20,000.
    (globalThis as { __zmTimeScale?: number }).__zmTimeScale = 5;
    const kept = await silentFor(20_000);
    expect((kept.settled() as ApiError).timeout).toBe(true);
  });

  it('hands the request an abort signal that fires at the limit', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch ignores the abort and never settles, so the call can end only through its own
    // race against the timer.
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    // The catch is attached right away, because the rejection happens while the clock is being
    // advanced, before anything awaits it.
    const failed = call('/x').catch((e: unknown) => e);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(signal?.aborted).toBe(true);
    expect(((await failed) as ApiError).timeout).toBe(true);
  });

  it('leaves a prompt answer alone and keeps no timer running after it', async () => {
    jest.useFakeTimers();
    const be = fakeBackend();
    be.on('GET', '/x', { status: 200, body: { ok: 1 } });
    await expect(call('/x')).resolves.toEqual({ ok: 1 });
    // The limit timer is cleared once the answer wins the race; otherwise one would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a refused session', () => {
  let heard: string[];
  let stop: () => void;
  beforeEach(async () => {
    heard = [];
    stop = onSessionRefused((t) => heard.push(t));
    // Saved anew for each case, since some change the role or the token.
    await saveSession(session);
  });
  afterEach(async () => {
    stop();
    await saveSession(null);
  });

  it.each<[string, number, Parameters<typeof call>[1], string[]]>([
    ['a 401 to the session token is reported', 401, {}, ['tok-s']],
    ['a 403 is not a 401', 403, {}, []],
    ['a 401 to a request sent without a token (a sign-in) is not', 401, { auth: false }, []],
    ['a 401 to another token handed over explicitly is not', 401, { token: 'tok-new' }, []],
  ])('%s', async (_name, status, opts, expected) => {
    const be = fakeBackend();
    be.on('GET', '/api/zm-public/x', { status, body: { error: 'Sign in again.' } });
    // Reporting the refusal does not replace the failure: the caller still gets the 401 and its
    // words.
    await expect(call('/api/zm-public/x', opts)).rejects.toMatchObject({ status, message: 'Sign in again.' });
    expect(heard).toEqual(expected);
  });

  // Anything outside /api/zm-public counts as the team's family, which is how /auth/logout ends a
  // staff session.
  it.each<[string, 'customer' | 'staff' | 'salesman', string, string[]]>([
    ['a customer refused by the storefront', 'customer', '/api/zm-public/account/wishlist', ['tok-s']],
    ['a customer refused by the team family', 'customer', '/api/zm/orders', []],
    ['a salesman refused by the storefront', 'salesman', '/api/zm-public/account/wishlist', []],
    ['a staff user refused by the storefront', 'staff', '/api/zm-public/products/x', []],
    ['a salesman refused by the team family', 'salesman', '/api/zm/field/day', ['tok-s']],
    ['a staff user refused at the team sign-out', 'staff', '/auth/logout', ['tok-s']],
  ])('%s: ends the session only in its own family', async (_name, role, path, expected) => {
    // Only the role changes; the token stays current, so the family of the path alone decides.
    await saveSession({ ...session, role });
    const be = fakeBackend();
    be.on('GET', path, { status: 401, body: {} });
    await expect(call(path)).rejects.toMatchObject({ status: 401 });
    expect(heard).toEqual(expected);
  });

  it('a 401 to a token that is no longer current is not', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm-public/x', { status: 401, body: {} });
    const release = be.hold('GET', '/api/zm-public/x');
    const old = call('/api/zm-public/x').catch(() => {});
    // The token is compared when the answer arrives: the request carried tok-s, but tok-later is
    // current by then.
    await saveSession({ ...session, token: 'tok-later' });
    release();
    await old;
    expect(heard).toEqual([]);
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a request failure', new ApiError('Order not found.', { status: 404 }), 'Order not found.'],
    ['any other error', new TypeError('boom'), 'boom'],
    ['a record with a message', { message: 'Try later.' }, 'Try later.'],
    ['a record whose message is not text', { message: { text: 'x' } }, ''],
    ['a thrown text', 'oops', ''],
    ['null', null, ''],
  ])('%s', (_case, e, shown) => {
    expect(errorText(e)).toBe(shown);
  });
});

describe('qs', () => {
  // Only undefined, null and empty texts are dropped, so 0 and false stay. Pairs keep the record's
  // own order, and a blank becomes "+" while a real plus becomes %2B.
  it.each([
    [{ q: '', status: undefined, page: 0 }, '?page=0'],
    [{}, ''],
    [undefined, ''],
    [{ a: null, b: '' }, ''],
    [{ on: false, n: 2.5 }, '?on=false&n=2.5'],
    [{ q: 'gold ring & co', t: 'a+b=c' }, '?q=gold+ring+%26+co&t=a%2Bb%3Dc'],
    [{ q: "it's (new)!~*" }, '?q=it%27s+%28new%29%21%7E*'],
    [{ q: 'झुमका' }, '?q=%E0%A4%9D%E0%A5%81%E0%A4%AE%E0%A4%95%E0%A4%BE'],
    [{ b: 1, a: 2 }, '?b=1&a=2'],
  ])('qs(%j) is %j', (record, expected) => {
    expect(qs(record)).toBe(expected);
  });
});

describe('media', () => {
  // Paths under /uploads/ go to the API host and other relative ones to the site, after a missing
  // leading slash is added.
  it.each([
    ['/uploads/a.jpg', 'https://api.test/uploads/a.jpg'],
    ['/images/b.jpg', 'https://shop.test/images/b.jpg'],
    ['c.jpg', 'https://shop.test/c.jpg'],
    ['uploads/f.jpg', 'https://api.test/uploads/f.jpg'],
    ['https://cdn.test/d.jpg', 'https://cdn.test/d.jpg'],
    ['http://cdn.test/e.jpg', 'http://cdn.test/e.jpg'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('media(%j) is %j', (path, expected) => {
    expect(media(path)).toBe(expected);
  });
});

describe('a refused backend address', () => {
  afterEach(() => jest.dontMock('expo-constants'));

  it('gets no request, with or without a session', async () => {
    // The address is judged when the settings module loads, so the modules must be loaded again
    // after the mock is set. The session is saved through the fresh copy too, as the one imported
    // above holds separate state.
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { apiUrl: 'http://shop.example.com' } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh copies of the modules, loaded after the settings change
    const fresh = require('@/api/call') as typeof import('@/api/call');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await (require('@/api/session') as typeof import('@/api/session')).saveSession({
      role: 'staff',
      token: 'tok',
      profile: {},
    });
    const sent = jest.fn();
    global.fetch = sent;
    for (const p of [fresh.call('/x'), fresh.erp('/field/me')]) {
      // Matched by its words: the reloaded module has its own ApiError class, which the one
      // imported above would not recognise.
      await expect(p).rejects.toThrow(/is not secure/);
    }
    expect(sent).not.toHaveBeenCalled();
  });
});
