import { StyleSheet } from 'react-native';

import { media } from '@/api/call';
import { pictureOf } from '@/api/picture';

import { Photo } from './Photo';
import { theme } from './theme';

// the reading of a row's picture is the records'; screens that draw one take it from here as well
export { pictureOf };

/** A small square picture of a row, drawn only when the row carries one. */
export function Thumb({ row, size = 48 }: { row: unknown; size?: number }) {
  const uri = media(pictureOf(row));
  if (!uri) return null;
  return <Photo uri={uri} mono={size / 3} style={[styles.thumb, { width: size, height: size }]} />;
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 8, backgroundColor: theme.goldSoft, overflow: 'hidden' },
});
