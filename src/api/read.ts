import type { Id } from '@/api/records';

// Backend answers are untrusted: these turn "missing, null or of the wrong type" into the
// documented default at the point of reading, so no screen draws undefined or crashes.

/** Whether a value is a record: an object that is not a list. */
export const isRecord = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === 'object' && !Array.isArray(x);

/** A record (plain object), or an empty one. */
export function rec(x: unknown): Record<string, unknown> {
  return isRecord(x) ? x : {};
}

/** A list, or an empty one. */
export function list<T = unknown>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : [];
}

/** Only the entries of a list that are records. */
export function recs(x: unknown): Record<string, unknown>[] {
  return list(x).filter(isRecord);
}

/** Only the records of a list that carry a usable `id`: the rows a screen can open or act on. */
export function keyed(x: unknown): Record<string, unknown>[] {
  return recs(x).filter((r) => id(r.id) !== null);
}

/** A number: numbers and numeric texts count, anything else gives the fallback (0). */
export function num(x: unknown, fallback = 0): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : fallback;
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A whole number: whole numbers and texts of them count, anything else (1.5 included) gives the fallback (0). */
export function whole(x: unknown, fallback = 0): number {
  const n = num(x, NaN);
  return Number.isInteger(n) ? n : fallback;
}

/** An identifier as the backend gives it (a non-empty text or a finite number), or null. */
export function id(x: unknown): Id | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null;
  return typeof x === 'string' && x !== '' ? x : null;
}

/** A number, or null when the value is missing or not a number. */
export function numOrNull(x: unknown): number | null {
  const n = num(x, NaN);
  return Number.isNaN(n) ? null : n;
}

/** A text: texts as they are, finite numbers in decimal, anything else gives the fallback (""). */
export function text(x: unknown, fallback = ''): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return fallback;
}

/** true only for the value true. */
export function bool(x: unknown): boolean {
  return x === true;
}

/**
 * Whether two answers read the same: one object, or the same JSON. A value that JSON cannot write
 * is the same only as itself.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
