import type { Context } from 'hono';

import { imageOf } from './images';

/** A refusal with a status and a message fit to show to the user. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 503,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (status: Refusal['status'], message: string): never => {
  throw new Refusal(status, message);
};

export type Body = Record<string, unknown>;

/** The JSON body as a record; an empty body is an empty record. */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse(400, 'The request body is not valid JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return refuse(400, 'The request body must be a JSON object.');
  return parsed as Body;
}

/** Deeper than any operation's body (a record, its list of lines, a line) nests, with room to spare. */
export const MAX_BODY_DEPTH = 8;

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, found without parsing it: string
 * contents are skipped whole, so a photo's base64 text costs one search for its closing quote.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22) {
      // on to the closing quote: one after an even run of backslashes
      for (;;) {
        const end = text.indexOf('"', i + 1);
        // no closing quote: no JSON, which the parser refuses
        if (end < 0) return false;
        let k = end - 1;
        while (text.charCodeAt(k) === 0x5c) k--;
        i = end;
        if ((end - 1 - k) % 2 === 0) break;
      }
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return false;
}

/**
 * Characters no name or text may hold: control characters other than tab and line breaks, and the
 * bidirectional overrides and isolates that make a text display as something other than it is.
 */
export const UNSAFE_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/**
 * Characters that show as nothing: format characters (zero-width space, joiners, bidirectional
 * marks, word joiner, byte order mark, soft hyphen, tag characters), the Hangul fillers, the
 * combining grapheme joiner, variation selectors and the blank braille pattern.
 */
const INVISIBLE = /[\p{Cf}\u034F\u115F\u1160\u3164\uFFA0\u2800\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;

// The scripts of Indian (and Arabic-script) names that need a zero-width joiner or non-joiner to be spelt right.
const JOINING = String.raw`\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gurmukhi}\p{Script=Gujarati}\p{Script=Oriya}\p{Script=Tamil}\p{Script=Telugu}\p{Script=Kannada}\p{Script=Malayalam}\p{Script=Sinhala}\p{Script=Arabic}`;
const SPELLING_JOINER = new RegExp(String.raw`(?<=[${JOINING}])[\u200C\u200D](?=[${JOINING}])`, 'gu');
// an emoji's presentation selector, and the joiner inside an emoji sequence, belong to what shows
const EMOJI_PART =
  /(?<=\p{Extended_Pictographic})\uFE0F|(?<=\p{Extended_Pictographic}\uFE0F?)\u200D(?=\p{Extended_Pictographic})/gu;

/**
 * Whether a name holds a character that shows as nothing, other than a joiner inside a word of a
 * script that needs one, or a part of an emoji.
 */
export const hidesCharacters = (name: string) =>
  INVISIBLE.test(name.replace(SPELLING_JOINER, '').replace(EMOJI_PART, ''));

/**
 * A text field: trimmed unless told not to, limited in length, required when asked, and free of
 * UNSAFE_CHARS unless it is a secret (a password is compared, never shown). A `visible` field (a
 * name others read as who someone is) is also free of characters that show as nothing, so it cannot
 * pass for another.
 */
export function str(
  b: Body,
  key: string,
  opts: { label?: string; max?: number; required?: boolean; raw?: boolean; secret?: boolean; visible?: boolean } = {},
): string {
  const v = b[key];
  const label = opts.label ?? key;
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
    refuse(400, `${label} must be text.`);
  const text = v === undefined || v === null ? '' : opts.raw ? String(v) : String(v).trim();
  if (!opts.secret && (UNSAFE_CHARS.test(text) || (opts.visible && hidesCharacters(text))))
    refuse(400, `${upper(label)} contains characters that cannot be used.`);
  if (opts.required && !text.trim()) refuse(400, `Please enter ${label}.`);
  if (text.length > (opts.max ?? 500)) refuse(400, `${label} is too long (at most ${opts.max ?? 500} characters).`);
  return text;
}

const upper = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** A search text from a query string; null when it holds UNSAFE_CHARS, which match nothing. */
export function searchText(q: string | undefined, max: number): string | null {
  const text = (q ?? '').trim();
  return UNSAFE_CHARS.test(text) ? null : text.slice(0, max);
}

export const digits = (s: string) => s.replace(/\D/g, '');

/** A LIKE pattern matching `s` anywhere, with its wildcards escaped (use with ESCAPE '\\'). */
export const like = (s: string) => `%${s.replace(/[\\%_]/g, (m) => '\\' + m)}%`;

export function phoneOf(b: Body, key: string, label: string, required: boolean): string {
  const text = str(b, key, { label, max: 20 });
  if (!text && !required) return '';
  const d = digits(text);
  if (d.length < 10 || d.length > 13) refuse(400, `Enter a valid ${label} (10 digits).`);
  return d.slice(-10);
}

export function emailOk(e: string) {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);
}

/**
 * An e-mail address in the one form accounts are stored and compared in: compatibility-normalised
 * (a full-width "ｓｈｏｐｐｅｒ" is "shopper") and in lower case.
 */
export const normalEmail = (e: string) => e.normalize('NFKC').toLowerCase();

/** An e-mail field in its normal form, refused when it holds a character that shows as nothing. */
export function emailOf(b: Body, key: string, opts: { label: string; required?: boolean }): string {
  const email = normalEmail(str(b, key, { label: opts.label, required: opts.required, max: 200 }));
  if (INVISIBLE.test(email)) refuse(400, `${upper(opts.label)} contains characters that cannot be used.`);
  return email;
}

/** A whole number sent as a number or as decimal digits (no hex, exponent or blanks). */
export function int(v: unknown, label: string, min: number, max: number): number {
  const n = typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) return refuse(400, `${label} must be a whole number.`);
  if (n < min || n > max) refuse(400, `${label} must be between ${min} and ${max}.`);
  return n;
}

/** An amount of rupees sent as a number or as decimal text ("1500", "1500.50"): at least ₹1, at most two decimals. */
export function amount(v: unknown, max: number): number {
  const n = typeof v === 'string' && /^\d{1,12}(\.\d{1,2})?$/.test(v.trim()) ? Number(v.trim()) : v;
  if (typeof n !== 'number' || !Number.isFinite(n))
    return refuse(400, 'Enter the amount in rupees, like 1500 or 1500.50.');
  if (Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) refuse(400, 'The amount can have at most two decimals (paise).');
  if (n < 1) refuse(400, 'The amount must be at least ₹1.');
  if (n > max) refuse(400, 'That amount is too large for one collection.');
  return money(n);
}

export function id(v: unknown, label = 'id'): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) return refuse(400, `${label} is not valid.`);
  return n;
}

export const money = (n: number) => Math.round(n * 100) / 100;

export type Photo = { mime: string; ext: string; data: Buffer };

/**
 * Reads an image data URL ("data:image/jpeg;base64,..."), at most maxBytes once decoded. The bytes
 * decide: they must be a picture of a kind taken, with a size that decodes, and are kept as the kind
 * they are (the app labels a picture of unknown type image/jpeg).
 */
export function photo(v: unknown, label: string, maxBytes = 5 * 1024 * 1024): Photo {
  if (typeof v !== 'string') return refuse(400, `${label} must be a picture.`);
  const m = /^data:image\/(png|jpe?g|webp|gif|heic|heif);base64,([A-Za-z0-9+/=\r\n]+)$/i.exec(v);
  if (!m) return refuse(400, `${label} must be a JPEG, PNG or WebP picture.`);
  const data = Buffer.from(m[2], 'base64');
  if (!data.length) refuse(400, `${label} is empty.`);
  if (data.length > maxBytes) refuse(413, `${label} is too large (at most ${Math.round(maxBytes / 1048576)} MB).`);
  const image = imageOf(data);
  if (!image) return refuse(400, `${label} must be a JPEG, PNG or WebP picture.`);
  return { mime: image.mime, ext: image.ext, data };
}

/** The bearer token of a request, or "" without one. */
export function bearer(c: Context): string {
  const h = c.req.header('Authorization') ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : '';
}
