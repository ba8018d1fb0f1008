// Reads pasted or typed "SKU quantity" text into the lines the quick-order check sends.

export type SkuLine = { sku: string; qty: number };

// A SKU, optional blanks, one separator (x, X, ×, *, : or a blank), optional blanks, digits.
// The greedy SKU gives the longest reading that still leaves a separator and digits.
const WITH_QTY = /^([A-Za-z0-9_./-]+)[ \t]*[xX×*: \t][ \t]*(\d+)$/;
const SKU_ONLY = /^[A-Za-z0-9_./-]+$/;

export function parseLines(input: string): SkuLine[] {
  const out: SkuLine[] = [];
  for (const raw of input.split(/\r\n|[\r\n,;]/)) {
    const piece = raw.trim();
    if (!piece) continue;
    const m = WITH_QTY.exec(piece);
    if (m) out.push({ sku: m[1], qty: parseInt(m[2], 10) });
    else if (SKU_ONLY.test(piece)) out.push({ sku: piece, qty: 1 });
  }
  return out;
}
