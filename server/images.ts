/** What a photo's own bytes say it is: its kind and its size in pixels. */
export type ImageInfo = { mime: string; ext: string; width: number; height: number };

/** Larger than any phone camera's picture, within what image decoders take. */
const MAX_SIDE = 16384;

type Found = [mime: string, ext: string, width: number, height: number] | undefined;

const tag = (d: Buffer, at: number, text: string) =>
  d.length >= at + text.length && d.toString('latin1', at, at + text.length) === text;

/** A PNG: its signature, an IHDR chunk first, and chunks that run in bounds up to IDAT and IEND. */
function png(d: Buffer): Found {
  if (d.length < 45 || !d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return undefined;
  if (
    d.readUInt32BE(8) !== 13 ||
    !tag(d, 12, 'IHDR') ||
    ![1, 2, 4, 8, 16].includes(d[24]) ||
    ![0, 2, 3, 4, 6].includes(d[25])
  )
    return undefined;
  let idat = false;
  for (let at = 8; at + 12 <= d.length;) {
    const next = at + 12 + d.readUInt32BE(at);
    if (next > d.length) return undefined;
    if (tag(d, at + 4, 'IDAT')) idat = true;
    if (tag(d, at + 4, 'IEND')) return idat ? ['image/png', 'png', d.readUInt32BE(16), d.readUInt32BE(20)] : undefined;
    at = next;
  }
  return undefined;
}

/** A JPEG: its start marker and segments in bounds up to a start-of-frame, which holds the size. */
function jpeg(d: Buffer): Found {
  if (d.length < 4 || d[0] !== 0xff || d[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= d.length) {
    if (d[at] !== 0xff) return undefined;
    const m = d[at + 1];
    if (m === 0xff) {
      at++;
      continue;
    }
    // markers without a length
    if (m === 0x01 || (m >= 0xd0 && m <= 0xd8)) {
      at += 2;
      continue;
    }
    // the image data began (or ended) before any frame said its size
    if (m === 0xda || m === 0xd9) return undefined;
    const len = d.readUInt16BE(at + 2);
    if (len < 2 || at + 2 + len > d.length) return undefined;
    const frame = m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
    if (frame) return len >= 8 ? ['image/jpeg', 'jpg', d.readUInt16BE(at + 7), d.readUInt16BE(at + 5)] : undefined;
    at += 2 + len;
  }
  return undefined;
}

/** A WebP: a RIFF file of the WEBP form, sized within the bytes, with a lossy, lossless or extended first chunk. */
function webp(d: Buffer): Found {
  if (d.length < 30 || !tag(d, 0, 'RIFF') || !tag(d, 8, 'WEBP') || d.readUInt32LE(4) + 8 > d.length) return undefined;
  if (tag(d, 12, 'VP8 ')) {
    if (d[23] !== 0x9d || d[24] !== 0x01 || d[25] !== 0x2a) return undefined;
    return ['image/webp', 'webp', d.readUInt16LE(26) & 0x3fff, d.readUInt16LE(28) & 0x3fff];
  }
  if (tag(d, 12, 'VP8L')) {
    if (d[20] !== 0x2f) return undefined;
    return [
      'image/webp',
      'webp',
      1 + (((d[22] & 0x3f) << 8) | d[21]),
      1 + (((d[24] & 0x0f) << 10) | (d[23] << 2) | ((d[22] & 0xc0) >> 6)),
    ];
  }
  if (tag(d, 12, 'VP8X')) return ['image/webp', 'webp', 1 + d.readUIntLE(24, 3), 1 + d.readUIntLE(27, 3)];
  return undefined;
}

function gif(d: Buffer): Found {
  if (d.length < 14 || !(tag(d, 0, 'GIF87a') || tag(d, 0, 'GIF89a'))) return undefined;
  return ['image/gif', 'gif', d.readUInt16LE(6), d.readUInt16LE(8)];
}

const HEIC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'];
const HEIF_BRANDS = ['mif1', 'msf1', ...HEIC_BRANDS];

/** A HEIC or HEIF picture: an ftyp box naming a HEIF brand, and an image spatial extent (ispe) with the size. */
function heif(d: Buffer): Found {
  if (d.length < 32 || !tag(d, 4, 'ftyp')) return undefined;
  const boxEnd = d.readUInt32BE(0);
  if (boxEnd < 16 || boxEnd > d.length) return undefined;
  const brands: string[] = [];
  for (let at = 8; at + 4 <= boxEnd; at += 4) if (at !== 12) brands.push(d.toString('latin1', at, at + 4));
  if (!brands.some((b) => HEIF_BRANDS.includes(b))) return undefined;
  const ispe = d.indexOf('ispe', boxEnd, 'latin1');
  if (ispe < 0 || ispe + 16 > d.length) return undefined;
  const heic = brands.some((b) => HEIC_BRANDS.includes(b));
  return [
    heic ? 'image/heic' : 'image/heif',
    heic ? 'heic' : 'heif',
    d.readUInt32BE(ispe + 8),
    d.readUInt32BE(ispe + 12),
  ];
}

/** The kind and size of a picture from its bytes alone (whatever it was labelled), or undefined when they are no picture of a kind taken. */
export function imageOf(d: Buffer): ImageInfo | undefined {
  const found = png(d) ?? jpeg(d) ?? webp(d) ?? gif(d) ?? heif(d);
  if (!found) return undefined;
  const [mime, ext, width, height] = found;
  if (!(width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE)) return undefined;
  return { mime, ext, width, height };
}
