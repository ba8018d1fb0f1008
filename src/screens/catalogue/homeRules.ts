// Which banners and category tiles the home screen shows, and where each leads.
import type { Banner, CategoryTile } from '@/api/catalogueRecords';
import { num, recs, text } from '@/api/read';
import { topCategories } from '@/screens/catalogue/filters';
import { counted } from '@/ui/format';
import { linkParams } from '@/app/linkParams';
import type { ShopParams } from '@/app/routes';

// The rules take any record (a decoded feed or one built by hand) and read it tolerantly.
export type BannerLike = Record<string, unknown>;

const VIDEO = /\.(mp4|webm|mov)/i;

/** Picture banners only, in the server's order. */
export function shownBanners(hero: Banner[]): Banner[];
export function shownBanners(hero: unknown): BannerLike[];
export function shownBanners(hero: unknown): BannerLike[] {
  return recs(hero).filter((b) => {
    const url = text(b.media_url);
    return url !== '' && !VIDEO.test(url);
  });
}

/** A banner whose eyebrow begins with "__banner" is a bare picture. */
export function hasOverlay(b: BannerLike): boolean {
  return text(b.title) !== '' && !text(b.eyebrow).startsWith('__banner');
}

export const oneLine = (t: string): string => t.replace(/\r\n|\r|\n/g, ' ');

/** The home's tiles, else tiles made from the top-level categories that hold designs. */
export function categoryTiles(feed: Record<string, unknown>): CategoryTile[] {
  const tiles = recs(feed.category_tiles);
  if (tiles.length > 0) {
    return tiles.map((t) => ({
      name: text(t.name),
      link: text(t.link),
      image_url: text(t.image_url),
      subtitle: text(t.subtitle),
    }));
  }
  return topCategories(feed.categories).map((c) => ({
    name: text(c.name),
    link: `/shop?category=${text(c.slug)}`,
    image_url: '',
    subtitle: counted(num(c.products), 'design'),
  }));
}

export function bannerParams(b: BannerLike): ShopParams {
  const title = oneLine(text(b.title));
  return { ...linkParams(text(b.link)), title: title !== '' ? title : 'Shop' };
}

export function linkTo(link: unknown, title: string): ShopParams {
  return { ...linkParams(text(link)), title };
}
