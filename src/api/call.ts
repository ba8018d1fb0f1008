import { API, API_PROBLEM, SITE } from '@/api/config';
import { rec, text } from '@/api/read';
import { getSession } from '@/api/session';

/** A failed request: `message` is fit to show; `status` when the server answered, `offline` when not. */
export class ApiError extends Error {
  status?: number;
  offline?: boolean;
  /** the request ran out of time (it is also `offline`: no answer came) */
  timeout?: boolean;

  constructor(message: string, fields: { status?: number; offline?: boolean; timeout?: boolean } = {}) {
    super(message);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    if (fields.status !== undefined) this.status = fields.status;
    if (fields.offline) this.offline = true;
    if (fields.timeout) this.timeout = true;
  }
}

/** The words to show for a failure: a request's are the system's own; anything else gives its message text or "". */
export function errorText(e: unknown): string {
  return text(e instanceof Error ? e.message : rec(e).message);
}

export type CallOptions = {
  method?: string;
  /** any JSON value; absent (undefined) sends no body */
  body?: unknown;
  /** false sends no session token */
  auth?: boolean;
  /** a bearer token to send instead of the session's (also when auth is false) */
  token?: string | null;
  /** idempotency key of a write that creates something (sent as Idempotency-Key) */
  key?: string;
  /** time limit of this request; by default REQUEST_LIMIT_MS, or PHOTO_LIMIT_MS for a body carrying photos */
  timeoutMs?: number;
};

export const OFFLINE_MESSAGE = 'No connection. Check your internet and try again.';
export const TIMEOUT_MESSAGE = 'The server is taking too long. Check your connection and try again.';
export const UNEXPECTED = 'Unexpected response from the server.';

/** How long a request may take before it counts as unanswered. */
export const REQUEST_LIMIT_MS = 20_000;
/** Photos travel inside the body as data URLs, which take a while on a phone's upload link. */
export const PHOTO_LIMIT_MS = 60_000;

// Browser tests shorten the limits so a silent backend does not hold a road for 20 s; the
// override can only shorten them.
function limitFor(given: number | undefined, body: string | undefined): number {
  const base = given ?? (body !== undefined && body.includes(';base64,') ? PHOTO_LIMIT_MS : REQUEST_LIMIT_MS);
  const scale = (globalThis as { __zmTimeScale?: unknown }).__zmTimeScale;
  return typeof scale === 'number' && scale > 0 && scale < 1 ? base * scale : base;
}

type Refused = (token: string) => void;
let onRefused: Refused | null = null;

/**
 * Registers what to do when the backend answers 401 to a request that carried the current
 * session's token (the session has expired or was revoked); returns the way to unregister.
 */
export function onSessionRefused(listener: Refused): () => void {
  onRefused = listener;
  return () => {
    if (onRefused === listener) onRefused = null;
  };
}

/** Whether a request path belongs to the family of operations the current session's audience uses. */
function servesSession(path: string): boolean {
  const role = getSession()?.role;
  if (!role) return false;
  const storefront = path.startsWith('/api/zm-public');
  return role === 'customer' ? storefront : !storefront;
}

/** The one request function: JSON in and out, the bearer token, and every failure as an ApiError. */
export async function call(path: string, options: CallOptions = {}): Promise<unknown> {
  const { method = 'GET', body, auth = true, token, key, timeoutMs } = options;
  // An address the app refuses gets no request at all: the token would travel in the clear.
  if (API_PROBLEM) throw new ApiError(API_PROBLEM);
  // A request without a body says no content type: a guest's read is then a simple request, which a
  // browser sends to the API's origin without first asking it (a preflight, one round trip more).
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const bearer = token ? token : auth ? getSession()?.token : undefined;
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  if (key) headers['Idempotency-Key'] = key;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);

  let status: number;
  let raw: string;
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  if (abort) init.signal = abort.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even where a fetch does not honour the abort.
  const expiry = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => {
        abort?.abort();
        fail(new ApiError(TIMEOUT_MESSAGE, { offline: true, timeout: true }));
      },
      limitFor(timeoutMs, init.body as string | undefined),
    );
  });
  try {
    const answer = (async () => {
      const res = await fetch(API + path, init);
      return { code: res.status, text: await res.text() };
    })();
    answer.catch(() => {});
    const got = await Promise.race([answer, expiry]);
    status = got.code;
    raw = got.text;
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError(OFFLINE_MESSAGE, { offline: true });
  } finally {
    clearTimeout(timer);
  }

  // Only the session's own token, still current, can end the session: an old token's refusal,
  // or one of a token handed over explicitly (a sign-in in progress), says nothing about it; nor
  // does the refusal of a family the session does not belong to (a team token at the storefront).
  if (status === 401 && bearer && bearer === getSession()?.token && servesSession(path)) onRefused?.(bearer);

  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = { success: false, error: UNEXPECTED };
  }
  const answer = rec(parsed);
  if (status >= 200 && status <= 299 && answer.success !== false) return parsed;
  throw new ApiError(text(answer.error) || text(answer.message) || `Request failed (${status})`, { status });
}

/** The storefront family, for guests and customers. */
export const pub = (path: string, options?: CallOptions) => call(`/api/zm-public${path}`, options);

/** The ERP family, for staff and salesmen. */
export const erp = (path: string, options?: CallOptions) => call(`/api/zm${path}`, options);

// Lone surrogates cannot be encoded; like the WHATWG URL rules, they become U+FFFD.
function wellFormed(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += s[i] + s[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += s[i];
  }
  return out;
}

/** One value percent-encoded as a single URI component (letters, digits and - _ . ! ~ * ' ( ) stay). */
export const escape = (value: unknown): string => encodeURIComponent(wellFormed(String(value)));

// application/x-www-form-urlencoded: only letters, digits and * - . _ stay; blanks become "+".
const formEncode = (s: string) =>
  escape(s)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** Query text of a record: "" or "?" and the pairs; missing and empty-text values are dropped. */
export function qs(record?: Record<string, unknown> | null): string {
  const pairs = Object.entries(record ?? {})
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** Full address of an image path from the backend, or null when there is none. */
export function media(path: unknown): string | null {
  const p = text(path);
  if (!p) return null;
  if (p.startsWith('http:') || p.startsWith('https:')) return p;
  // "c.jpg" joined bare to the site would name another host ("https://site.examplec.jpg")
  const rooted = p.startsWith('/') ? p : `/${p}`;
  return rooted.startsWith('/uploads/') ? API + rooted : SITE + rooted;
}
