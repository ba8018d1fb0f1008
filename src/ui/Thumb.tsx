import { StyleSheet } from 'react-native';

import { media } from '@/api/call';
import { list, rec, recs, text } from '@/api/read';

import { Photo } from './Photo';
import { theme } from './theme';

/** The picture a backend row carries, if any: its `image`, `image_url`, first of `images`, or its first item's. */
export function pictureOf(row: unknown): string {
  const r = rec(row);
  const own = text(r.image) || text(r.image_url) || text(list(r.images)[0]);
  if (own) return own;
  const first = recs(r.items)[0];
  return first ? text(first.image) || text(first.image_url) || text(list(first.images)[0]) : '';
}

/** A small square picture of a row, drawn only when the row carries one. */
export function Thumb({ row, size = 48 }: { row: unknown; size?: number }) {
  const uri = media(pictureOf(row));
  if (!uri) return null;
  return <Photo uri={uri} mono={size / 3} style={[styles.thumb, { width: size, height: size }]} />;
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 8, backgroundColor: theme.goldSoft, overflow: 'hidden' },
});
