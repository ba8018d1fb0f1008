import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { saveSession } from '@/api/session';
import { zm } from '@/api/zm';

import { startServer, type Running } from './serve';

/** The address the test set-up gives the app; requests to it are sent to the stand-in instead. */
const TEST_API = 'https://api.test';

type Answer = {
  status: number;
  ok: boolean;
  headers: Record<string, string | string[] | undefined>;
  text: () => Promise<string>;
};

/** HTTP over node:http: the test set-up replaces the global fetch, and the app's request layer reads only status and text. */
function realFetch(url: string, init: RequestInit = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, agent: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => {
          const body = Buffer.concat(parts).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, headers: res.headers, text: async () => body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

export type StandIn = Running & { stop: () => Promise<void> };

/** A stand-in on a free port with a fresh temporary database. */
export async function standIn(env: Record<string, string> = {}): Promise<StandIn> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zm-it-'));
  const s = await startServer({
    dbPath: path.join(dir, 'zm.db'),
    port: 0,
    quiet: true,
    env: { ZM_SEED_DESIGNS: '30', ...env },
  });
  return {
    ...s,
    stop: async () => {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The suite's stand-in: started before its tests, the app pointed at it before each, stopped after. */
export function standInForSuite(env: Record<string, string> = {}): StandIn {
  const s = {} as StandIn;
  beforeAll(async () => {
    Object.assign(s, await standIn(env));
  });
  afterAll(() => s.stop());
  beforeEach(() => useStandIn(s));
  return s;
}

/** Points the app's request layer (which talks to https://api.test in tests) at the stand-in, over real HTTP. */
export function useStandIn(s: { url: string }) {
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(String(input).replace(TEST_API, s.url), init)) as unknown as typeof fetch;
}

/** A request body sent as this very text, for JSON no value of the test's own could be turned into. */
export class RawBody {
  constructor(readonly text: string) {}
}

/** Plain HTTP to the stand-in, for set-up and for checks outside the app's operations. */
export async function http(
  s: { url: string },
  method: string,
  p: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
) {
  const res = await realFetch(s.url + p, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : body instanceof RawBody ? body.text : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, body: json as Record<string, any>, headers: res.headers };
}

export type Who = 'retail' | 'trade' | 'staff' | 'salesman' | 'office';

/** Signs in through the app's own operations and makes that the session the request layer uses. */
export async function signInAs(s: StandIn, who: Who | null) {
  if (!who) {
    await saveSession(null);
    return '';
  }
  const a = s.settings.accounts[who];
  if (who === 'retail' || who === 'trade') {
    const r = (await zm.login(a.email, a.password)) as { token: string; profile: Record<string, unknown> };
    await saveSession({ role: 'customer', token: r.token, profile: r.profile });
    return r.token;
  }
  const r = (await zm.erpLogin(a.email, a.password)) as { token: string };
  await saveSession({
    role: who === 'salesman' ? 'salesman' : 'staff',
    token: r.token,
    profile: { name: who, email: a.email },
  });
  return r.token;
}

/** The message and status of a request that must fail; a success fails the test. */
export const fails = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: { message: string; status?: number }) => ({ message: e.message, status: e.status }),
  );

/** The last reset code the stand-in "sent" to an e-mail, read where no request can write; "" when none. */
export const resetCode = (s: Pick<Running, 'outbox'>, email: string) =>
  s.outbox.filter((m) => m.to === email).pop()?.code ?? '';

/** Small real pictures as data URLs, as the app sends them. */
export const PHOTO = {
  png: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  jpeg: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAMDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALACyL//2Q==',
  webp: 'data:image/webp;base64,UklGRjIAAABXRUJQVlA4ICYAAACQAQCdASoDAAIAAsBMJaACdLoAA5gA/rZX/FtI6FTq/JI9XMZYAA==',
};
