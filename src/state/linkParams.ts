export type LinkParams = { category?: string; tag?: string; q?: string };

const KEY = /[?&](category|tag|q)=([^&]+)/g;

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape must not break the tap: the shop gets the value as written.
    return value;
  }
}

/**
 * The shop filters a storefront link carries: the first non-empty `category`, `tag` and `q` it
 * holds, together (a banner for new earrings means both), or nothing.
 */
export function linkParams(link: unknown): LinkParams {
  const out: LinkParams = {};
  for (const m of (typeof link === 'string' ? link : '').matchAll(KEY)) {
    const k = m[1] as keyof LinkParams;
    if (out[k] === undefined) out[k] = decode(m[2]);
  }
  return out;
}
