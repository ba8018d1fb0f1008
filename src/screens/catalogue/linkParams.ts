export type LinkParams = { category?: string; tag?: string; q?: string };

const KEY = /[?&](category|tag|q)=([^&]+)/;

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape must not break the tap: the shop gets the value as written.
    return value;
  }
}

/** The shop filter a storefront link carries: its first `category`, `tag` or `q`, or nothing. */
export function linkParams(link: unknown): LinkParams {
  const m = KEY.exec(typeof link === 'string' ? link : '');
  return m ? { [m[1]]: decode(m[2]) } : {};
}
