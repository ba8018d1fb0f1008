// Checks of "the screen is sound" for property tests fed with bad input.
//
//   <Catch box={box}>…</Catch>   records an error thrown while drawing instead of unmounting
//   drawn(screen.toJSON())        every text and accessibility label on the screen
//   expectSound(screen, box)      nothing thrown, something drawn, nothing FORBIDDEN drawn
//   badLines(cart)                the cart lines without a usable variant_id or a whole qty >= 1
//   usableSession(s)              no session, or one of a known role with a text token and a profile record

import { Component, type ReactNode } from 'react';

import { id } from '@/api/read';
import type { CartLine, Session } from '@/api/records';
import { FORBIDDEN } from './arbitraries';

export type Box = { error?: unknown };

export class Catch extends Component<{ box: Box; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.box.error = error;
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

type Node = { props?: Record<string, unknown>; children?: Json[] | null };
type Json = Node | Json[] | string | null;

/** Texts and accessibility labels of a rendered tree, in drawing order. */
export function drawn(node: Json): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawn);
  const own: string[] = [];
  const p = node.props ?? {};
  for (const k of ['accessibilityLabel', 'aria-label', 'placeholder', 'value']) {
    const v = p[k];
    if (v !== undefined && v !== null) own.push(String(v));
  }
  return [...own, ...(node.children ?? []).flatMap((c) => drawn(c))];
}

export function expectSound(screen: { toJSON: () => unknown }, box: Box, what = '') {
  if (box.error) throw new Error(`${what} threw while drawing: ${String((box.error as Error)?.message ?? box.error)}`);
  const all = drawn(screen.toJSON() as Json);
  if (all.length === 0) throw new Error(`${what} drew nothing`);
  const bad = all.find((t) => FORBIDDEN.test(t));
  if (bad !== undefined) throw new Error(`${what} drew ${JSON.stringify(bad)}`);
}

/** Lines that no reader of the cart could use. */
export function badLines(cart: readonly CartLine[]): CartLine[] {
  return cart.filter((l) => id(l?.variant_id) === null || !Number.isInteger(l.qty) || l.qty < 1);
}

/** No session, or one every reader of the session can use: a known role, a text token and a profile record. */
export function usableSession(s: Session | null): boolean {
  if (s === null) return true;
  const p = s.profile as unknown;
  return (
    ['customer', 'staff', 'salesman'].includes(s.role) &&
    typeof s.token === 'string' &&
    p !== null &&
    typeof p === 'object' &&
    !Array.isArray(p)
  );
}
