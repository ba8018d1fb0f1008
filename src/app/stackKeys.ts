import type { StackEntry } from '@/app/routes';

// Each pushed entry keeps one key for its life, so a screen kept under another is the same
// screen when it shows again; an entry whose parameters are updated carries its key over.
const keys = new WeakMap<StackEntry, number>();
let next = 0;

export function stackKey(entry: StackEntry): number {
  let k = keys.get(entry);
  if (k === undefined) {
    k = ++next;
    keys.set(entry, k);
  }
  return k;
}

/** `to` replaces `from` in the stack and stays the same screen. */
export function carryKey(from: StackEntry, to: StackEntry): StackEntry {
  keys.set(to, stackKey(from));
  return to;
}
