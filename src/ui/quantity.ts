// The rules of a quantity field with steppers: a minimum, whole packs and a ceiling.

/** On a new minimum or pack: at least the minimum, rounded up to whole packs. */
export function fitQty(qty: number, minimum: number, pack: number): number {
  return Math.max(minimum, Math.ceil(qty / pack) * pack);
}

/**
 * A typed quantity under the steppers' rules: whole packs (rounded up), at least the minimum, at
 * most the largest whole-pack quantity within the ceiling. Text without a number keeps `current`.
 */
export function typedQty(typed: string, current: number, minimum: number, pack: number, ceiling: number): number {
  const digits = /^\d+/.exec(typed.replace(/[\s,]/g, ''));
  if (!digits) return current;
  const top = Math.max(minimum, Math.floor(ceiling / pack) * pack);
  return Math.min(top, fitQty(Math.max(1, Number(digits[0])), minimum, pack));
}

export const stepDown = (qty: number, minimum: number, pack: number): number => Math.max(minimum, qty - pack);
export const stepUp = (qty: number, ceiling: number, pack: number): number => Math.min(ceiling, qty + pack);
