import { list, rec, recs, text } from '@/api/read';

/** The picture a backend row carries, if any: its `image`, `image_url`, first of `images`, or its first item's. */
export function pictureOf(row: unknown): string {
  const r = rec(row);
  const own = text(r.image) || text(r.image_url) || text(list(r.images)[0]);
  if (own) return own;
  const first = recs(r.items)[0];
  return first ? text(first.image) || text(first.image_url) || text(list(first.images)[0]) : '';
}
