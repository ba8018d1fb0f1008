// How prices and quantities are said aloud by a screen reader.

/** A price line as a person says it: a struck-through MRP is the earlier price, not a second price. */
export function spokenPrice(now: string, earlier?: string, off?: number): string {
  return [now, earlier ? `earlier price ${earlier}` : '', off ? `${off}% off` : ''].filter(Boolean).join(', ');
}

/** A quantity stepper as a group that names its value. */
export const stepperGroup = (qty: number) => ({ role: 'group', 'aria-label': `Quantity ${qty}` }) as const;
export const LESS_HINT = 'Lowers the quantity';
export const MORE_HINT = 'Raises the quantity';
