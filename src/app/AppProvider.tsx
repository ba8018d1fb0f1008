import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { onSessionRefused } from '@/api/call';
import { keepOnly } from '@/data/savedCopies';
import { plain } from '@/api/stores';
import { loadSession, saveSession } from '@/api/session';
import { zm } from '@/api/zm';
import { id } from '@/api/read';
import type { CartLine, Id, Session } from '@/api/records';
import { whoOf } from '@/app/place';
import type { ParamsArg, RouteName, RouteParams, StackEntry } from '@/app/routes';
import { carryKey } from '@/app/stackKeys';
import { forgetChatToken } from '@/data/chatToken';
import { forgetGuestDetails } from '@/data/guestDetails';

export const CART_KEY = 'zm_app_cart';

export const SESSION_ENDED = 'Your session has ended. Sign in again to continue.';
export const SESSION_NOT_KEPT = 'This phone could not keep you signed in. Please try again.';

/** A line shown over every screen until it is closed, with at most one action. */
export type Notice = { text: string; action?: { title: string; onPress: () => void } };

/** Who is signed in, and signing in and out. */
export type SessionValue = {
  ready: boolean;
  session: Session | null;
  /**
   * Stores and makes current a session; false when it was refused because the session changed
   * since `since` (a mark from `sessionMark`) or while it was being stored. A failed store is
   * passed on with nothing changed.
   */
  signIn: (session: Session, since?: number) => Promise<boolean>;
  /** Signs out on the device at once; the backend is told without waiting. */
  signOut: () => Promise<void>;
  /** Changes whenever the signed-in user does (sign-in, sign-out, an ended session). */
  sessionMark: () => number;
  requireAuth: (reason?: string) => boolean;
  /**
   * What was typed into forms, for the app's lifetime, by form and by the user who typed it
   * (`useDraft`); a user who signs in takes no other user's drafts, which leave the phone then.
   */
  drafts: Map<string, unknown>;
};

/** The cart and its changes. */
export type CartValue = {
  cart: CartLine[];
  addToCart: (line: CartLine) => void;
  setQty: (variant_id: Id, qty: number) => void;
  /** puts a removed line back at its place, unless the cart has that variant again by now */
  putBack: (line: CartLine, at: number) => void;
  clearCart: () => void;
};

/** The stack of screens over the dock. */
export type NavValue = {
  /** Pushes a route: `push('Product', { slug })`; a route whose parameters are all optional may go without. */
  push: <N extends RouteName>(name: N, ...params: ParamsArg<RouteParams<N>>) => void;
  pop: () => void;
  resetStack: () => void;
  /** Replaces the parameters of a stacked entry that is still in the stack; it stays the same screen. */
  setParams: <N extends RouteName>(entry: StackEntry<N>, params: RouteParams<N>) => void;
};

/** The line shown over every screen. */
export type NoticesValue = {
  notice: Notice | null;
  notify: (notice: Notice | null) => void;
};

// One context a slice, so a change redraws only what reads that slice: a cart change does not
// redraw a screen that only navigates. Outside AppProvider there is none (undefined).
const SessionContext = createContext<SessionValue | undefined>(undefined);
const CartContext = createContext<CartValue | undefined>(undefined);
const NavContext = createContext<NavValue | undefined>(undefined);
const StackContext = createContext<StackEntry[]>([]);
const NoticesContext = createContext<NoticesValue | undefined>(undefined);

export const useSession = (): SessionValue => useContext(SessionContext) as SessionValue;
export const useCart = (): CartValue => useContext(CartContext) as CartValue;
/** Moving between screens; its functions never change, so a push redraws no screen that only navigates. */
export const useNav = (): NavValue => useContext(NavContext) as NavValue;
/** The stacked screens, for what draws or reads the stack itself. */
export const useStack = (): StackEntry[] => useContext(StackContext);
export const useNotices = (): NoticesValue => useContext(NoticesContext) as NoticesValue;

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
  const epoch = useRef(0);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [drafts] = useState(() => new Map<string, unknown>());

  const writeCart = useCallback((next: CartLine[]) => {
    cartRef.current = next;
    setCart(next);
    plain.set(CART_KEY, JSON.stringify(next)).catch(() => {});
  }, []);

  const writeStack = useCallback((next: StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
    // the sign-in screen is what the ended session's line offers: once it shows, the line goes
    if (next[next.length - 1]?.name === 'Auth') setNotice((n) => (n?.text === SESSION_ENDED ? null : n));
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
      epoch.current += 1;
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

  // Saved catalogue answers of a user who is no longer signed in leave the phone.
  useEffect(() => {
    if (ready) keepOnly(session);
  }, [ready, session]);

  const sessionMark = useCallback(() => epoch.current, []);

  /** The user on the device changes: answers begun before are stale, and the chat is theirs no more. */
  const changeUser = useCallback(
    (next: Session | null) => {
      // an ended session keeps its user's drafts for their sign-in; another user's sign-in drops them
      if (next) {
        const mine = `${whoOf(next)}|`;
        for (const k of [...drafts.keys()]) if (!k.startsWith(mine)) drafts.delete(k);
      }
      epoch.current += 1;
      sessionRef.current = next;
      setSession(next);
      setNotice(null);
      forgetChatToken();
    },
    [drafts],
  );

  const signIn = useCallback(
    async (next: Session, since?: number) => {
      const at = epoch.current;
      if (since !== undefined && since !== at) return false;
      try {
        await saveSession(next);
      } catch {
        // the secure store's own words mean nothing to the user
        throw new Error(SESSION_NOT_KEPT);
      }
      // a sign-out while the session was being stored wins: its clearing runs after this write
      if (epoch.current !== at) return false;
      if (sessionRef.current?.token === next.token) {
        // the same session with a new profile
        sessionRef.current = next;
        setSession(next);
      } else changeUser(next);
      writeStack(next.role === 'customer' ? stackRef.current.filter((e) => e.name !== 'Auth') : []);
      // a guest's kept delivery details are not for a signed-in customer's phone
      if (next.role === 'customer') forgetGuestDetails();
      return true;
    },
    [writeStack, changeUser],
  );

  const signOut = useCallback(() => {
    const was = sessionRef.current;
    // signing out is the user's own leaving: their forms go with them (an ended session keeps them)
    for (const k of [...drafts.keys()]) if (!k.startsWith(`${whoOf(null)}|`)) drafts.delete(k);
    const cleared = saveSession(null);
    changeUser(null);
    writeStack([]);
    // Sent with the ended session's token, not waited for; its failures are swallowed.
    if (was?.role === 'customer') void zm.logout(was.token);
    else if (was) void zm.erpLogout(was.token);
    return cleared;
  }, [writeStack, changeUser, drafts]);

  // A 401 to the current session's token: the backend has ended it (expired or revoked). The
  // device follows, keeps the cart, and offers sign-in where the user is.
  useEffect(
    () =>
      onSessionRefused((token) => {
        const was = sessionRef.current;
        if (!was || was.token !== token) return;
        const team = was.role !== 'customer';
        void saveSession(null);
        changeUser(null);
        // the team's screens have no meaning for a guest; a shopper stays where they were
        if (team) writeStack([]);
        const reason = SESSION_ENDED;
        setNotice({
          text: SESSION_ENDED,
          action: {
            title: 'Sign in',
            onPress: () => {
              if (stackRef.current[stackRef.current.length - 1]?.name !== 'Auth') {
                writeStack([...stackRef.current, { name: 'Auth', params: team ? { staff: true } : { reason } }]);
              }
            },
          },
        });
      }),
    [changeUser, writeStack],
  );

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
    <N extends RouteName>(name: N, ...[params]: ParamsArg<RouteParams<N>>) =>
      writeStack([...stackRef.current, { name, params: params ?? {} } as StackEntry]),
    [writeStack],
  );
  const pop = useCallback(() => writeStack(stackRef.current.slice(0, -1)), [writeStack]);
  const resetStack = useCallback(() => writeStack([]), [writeStack]);
  const setParams = useCallback(
    <N extends RouteName>(entry: StackEntry<N>, params: RouteParams<N>) => {
      const cur = stackRef.current;
      const at = cur.indexOf(entry);
      if (at < 0) return;
      writeStack(cur.map((e, i) => (i === at ? carryKey(e, { name: e.name, params } as StackEntry) : e)));
    },
    [writeStack],
  );

  const requireAuth = useCallback(
    (reason?: string) => {
      if (sessionRef.current) return true;
      push('Auth', { reason });
      return false;
    },
    [push],
  );

  const sessionValue = useMemo<SessionValue>(
    () => ({ ready, session, signIn, signOut, sessionMark, requireAuth, drafts }),
    [ready, session, signIn, signOut, sessionMark, requireAuth, drafts],
  );
  const cartValue = useMemo<CartValue>(
    () => ({ cart, addToCart, setQty, putBack, clearCart }),
    [cart, addToCart, setQty, putBack, clearCart],
  );
  const navValue = useMemo<NavValue>(() => ({ push, pop, resetStack, setParams }), [push, pop, resetStack, setParams]);
  const noticesValue = useMemo<NoticesValue>(() => ({ notice, notify: setNotice }), [notice]);

  return (
    <SessionContext.Provider value={sessionValue}>
      <NavContext.Provider value={navValue}>
        <StackContext.Provider value={stack}>
          <CartContext.Provider value={cartValue}>
            <NoticesContext.Provider value={noticesValue}>{children}</NoticesContext.Provider>
          </CartContext.Provider>
        </StackContext.Provider>
      </NavContext.Provider>
    </SessionContext.Provider>
  );
}
