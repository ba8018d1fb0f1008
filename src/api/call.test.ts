import { ApiError, call, erp, errorText, media, pub, qs } from '@/api/call';
import { saveSession } from '@/api/session';
import { fakeBackend } from '../../test/backend';

const session = { role: 'customer' as const, token: 'tok-s', profile: { name: 'Asha' } };

async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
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
      await saveSession(withSession ? session : null);
      const be = fakeBackend();
      be.on('GET', '/x', { status: 200, body: {} });
      await call('/x', opts);
      return be.calls[0].headers.Authorization;
    };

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
      const first = call('/x');
      await saveSession(null);
      release();
      await first;
      await call('/x');
      expect(be.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-s', undefined]);
    });
  });

  describe('failures', () => {
    it.each([
      ['success false on 200 with an error', 200, { success: false, error: 'Out of stock' }, 'Out of stock'],
      ['an error text', 422, { error: 'Bad phone', message: 'ignored' }, 'Bad phone'],
      ['a message when the error is empty', 400, { error: '', message: 'Check the form' }, 'Check the form'],
      ['a message when the error is not text', 400, { error: { code: 1 }, message: 'Check the form' }, 'Check the form'],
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
      be.on('GET', '/c', { status: 200, body: { success: 0 } });
      await expect(call('/a')).resolves.toEqual({ success: true });
      await expect(call('/b')).resolves.toEqual([1, 2]);
      await expect(call('/c')).resolves.toEqual({ success: 0 });
    });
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
    jest.resetModules();
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { apiUrl: 'http://shop.example.com' } } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh copies of the modules, loaded after the settings change
    const fresh = require('@/api/call') as typeof import('@/api/call');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await (require('@/api/session') as typeof import('@/api/session')).saveSession({ role: 'staff', token: 'tok', profile: {} });
    const sent = jest.fn();
    global.fetch = sent;
    for (const p of [fresh.call('/x'), fresh.erp('/field/me')]) {
      await expect(p).rejects.toThrow(/is not secure/);
    }
    expect(sent).not.toHaveBeenCalled();
  });
});
