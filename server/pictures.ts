/*
 * Draws catalogue pictures in memory and encodes them as PNG with nothing but zlib. renderPicture
 * fills a Canvas with a background, paints discs and rings for the asked shape, later ones
 * covering earlier ones, and finishes with png(), which rounds the float pixels to bytes and wraps
 * them in checksummed chunks. Nothing random enters, so the same spec and size give the same
 * pixels.
 */
import zlib from 'node:zlib';

/** What a generated catalogue picture shows. */
export type PictureSpec = { shape: string; metal: string; stone: string; bg: string; variant: number };

type RGB = [number, number, number];

/**
 * Needs the full "#rrggbb" form: "#ff8000" gives [255, 128, 0], while a short "#fff" does not
 * parse.
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/**
 * The CRC-32 table PNG needs, built once at load with an entry for each byte value. The final >>>
 * 0 keeps entries unsigned, as bitwise operators give signed numbers.
 */
const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; a decoder may reject
 * a file that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small RGB canvas with anti-aliased discs and rings, written out as PNG. */
class Canvas {
  /**
   * Three floats per pixel, row by row. Floats keep repeated blending from piling up rounding
   * errors; values must stay within 0 to 255 for png().
   */
  px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  fillV(top: RGB, bottom: RGB) {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] = top[k] + (bottom[k] - top[k]) * t;
      }
    }
  }

  private blend(x: number, y: number, c: RGB, a: number) {
    // Clipping here lets shapes hang over the edge without wrapping into the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = this.px[i + k] * (1 - a) + c[k] * a;
  }

  /** Ring between radii r0 and r1 (r0 = 0 gives a disc), shaded from a light to a dark tone. */
  ring(cx: number, cy: number, r0: number, r1: number, c: RGB, shade = 0.35) {
    const x0 = Math.floor(cx - r1 - 1);
    const x1 = Math.ceil(cx + r1 + 1);
    const y0 = Math.floor(cy - r1 - 1);
    const y1 = Math.ceil(cy + r1 + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage fades over one pixel at each edge: with r1 = 10, a distance of 9.5 gives 1, 10
        // gives 0.5 and 10.5 gives 0. Discs skip the inner edge, which would leave their centre
        // half transparent.
        const a = Math.min(1, Math.max(0, r1 - d + 0.5)) * (r0 > 0 ? Math.min(1, Math.max(0, d - r0 + 0.5)) : 1);
        if (a <= 0) continue;
        // Brighter to the upper left, darker to the lower right. At the left rim, level with the
        // centre, the factor is 1 + shade / 2, or 1.175 by default, hence the cap at 255 below.
        const light = 1 + (shade * (cx - (x + 0.5) + (cy - (y + 0.5)))) / (2 * r1);
        this.blend(x, y, [c[0] * light, c[1] * light, c[2] * light].map((v) => Math.min(255, v)) as RGB, a);
      }
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Each row begins with a filter byte, 0 for none, so a row 320 pixels wide takes 961 bytes.
      raw[y * (this.w * 3 + 1)] = 0;
      for (let x = 0; x < this.w * 3; x++) raw[y * (this.w * 3 + 1) + 1 + x] = Math.round(this.px[y * this.w * 3 + x]);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // 8 bits per channel and colour type 2, plain RGB; the remaining header bytes stay 0, which
    // includes no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 2;
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Draws a simple jewellery-like picture: beads, drops and bands in the design's metal and stone. */
export function renderPicture(spec: PictureSpec, size = 320): Buffer {
  const cv = new Canvas(size, size);
  const bg = hex(spec.bg);
  cv.fillV(bg, bg.map((v) => v * 0.86) as RGB);
  const metal = hex(spec.metal);
  const stone = hex(spec.stone);
  // Coordinates below are written for a 320-pixel canvas and scaled by s.
  const s = size / 320;
  // Variants 0, 1 and 2 give -8, 0 and 8, then the cycle repeats, so designs of one shape differ
  // slightly.
  const tilt = (spec.variant % 3) * 8 - 8;
  const drop = (cx: number, cy: number, r: number) => {
    cv.ring(cx, cy - r * 1.6, r * 0.35, r * 0.5, metal);
    for (let i = 0; i < 5; i++) cv.ring(cx, cy - r * 0.9 + i * r * 0.28, 0, r * (0.32 + i * 0.12), metal, 0.25);
    cv.ring(cx, cy + r * 0.5, 0, r * 0.9, metal);
    // The stone goes on after the larger metal disc; the other way round it would be hidden.
    cv.ring(cx, cy + r * 0.5, 0, r * 0.5, stone, 0.6);
    for (let i = -2; i <= 2; i++) cv.ring(cx + i * r * 0.42, cy + r * 1.55, 0, r * 0.16, stone, 0.5);
  };
  switch (spec.shape) {
    case 'earrings':
      drop(110 * s, 150 * s + tilt, 42 * s);
      drop(210 * s, 150 * s - tilt, 42 * s);
      break;
    case 'necklace': {
      for (let i = 0; i <= 26; i++) {
        // t runs from 0.08π to 0.92π, so the 27 beads form an open arc; y grows downwards, which
        // makes it hang.
        const t = Math.PI * (0.08 + (0.84 * i) / 26);
        const x = 160 * s + Math.cos(t) * 118 * s;
        const y = 70 * s + Math.sin(t) * (120 + tilt) * s;
        cv.ring(x, y, 0, (i % 2 ? 7 : 10) * s, i % 4 === 0 ? stone : metal);
      }
      cv.ring(160 * s, 222 * s + tilt, 0, 30 * s, metal);
      cv.ring(160 * s, 222 * s + tilt, 0, 18 * s, stone, 0.6);
      cv.ring(160 * s, 268 * s + tilt, 0, 12 * s, metal);
      break;
    }
    case 'bangles':
      for (let i = 0; i < 3; i++) {
        cv.ring((120 + i * 40) * s, (160 + tilt * (i - 1) * 0.5) * s, 62 * s, 78 * s, i === 1 ? stone : metal);
      }
      break;
    case 'ring':
      cv.ring(160 * s, 190 * s, 52 * s, 68 * s, metal);
      cv.ring(160 * s, 120 * s + tilt, 0, 34 * s, metal);
      cv.ring(160 * s, 120 * s + tilt, 0, 24 * s, stone, 0.7);
      break;
    case 'tikka':
      for (let i = 0; i < 9; i++) cv.ring(160 * s, (36 + i * 16) * s, 0, 5 * s, metal);
      cv.ring(160 * s, 212 * s + tilt, 0, 48 * s, metal);
      cv.ring(160 * s, 212 * s + tilt, 0, 30 * s, stone, 0.6);
      for (let i = -3; i <= 3; i++) cv.ring(160 * s + i * 16 * s, 272 * s + tilt, 0, 6 * s, metal);
      break;
    // An unknown shape gets a wavy strand of beads instead of an error.
    default:
      for (let i = 0; i < 16; i++) {
        const x = (28 + i * 17.5) * s;
        const y = (160 + Math.sin(i / 2 + spec.variant) * 26) * s;
        cv.ring(x, y, 0, 9 * s, i % 3 === 0 ? stone : metal);
      }
  }
  return cv.png();
}
