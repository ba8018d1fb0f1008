import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { plain } from '@/api/stores';
import { loadSession, saveSession, getSession } from '@/api/session';
import { zm } from '@/api/zm';
import { id } from '@/api/read';
import type { CartLine, Id, Session, StackEntry } from '@/api/records';

export const CART_KEY = 'zm_app_cart';

export type AppValue = {
  ready: boolean;
  session: Session | null;
  signIn: (session: Session) => Promise<void>;
  signOut: () => Promise<void>;
  cart: CartLine[];
  addToCart: (line: CartLine) => void;
  setQty: (variant_id: Id, qty: number) => void;
  /** puts a removed line back at its place, unless the cart has that variant again by now */
  putBack: (line: CartLine, at: number) => void;
  clearCart: () => void;
  stack: StackEntry[];
  push: (name: string, params?: Record<string, unknown>) => void;
  pop: () => void;
  resetStack: () => void;
  requireAuth: (reason?: string) => boolean;
};

const AppContext = createContext<AppValue | undefined>(undefined);

/** The app-wide state; outside AppProvider there is none (undefined). */
export function useApp(): AppValue {
  return useContext(AppContext) as AppValue;
}

function isLine(x: unknown): x is CartLine {
  if (x === null || typeof x !== 'object') return false;
  const l = x as Record<string, unknown>;
  return id(l.variant_id) !== null && typeof l.qty === 'number' && Number.isInteger(l.qty) && l.qty >= 1;
}

/** A stored cart that is not a list of usable lines must not break start-up. */
export function readStoredCart(raw: string | null): CartLine[] {
  try {
    const parsed: unknown = JSON.parse(raw ?? '[]');
    if (!Array.isArray(parsed)) return [];
    const seen = new Set<Id>();
    return parsed.filter((l): l is CartLine => {
      if (!isLine(l) || seen.has(l.variant_id)) return false;
      seen.add(l.variant_id);
      return true;
    });
  } catch {
    return [];
  }
}

/** The cart kept on the device; a store that cannot be read gives an empty cart. */
async function restoreCart(): Promise<CartLine[]> {
  try {
    return readStoredCart(await plain.get(CART_KEY));
  } catch {
    return [];
  }
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [stack, setStack] = useState<StackEntry[]>([]);
  // Several operations may run in one user action; each must build on the one before,
  // so the current values live in refs and state only mirrors them for drawing.
  const cartRef = useRef<CartLine[]>([]);
  const stackRef = useRef<StackEntry[]>([]);
  const sessionRef = useRef<Session | null>(null);

  const writeCart = useCallback((next: CartLine[]) => {
    cartRef.current = next;
    setCart(next);
    plain.set(CART_KEY, JSON.stringify(next)).catch(() => {});
  }, []);

  const writeStack = useCallback((next: StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  // Started as soon as the provider is in place, before the first paint, so the shell can
  // follow the launch overlay without waiting a frame.
  useLayoutEffect(() => {
    let alive = true;
    (async () => {
      // The two stores are read side by side: the secure one can be slow on a phone.
      const [restored, storedCart] = await Promise.all([loadSession(), restoreCart()]);
      if (!alive) return;
      sessionRef.current = restored;
      setSession(restored);
      cartRef.current = storedCart;
      setCart(storedCart);
      setReady(true);
      // A timeline mark costs nothing and lets start-up be measured from outside.
      globalThis.performance?.mark?.('zm-ready');
    })();
    return () => {
      alive = false;
    };
  }, []);

  const signIn = useCallback(
    async (next: Session) => {
      await saveSession(next);
      sessionRef.current = next;
      setSession(next);
      writeStack(next.role === 'customer' ? stackRef.current.filter((e) => e.name !== 'Auth') : []);
    },
    [writeStack],
  );

  const signOut = useCallback(async () => {
    if (getSession()?.role === 'customer') await zm.logout();
    await saveSession(null);
    sessionRef.current = null;
    setSession(null);
    writeStack([]);
  }, [writeStack]);

  const addToCart = useCallback(
    (line: CartLine) => {
      const cur = cartRef.current;
      const at = cur.findIndex((l) => l.variant_id === line.variant_id);
      if (at < 0) writeCart([...cur, line]);
      else writeCart(cur.map((l, i) => (i === at ? { ...l, qty: l.qty + line.qty } : l)));
    },
    [writeCart],
  );

  const setQty = useCallback(
    (variant_id: Id, qty: number) => {
      const cur = cartRef.current;
      if (qty <= 0) writeCart(cur.filter((l) => l.variant_id !== variant_id));
      else writeCart(cur.map((l) => (l.variant_id === variant_id ? { ...l, qty } : l)));
    },
    [writeCart],
  );

  const putBack = useCallback(
    (line: CartLine, at: number) => {
      const cur = cartRef.current;
      if (cur.some((l) => l.variant_id === line.variant_id)) return;
      writeCart([...cur.slice(0, at), line, ...cur.slice(at)]);
    },
    [writeCart],
  );

  const clearCart = useCallback(() => writeCart([]), [writeCart]);

  const push = useCallback(
    (name: string, params: Record<string, unknown> = {}) => writeStack([...stackRef.current, { name, params }]),
    [writeStack],
  );
  const pop = useCallback(() => writeStack(stackRef.current.slice(0, -1)), [writeStack]);
  const resetStack = useCallback(() => writeStack([]), [writeStack]);

  const requireAuth = useCallback(
    (reason?: string) => {
      if (sessionRef.current) return true;
      push('Auth', { reason });
      return false;
    },
    [push],
  );

  const value = useMemo<AppValue>(
    () => ({ ready, session, signIn, signOut, cart, addToCart, setQty, putBack, clearCart, stack, push, pop, resetStack, requireAuth }),
    [ready, session, signIn, signOut, cart, addToCart, setQty, putBack, clearCart, stack, push, pop, resetStack, requireAuth],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
