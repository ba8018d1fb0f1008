import { act, render, screen, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppProvider,
  CART_KEY,
  useCart,
  useNav,
  useNotices,
  useSession,
  useStack,
  type CartValue,
  type NavValue,
  type NoticesValue,
  type SessionValue,
} from '@/app/AppProvider';
import { useSending } from '@/data/useSending';
import type { CartLine, Session } from '@/api/records';
import type { StackEntry } from '@/app/routes';
import { fakeBackend } from './backend';
import { memory } from './stores';

/** Every slice of the app state at once, as a test reads it. */
type AppValue = SessionValue & CartValue & NavValue & NoticesValue & { stack: StackEntry[] };

type Backend = ReturnType<typeof fakeBackend>;

export type AppSetup = {
  session?: Session | null;
  cart?: CartLine[];
  stack?: StackEntry[];
  backend?: Backend;
};

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders `ui` inside the real AppProvider once its start-up restore has run, with the given
 * session and cart stored on the (memory) device stores and the given stack pushed.
 */
export async function renderWithApp(ui: ReactElement, setup: AppSetup = {}, options?: RenderOptions) {
  const backend = setup.backend ?? fakeBackend();
  if (setup.session) memory.secure.set('zm_app_session', JSON.stringify(setup.session));
  if (setup.cart) memory.plain.set(CART_KEY, JSON.stringify(setup.cart));
  const box: { current: AppValue | undefined } = { current: undefined };

  function Probe({ children }: { children: ReactNode }) {
    const app: AppValue = { ...useSession(), ...useCart(), ...useNav(), ...useNotices(), stack: useStack() };
    box.current = app;
    return app.ready ? <>{children}</> : null;
  }

  // the shell's sending of kept writes, which every screen relies on
  function Sending() {
    useSending();
    return null;
  }

  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvider>
        <Sending />
        <Probe>{ui}</Probe>
      </AppProvider>
    </SafeAreaProvider>,
    options,
  );
  await waitFor(() => expect(box.current?.ready).toBe(true));
  if (setup.stack?.length) {
    await act(async () => {
      for (const e of setup.stack ?? []) box.current?.push(e.name, e.params);
    });
  }
  const app = () => {
    if (!box.current) throw new Error('app state not ready');
    return box.current;
  };
  return { ...result, app, backend };
}

export const customer: Session = {
  role: 'customer',
  token: 'tok-customer',
  profile: { name: 'Asha Mehta', email: 'asha@example.com', phone: '9876543210', type: 'retail', state: 'Gujarat' },
};

export const trader: Session = {
  role: 'customer',
  token: 'tok-trade',
  profile: {
    name: 'Ravi Shah',
    email: 'ravi@example.com',
    phone: '9812345678',
    type: 'wholesale',
    business_name: 'Shah Jewels',
    state: 'Maharashtra',
  },
};

export const staff: Session = {
  role: 'staff',
  token: 'tok-staff',
  profile: { name: 'Meera Staff', email: 'meera@zelmora.test' },
};

export const salesman: Session = {
  role: 'salesman',
  token: 'tok-sales',
  profile: { name: 'Karan Field', email: 'karan@zelmora.test' },
};

/** A cart line of design `variant_id`: "Design 7", "SKU-7", slug "design-7", ₹500 a piece, no image or options. */
export const cartLine = (variant_id: number, qty: number, over: Partial<CartLine> = {}): CartLine => ({
  variant_id,
  qty,
  name: `Design ${variant_id}`,
  sku: `SKU-${variant_id}`,
  slug: `design-${variant_id}`,
  image: '',
  price: 500,
  opts: '',
  ...over,
});

/** A product summary as a list answer gives it: design `i`, "Design 3" at slug "d-3", from ₹500, in stock. */
export const summary = (i: number) => ({
  id: i,
  slug: `d-${i}`,
  name: `Design ${i}`,
  images: [],
  price_from: 500,
  in_stock: true,
});

/** Every text on screen, in reading order. */
export function texts(): string[] {
  const out: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Takes over the Android back button for the rest of the test file: the handlers the app adds are
 * kept, and the function returned presses the button, calling the newest handler still added and
 * giving back its answer (true when it consumed the press).
 */
export function backButton() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.push(h);
    return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
  });
  return () => handlers[handlers.length - 1]?.({} as never);
}

/**
 * Waits until `check` passes, letting time pass inside act between tries, so that renders and the
 * effects they start (a journal change, the screen's reload after it) run in between; waitFor
 * holds them back until it returns.
 */
export async function eventually(check: () => void, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
    }
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}
