// A fake backend for one test: replaces global fetch with routes keyed by method and path.
//
//   const be = fakeBackend();
//   be.on('GET', '/api/zm-public/home', { status: 200, body: { banners: [] } });
//   be.on('POST', '/api/zm-public/quote', (req) => ({ status: 200, body: { total: req.body.items.length } }));
//   const release = be.hold('GET', '/api/zm-public/home');   // the next such request waits for release()
//   be.offline('GET', '/api/zm-public/store');              // fails as no connection, until be.on again
//   be.calls                                                 // every request, in order
//
// Paths are as sent (percent-encoding kept), without the API base and the query, with the family
// prefix. A body that is a string is sent as raw text (to answer with something that is not JSON);
// any other body is sent as JSON; a missing body is sent as {}. Unknown routes answer 404.

import { API } from '@/api/config';

export type FakeRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** parsed JSON, or undefined when none was sent */
  body: unknown;
  headers: Record<string, string>;
};

export type FakeAnswer = { status: number; body?: unknown };
type Route = { kind: 'answer'; reply: FakeAnswer | ((req: FakeRequest) => FakeAnswer) } | { kind: 'offline' };

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const rest = url.startsWith(API) ? url.slice(API.length) : url;
  const noHash = rest.split('#')[0];
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) new URLSearchParams(noHash.slice(q + 1)).forEach((v, k) => (query[k] = v));
  return { path, query };
}

function response(status: number, raw: string) {
  return {
    ok: status >= 200 && status <= 299,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => raw,
    json: async () => JSON.parse(raw) as unknown,
  } as unknown as Response;
}

export function fakeBackend() {
  const routes = new Map<string, Route>();
  const holds = new Map<string, Promise<void>[]>();
  const calls: FakeRequest[] = [];

  // The app's one request function sends a text address and its headers as a plain record.
  const fetchImpl = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const { path, query } = parseUrl(url);
    const method = (init.method ?? 'GET').toUpperCase();
    let body: unknown;
    if (init.body !== undefined && init.body !== null) {
      try {
        body = JSON.parse(String(init.body));
      } catch {
        body = init.body;
      }
    }
    const req: FakeRequest = {
      method,
      path,
      query,
      body,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    calls.push(req);

    const k = key(method, path);
    const route = routes.get(k);
    let status = 404;
    let answer: unknown = { error: 'Not found' };
    const offline = route?.kind === 'offline';
    if (route?.kind === 'answer') {
      try {
        const a = typeof route.reply === 'function' ? route.reply(req) : route.reply;
        status = a.status;
        answer = a.body === undefined ? {} : a.body;
      } catch {
        status = 500;
        answer = { error: 'Fake backend handler failed' };
      }
    }
    const held = holds.get(k)?.shift();
    if (held) await held;
    if (offline) throw new TypeError('Network request failed');
    return response(status, typeof answer === 'string' ? answer : JSON.stringify(answer));
  };

  global.fetch = fetchImpl as typeof fetch;

  return {
    calls,
    /** Answers `method path` with a fixed answer or one computed from the request. */
    on(method: string, path: string, reply: FakeAnswer | ((req: FakeRequest) => FakeAnswer)) {
      routes.set(key(method, path), { kind: 'answer', reply });
    },
    /** Makes `method path` fail as if there were no connection (until `on` is called for it again). */
    offline(method: string, path: string) {
      routes.set(key(method, path), { kind: 'offline' });
    },
    /**
     * Holds back the answer of the next `method path` request (the answer is worked out when the
     * request arrives) until the returned release() is called; later requests go straight through.
     * Call hold several times to hold several requests.
     */
    hold(method: string, path: string): () => void {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const k = key(method, path);
      holds.set(k, [...(holds.get(k) ?? []), gate]);
      return release;
    },
  };
}
