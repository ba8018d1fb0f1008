// Reads pasted or typed "SKU quantity" text into the lines the quick-order check sends.

import type { SkuLine } from '@/api/accountRecords';

export type { SkuLine };

// A SKU, optional blanks, one separator (x, X, ×, *, : or a blank), optional blanks, digits.
// The greedy SKU gives the longest reading that still leaves a separator and digits.
const WITH_QTY = /^([A-Za-z0-9_./-]+)[ \t]*[xX×*: \t][ \t]*(\d+)$/;
const SKU_ONLY = /^[A-Za-z0-9_./-]+$/;

/** The largest quantity a line may ask for; more digits than this are a slip, not an order. */
export const MAX_QTY = 999_999;

/** The lines read from the text, and the pieces that could not be read, as they were typed. */
export function readLines(input: string): { lines: SkuLine[]; unread: string[] } {
  const lines: SkuLine[] = [];
  const unread: string[] = [];
  for (const raw of input.split(/\r\n|[\r\n,;]/)) {
    const piece = raw.trim();
    if (!piece) continue;
    const m = WITH_QTY.exec(piece);
    const qty = m ? parseInt(m[2], 10) : NaN;
    if (m && qty <= MAX_QTY) lines.push({ sku: m[1], qty });
    else if (!m && SKU_ONLY.test(piece)) lines.push({ sku: piece, qty: 1 });
    else unread.push(piece);
  }
  return { lines, unread };
}

export function parseLines(input: string): SkuLine[] {
  return readLines(input).lines;
}

/** What to say when the backend set another quantity than the one asked for; "" when it kept it. */
export function qtyNote(asked: number, given: number): string {
  if (!(asked >= 1) || !(given >= 1) || asked === given) return '';
  return given > asked
    ? `You asked for ${asked}: raised to ${given}, the minimum order or a whole number of packs.`
    : `You asked for ${asked}: lowered to ${given}, the most one line can take.`;
}
