import Constants from 'expo-constants';

import { text } from '@/api/read';
import type { KeptTab, StackEntry } from '@/app/routes';
import { linkParams } from '@/app/linkParams';

/** The app's own address scheme (zelmoravadado://product/…), as the app configuration names it. */
export const APP_SCHEME = text(Constants.expoConfig?.scheme) || 'zelmoravadado';

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i;

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const hostOf = (site: string) => (ADDRESS.exec(site)?.[2] ?? '').replace(/^[^@]*@/, '').toLowerCase();

/**
 * The stacked screen a path of the site opens: "/product/{slug}" a product, "/shop?…" the shop
 * with the link's filters; anything else none.
 */
export function pathEntry(path: string, query = ''): StackEntry | null {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 2 && parts[0] === 'product') {
    const slug = decode(parts[1]).trim();
    return slug ? { name: 'Product', params: { slug } } : null;
  }
  if (parts.length === 1 && parts[0] === 'shop') {
    const filters = linkParams(query);
    return {
      name: 'Shop',
      params: { ...filters, title: filters.q && !filters.category && !filters.tag ? `“${filters.q}”` : 'Shop' },
    };
  }
  return null;
}

/**
 * The screen a link opens: the site's own addresses (http or https, on the host of `site`) and
 * the app's scheme; a link to anywhere else opens nothing.
 */
export function readLink(link: unknown, site: string, scheme = APP_SCHEME): StackEntry | null {
  const m = ADDRESS.exec(typeof link === 'string' ? link.trim() : '');
  if (!m) return null;
  const [, kind, host, path, query = ''] = m;
  const lower = kind.toLowerCase();
  if (lower === scheme.toLowerCase()) return pathEntry(`${host}/${path}`, query);
  if (lower !== 'https' && lower !== 'http') return null;
  const siteHost = hostOf(site);
  if (!siteHost || host.replace(/^[^@]*@/, '').toLowerCase() !== siteHost) return null;
  return pathEntry(path, query);
}

/** The web address that shows a stack entry again, for the screens a link can open; else none. */
export function entryPath(entry: StackEntry | KeptTab | undefined): string | null {
  if (!entry) return null;
  if (entry.name === 'Product') {
    const slug = text(entry.params.slug);
    return slug ? `/product/${encodeURIComponent(slug)}` : null;
  }
  if (entry.name === 'Shop') {
    const p = entry.params;
    const query = (['category', 'tag', 'q'] as const)
      .filter((k) => text(p[k]) !== '')
      .map((k) => `${k}=${encodeURIComponent(text(p[k]))}`)
      .join('&');
    return query ? `/shop?${query}` : '/shop';
  }
  return null;
}
