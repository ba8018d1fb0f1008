import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getSession } from '@/api/session';
import { zm } from '@/api/zm';
import {
  CART_KEY,
  readStoredCart,
  SESSION_ENDED,
  useCart,
  useNav,
  useNotices,
  useStack,
  useSession,
  type CartValue,
} from '@/app/AppProvider';
import type { RouteParams, StackEntry } from '@/app/routes';
import { fakeBackend } from '../../test/backend';
import { cartLine, customer, renderWithApp, staff } from '../../test/render';
import { memory } from '../../test/stores';

/**
 * The price follows from the variant number, so lines of different variants differ in more than
 * their key, and a line built again with the same arguments compares equal.
 */
const line = (variant_id: number, qty = 1, name = `Design ${variant_id}`) =>
  cartLine(variant_id, qty, { name, price: 100 * variant_id, opts: 'Gold' });

/**
 * A cart that was never written reads as null, which keeps it distinct from a stored empty list.
 */
const stored = () => JSON.parse(memory.plain.get(CART_KEY) ?? 'null');

describe('cart', () => {
  it('merges a variant already in the cart, keeping the first line and its place', async () => {
    const { app } = await renderWithApp(<Text>x</Text>, { cart: [line(1, 2, 'First'), line(2)] });
    // The added line differs in name and price on purpose. Only its quantity may be taken over: 2
    // + 3 gives 5, while the name 'First' and the price 100 stay.
    act(() => app().addToCart({ ...line(1, 3, 'Second'), price: 1 }));
    expect(app().cart).toEqual([{ ...line(1, 5, 'First') }, line(2)]);
    expect(stored()).toEqual(app().cart);
  });

  it('lands every one of several additions made in one action', async () => {
    const { app } = await renderWithApp(<Text>x</Text>);
    // No redraw happens between these four calls. If each started from the drawn cart, the last
    // would overwrite the others; starting from the ref, variant 1 ends at 1 + 4 = 5 and keeps its
    // first place.
    act(() => {
      app().addToCart(line(1));
      app().addToCart(line(2));
      app().addToCart(line(3));
      app().addToCart(line(1, 4));
    });
    expect(app().cart.map((l) => [l.variant_id, l.qty])).toEqual([
      [1, 5],
      [2, 1],
      [3, 1],
    ]);
    expect(stored()).toHaveLength(3);
  });

  // Zero and below share one branch that filters the line out, so a stored line never ends with a
  // quantity that the next start would reject.
  it.each([0, -1])('setQty(v, %p) removes the line', async (qty) => {
    const { app } = await renderWithApp(<Text>x</Text>, { cart: [line(1), line(2)] });
    act(() => app().setQty(1, qty));
    expect(app().cart).toEqual([line(2)]);
  });

  it('setQty changes only the quantity, and ignores a variant not in the cart', async () => {
    const { app } = await renderWithApp(<Text>x</Text>, { cart: [line(1), line(2)] });
    act(() => {
      // Variant 99 matches no line, so the second call rewrites an equal cart and must neither add
      // a line nor undo the 7 set just before it.
      app().setQty(2, 7);
      app().setQty(99, 3);
    });
    expect(app().cart).toEqual([line(1), line(2, 7)]);
    act(() => app().clearCart());
    expect(app().cart).toEqual([]);
    // Clearing writes an empty list under the key and does not delete it, hence [] here and not
    // null.
    expect(stored()).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"variant_id":1}'],
    ['null', 'null'],
  ])('a stored cart that is %s starts empty and the app still gets ready', async (_what, raw) => {
    // The raw text must be in the store before rendering, since the cart is read once on mount.
    // The first case makes the parser throw; the other two parse well and fail the array check.
    memory.plain.set(CART_KEY, raw);
    const { app } = await renderWithApp(<Text>x</Text>);
    expect(app().ready).toBe(true);
    expect(app().cart).toEqual([]);
  });

  it('drops stored lines that could not be bought (no variant, bad quantity, duplicates)', () => {
    const raw = JSON.stringify([
      line(1),
      { qty: 2 },
      { ...line(2), qty: 0 },
      { ...line(3), qty: 1.5 },
      line(1, 9),
      'x',
      line(4),
    ]);
    // Of the two lines for variant 1 the earlier wins, so the one with quantity 9 goes. The rest
    // fall to the line check: no variant, a quantity below 1, a fraction, and a plain string.
    // Order is kept among the survivors.
    expect(readStoredCart(raw).map((l) => l.variant_id)).toEqual([1, 4]);
  });
});

describe('stack and sessions', () => {
  it('push, pop and reset build on each other in one action; pop on empty is harmless', async () => {
    const { app } = await renderWithApp(<Text>x</Text>);
    act(() => app().pop());
    expect(app().stack).toEqual([]);
    // The stack goes [Cart], [Cart, Checkout], [Cart], [] and then [OrderPlaced]. A pop working
    // from the drawn stack, still empty during this act, would leave other entries behind.
    act(() => {
      app().push('Cart');
      app().push('Checkout', { a: 1 } as RouteParams<'Checkout'>);
      app().pop();
      app().pop();
      app().push('OrderPlaced', { order_no: 'ZM1' });
    });
    expect(app().stack).toEqual([{ name: 'OrderPlaced', params: { order_no: 'ZM1' } }]);
  });

  it('a customer signing in from [Product, Auth] comes back to [Product]; the session is stored', async () => {
    const { app } = await renderWithApp(<Text>x</Text>, {
      stack: [
        { name: 'Product', params: { slug: 'a' } },
        { name: 'Auth', params: {} },
      ],
    });
    // For a customer, sign-in filters out every Auth entry and leaves the others in order, so the
    // product page below becomes the top again.
    await act(() => app().signIn(customer));
    expect(app().stack).toEqual([{ name: 'Product', params: { slug: 'a' } }]);
    expect(app().session).toEqual(customer);
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')).toEqual(customer);
  });

  it('a staff user signing in ends with an empty stack', async () => {
    const { app } = await renderWithApp(<Text>x</Text>, {
      stack: [{ name: 'Product', params: {} } as StackEntry, { name: 'Auth', params: {} }],
    });
    // Any role other than customer gets an empty stack, because shopper pages have no place over
    // the team's own screens.
    await act(() => app().signIn(staff));
    expect(app().stack).toEqual([]);
  });

  it('a customer signs out at once: the stack and stored session go, the cart stays, and the logout is sent without waiting', async () => {
    const be = fakeBackend();
    be.on('POST', '/api/zm-public/account/logout', { status: 200, body: { success: true } });
    // Holding the reply back shows that sign-out does not depend on it: the checks below run
    // before release is called.
    const release = be.hold('POST', '/api/zm-public/account/logout');
    const { app } = await renderWithApp(<Text>x</Text>, {
      session: customer,
      cart: [line(1)],
      stack: [{ name: 'Orders', params: {} }],
      backend: be,
    });
    await act(() => app().signOut());
    // the logout is still on its way: nothing waited for it
    expect(app().session).toBeNull();
    // The request layer keeps its own session beside the React state, so it is checked separately;
    // a leftover there would still put the old token on later calls.
    expect(getSession()).toBeNull();
    expect(app().stack).toEqual([]);
    expect(app().cart).toEqual([line(1)]);
    expect(memory.secure.has('zm_app_session')).toBe(false);
    // a second press finds no session: no second logout
    await act(() => app().signOut());
    release();
    // The old token is still on the request although the session was cleared first, because
    // signOut takes the session from the ref before clearing it and passes the token along. A
    // single entry also shows the second press sent nothing.
    expect(be.calls.map((c) => [c.method, c.path, c.headers.Authorization])).toEqual([
      ['POST', '/api/zm-public/account/logout', 'Bearer tok-customer'],
    ]);
  });

  it('sign-out completes when the logout call fails, and a team sign-out asks the backend to end its token', async () => {
    const be = fakeBackend();
    be.offline('POST', '/api/zm-public/account/logout');
    const a = await renderWithApp(<Text>x</Text>, { session: customer, backend: be });
    await act(() => a.app().signOut());
    expect(a.app().session).toBeNull();
    // The first app is taken down before the second is rendered, so its refusal listener and state
    // play no part in the team case.
    a.unmount();

    const be2 = fakeBackend();
    be2.offline('POST', '/auth/logout');
    const b = await renderWithApp(<Text>x</Text>, { session: staff, backend: be2 });
    await act(() => b.app().signOut());
    expect(b.app().session).toBeNull();
    expect(be2.calls.map((c) => [c.method, c.path, c.headers.Authorization])).toEqual([
      ['POST', '/auth/logout', `Bearer ${staff.token}`],
    ]);
  });

  it('a sign-in whose session cannot be stored fails with nothing changed, also for the request layer', async () => {
    const { app } = await renderWithApp(<Text>x</Text>, { stack: [{ name: 'Auth', params: {} }] });
    // The failure hits the write that signIn awaits before it touches refs, state or stack. That
    // order is what leaves the Auth screen in place for another try.
    memory.failNext('secure', 'set');
    await act(async () => {
      await expect(app().signIn(customer)).rejects.toThrow();
    });
    expect(app().session).toBeNull();
    expect(getSession()).toBeNull();
    expect(app().stack).toEqual([{ name: 'Auth', params: {} }]);
  });

  it('signs out in memory when the stored copy cannot be deleted, and it does not come back at the next start', async () => {
    const a = await renderWithApp(<Text>x</Text>, { session: customer });
    // Both deleting and writing fail here, so sign-out cannot rely on either one succeeding; the
    // second start below must still come up as a guest.
    memory.failNext('secure', 'del');
    memory.failNext('secure', 'set');
    await act(() => a.app().signOut());
    expect(a.app().session).toBeNull();
    a.unmount();
    const b = await renderWithApp(<Text>x</Text>);
    expect(b.app().session).toBeNull();
  });

  it('refuses a sign-in begun under another session, and one overtaken by a sign-out while it was stored', async () => {
    const { app } = await renderWithApp(<Text>x</Text>, { session: customer });
    // The mark is taken while the customer is signed in, and sign-out moves it on. The late
    // sign-in is therefore refused before anything is written to the store.
    const mark = app().sessionMark();
    await act(() => app().signOut());
    await act(async () => {
      await expect(app().signIn({ ...customer, profile: { name: 'Late' } }, mark)).resolves.toBe(false);
    });
    expect(app().session).toBeNull();

    let signing!: Promise<boolean>;
    act(() => {
      // Both calls start in the same act. signIn notes the mark and pauses at its store write;
      // signOut then moves the mark and queues its own clearing. When signIn resumes, the marks
      // differ and it returns false without setting a session.
      signing = app().signIn(customer);
      void app().signOut();
    });
    await act(async () => {
      await expect(signing).resolves.toBe(false);
    });
    expect(app().session).toBeNull();
    expect(getSession()).toBeNull();
    expect(memory.secure.has('zm_app_session')).toBe(false);
  });

  it('a profile update keeps the mark; a new user, a sign-out or a guest signing in changes it and forgets the chat', async () => {
    const { app } = await renderWithApp(<Text>x</Text>);
    // One mark is collected for each user: the guest, the customer, and the guest again after
    // sign-out. The set at the end must hold three, so returning to guest does not bring back the
    // first mark.
    const marks = [app().sessionMark()];
    memory.secure.set('zm_app_chat', 'chat-guest');
    await act(() => app().signIn(customer));
    expect(memory.secure.has('zm_app_chat')).toBe(false);
    marks.push(app().sessionMark());
    memory.secure.set('zm_app_chat', 'chat-asha');
    // The token is unchanged, so signIn takes the branch that only swaps the profile. Treating
    // this as a new user would forget the chat and make answers already under way look stale.
    await act(() => app().signIn({ ...customer, profile: { ...customer.profile, name: 'Asha M' } }));
    expect(app().sessionMark()).toBe(marks[1]);
    expect(memory.secure.get('zm_app_chat')).toBe('chat-asha');
    await act(() => app().signOut());
    expect(memory.secure.has('zm_app_chat')).toBe(false);
    marks.push(app().sessionMark());
    expect(new Set(marks).size).toBe(3);
  });

  it('requireAuth pushes the sign-in screen for a guest, with the reason, and passes a customer', async () => {
    const { app } = await renderWithApp(<Text>x</Text>);
    let ok = true;
    act(() => {
      ok = app().requireAuth();
    });
    expect(ok).toBe(false);
    expect(app().stack).toEqual([{ name: 'Auth', params: { reason: undefined } }]);
    await act(() => app().signIn(customer));
    // With a session present the reason goes unused and nothing is pushed.
    expect(app().requireAuth('to save designs')).toBe(true);
  });
});

describe('a session the backend has ended', () => {
  // One route for a customer and one for the team both answer 401, so the same table of cases
  // serves either role.
  const refuse = (be: ReturnType<typeof fakeBackend>) => {
    be.on('GET', '/api/zm-public/account/me', { status: 401, body: { error: 'Please sign in.' } });
    be.on('GET', '/api/zm/dashboard/full', { status: 401, body: { error: 'Please sign in.' } });
  };

  it.each([
    [
      'a customer stays where they were',
      customer,
      [{ name: 'Product', params: { slug: 'a' } }],
      { reason: SESSION_ENDED },
    ],
    ['a team member leaves the console', staff, [], { staff: true }],
  ])(
    'on a 401 to its token the device signs out, keeps the cart and offers sign-in: %s',
    async (_n, who, stackAfter, authParams) => {
      const be = fakeBackend();
      refuse(be);
      const { app } = await renderWithApp(<Text>x</Text>, {
        session: who,
        cart: [line(1)],
        stack: [{ name: 'Product', params: { slug: 'a' } }],
        backend: be,
      });
      await act(async () => {
        // The call still rejects for its caller, which is swallowed here; what matters is the
        // provider's reaction, which arrives through its refusal listener.
        await (who.role === 'customer' ? zm.me() : zm.dashboard()).catch(() => {});
      });
      expect(app().session).toBeNull();
      expect(getSession()).toBeNull();
      expect(memory.secure.has('zm_app_session')).toBe(false);
      expect(app().cart).toEqual([line(1)]);
      expect(app().stack).toEqual(stackAfter);
      expect(app().notice?.text).toBe(SESSION_ENDED);
      // Pressing the action pushes Auth with parameters that depend on the role held when the
      // session ended: the reason for a customer, the staff flag for a team member.
      act(() => app().notice?.action?.onPress());
      expect(app().stack.at(-1)).toEqual({ name: 'Auth', params: authParams });
      // no logout is sent for a session the backend already ended
      expect(be.calls.map((c) => c.path)).toEqual([
        who.role === 'customer' ? '/api/zm-public/account/me' : '/api/zm/dashboard/full',
      ]);
      await act(() => app().signIn(customer));
      expect(app().notice).toBeNull();
    },
  );

  it('drops the ended-session line once the sign-in screen shows, by whatever road, so the screen has one "Sign in"', async () => {
    const be = fakeBackend();
    refuse(be);
    const { app } = await renderWithApp(<Text>x</Text>, {
      session: customer,
      stack: [{ name: 'Orders', params: {} }],
      backend: be,
    });
    await act(async () => {
      await zm.me().catch(() => {});
    });
    expect(app().notice?.text).toBe(SESSION_ENDED);
    // Only Auth on top of the stack drops the line, so moving on to a product must leave it
    // showing.
    act(() => app().push('Product', { slug: 'a' }));
    expect(app().notice?.text).toBe(SESSION_ENDED);
    act(() => void app().requireAuth('Sign in to see this page.'));
    expect(app().stack.at(-1)?.name).toBe('Auth');
    expect(app().notice).toBeNull();
    // another line is not the sign-in's to drop
    act(() => app().notify({ text: 'Saved.' }));
    act(() => app().push('Auth'));
    // The line is matched by its text, so a notice with other words survives the same push.
    expect(app().notice?.text).toBe('Saved.');
  });

  // A 403 refuses one request without saying the token is dead, so the user must stay signed in.
  it('a 403 changes nothing', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm-public/account/me', { status: 403, body: { error: 'Not allowed.' } });
    const { app } = await renderWithApp(<Text>x</Text>, { session: customer, backend: be });
    await act(async () => {
      await zm.me().catch(() => {});
    });
    expect(app().session).toEqual(customer);
    expect(app().notice).toBeNull();
  });
});

describe('slices', () => {
  it('a change redraws what reads its slice only, and the slices keep their functions', async () => {
    const drawn: string[] = [];
    const seen: Record<string, unknown[]> = { cart: [], nav: [], stack: [], session: [], notices: [] };
    // Each reader keeps the same slice for its whole life, so the hook picked from the table does
    // not change between its draws, as React requires.
    function Reader({ slice }: { slice: 'cart' | 'nav' | 'stack' | 'session' | 'notices' }) {
      const hooks = { cart: useCart, nav: useNav, stack: useStack, session: useSession, notices: useNotices };
      const value = hooks[slice]();
      drawn.push(slice);
      seen[slice].push(value);
      return null;
    }
    const readers = (
      <>
        <Reader slice="cart" />
        <Reader slice="nav" />
        <Reader slice="stack" />
        <Reader slice="session" />
        <Reader slice="notices" />
      </>
    );
    const { app } = await renderWithApp(readers);
    // Reading the list also empties it, so each check sees only the draws since the one before.
    const counted = () => {
      const out = [...drawn];
      drawn.length = 0;
      return out;
    };
    // The draws from mounting and start-up are thrown away here, so the first check below counts
    // only the cart change.
    counted();
    act(() => app().addToCart(line(1)));
    expect(counted()).toEqual(['cart']);
    // moving redraws what shows the stack, not every screen that can move
    act(() => app().push('Cart'));
    expect(counted()).toEqual(['stack']);
    act(() => app().notify({ text: 'Saved.' }));
    expect(counted()).toEqual(['notices']);
    act(() => app().setQty(1, 4));
    expect(counted()).toEqual(['cart']);
    // Comparing the first and last cart values by identity shows both halves of the rule: the
    // functions are the same objects across changes, while the list is a new array after each
    // write.
    const [first, last] = [seen.cart[0], seen.cart.at(-1)] as CartValue[];
    expect(last.addToCart).toBe(first.addToCart);
    expect(last.cart).not.toBe(first.cart);
    // One draw over the whole test, start-up included: the navigation value holds only stable
    // functions, so its context never hands out a new object.
    expect(seen.nav).toHaveLength(1);
    // A push without parameters stores an empty object, so screens can read their parameters
    // without a null check.
    expect(seen.stack.at(-1)).toEqual([{ name: 'Cart', params: {} }]);
  });
});
