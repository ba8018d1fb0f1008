import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import { Shell } from '@/app/Shell';
import { drop, record, type NewWrite } from '@/data/journal';
import { sendWaiting } from '@/data/send';
import { fakeBackend } from '../../test/backend';
import { backButton, cartLine, renderWithApp, salesman, staff } from '../../test/render';

// Stand-in screens that show how the shell drew them.
jest.mock('@/app/screens', () => {
  const { Text } = jest.requireActual('react-native');
  // One line of text carries all that the shell passed in, for example "Orders tab initial=pending
  // params={}". A dash stands for no initial value and {} for no params, so a missing prop shows
  // up in the comparison too.
  const make = (name: string) =>
    function Fake(props: {
      tab?: boolean;
      initial?: string;
      params?: Record<string, unknown>;
      go?: (k: string, i?: string) => void;
      report?: (t: string, n: number) => void;
    }) {
      const where = props.tab ? 'tab' : 'stacked';
      return (
        <Text
          testID="screen"
          onPress={() => props.go?.('orders', 'pending')}
          // the dashboard counts orders to confirm, the chat list unread chats
          onLongPress={() => props.report?.(name === 'Dashboard' ? 'orders' : 'chats', name === 'Dashboard' ? 3 : 2)}
        >{`${name} ${where} initial=${props.initial ?? '-'} params=${JSON.stringify(props.params ?? {})}`}</Text>
      );
    };
  const rows = (list: [string, string][]) =>
    list.map(([key, label]) => ({ key, label, icon: 'home-outline', screen: make(label) }));
  // Some keys appear in more than one dock: "shop" is Shop for a shopper and Catalogue for a
  // salesman. A current key carried over from one session to the next could therefore still match
  // a tab.
  return {
    SHOPPER_TABS: rows([
      ['home', 'Home'],
      ['shop', 'Shop'],
      ['search', 'Search'],
      ['wish', 'Wishlist'],
      ['cart', 'Cart'],
      ['account', 'Account'],
    ]),
    STAFF_TABS: rows([
      ['dash', 'Dashboard'],
      ['orders', 'Orders'],
      ['stock', 'Stock'],
      ['chats', 'Chats'],
      ['field', 'Field'],
      ['more', 'More'],
    ]),
    SALESMAN_TABS: rows([
      ['field', 'Customers'],
      ['day', 'My day'],
      ['stock', 'Stock'],
      ['shop', 'Catalogue'],
      ['more', 'More'],
    ]),
    SCREENS: { Product: make('Product'), Cart: make('CartStacked') },
    // The factory replaces the whole module, so this function has to exist for its callers; here
    // it loads nothing.
    preloadScreens: () => {},
  };
});

/**
 * Labels include the count when a tab has one, as in "Orders, 3 to confirm", so comparing with
 * plain names also proves that no such count is shown.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);
/**
 * The owner is a role and an email joined by a colon, and the counts on the tabs depend on it. The
 * shop number is the same in scope, meta and body.
 */
const visit = (owner: string): NewWrite => ({
  owner,
  kind: 'fieldVisit',
  scope: 'shop:11',
  meta: { shop: 11, shopName: 'Shree Gems' },
  body: { customer_id: 11, note: '' },
});
const line = (variant_id: number, qty: number) =>
  cartLine(variant_id, qty, { name: 'x', sku: 's', slug: '', price: 1 });

describe('Shell', () => {
  it('shows a guest six tabs with Home current, and a cart badge counting lines', async () => {
    const { app } = await renderWithApp(<Shell />);
    expect(tabs()).toEqual(['Home', 'Shop', 'Search', 'Wishlist', 'Cart', 'Account']);
    expect(selected()).toEqual(['Home']);
    expect(screen.queryByText('2')).toBeNull();
    // Two lines with quantities 5 and 7 have to give a badge of 2, the number of lines, and not
    // 12, the number of pieces.
    act(() => {
      app().addToCart(line(1, 5));
      app().addToCart(line(2, 7));
    });
    expect(screen.getByText('2')).toBeTruthy();
  });

  it.each([
    ['fails', 500, ['Dashboard', 'Orders', 'Stock', 'Chats', 'More']],
    ['succeeds', 200, ['Dashboard', 'Orders', 'Stock', 'Chats', 'Field', 'More']],
  ])('shows staff the field tab only when the field check %s', async (_what, status, expected) => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', {
      status,
      body: status === 200 ? { success: true } : { error: 'Not a field user' },
    });
    await renderWithApp(<Shell />, { session: staff, backend: be });
    // The list without Field is also what the dock shows before any answer, so the failing case
    // could pass too early. Waiting for the request first makes sure the check was really made.
    await waitFor(() => expect(be.calls.some((c) => c.path === '/api/zm/field/me')).toBe(true));
    await waitFor(() => expect(tabs()).toEqual(expected));
    expect(selected()).toEqual(['Dashboard']);
  });

  it('asks again for a new token and hides the field tab until the new answer', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', { status: 200, body: {} });
    const { app } = await renderWithApp(<Shell />, { session: staff, backend: be });
    await waitFor(() => expect(tabs()).toContain('Field'));
    // Holding the second answer keeps the app between sign-in and reply, the moment in which the
    // old token's access must not show.
    const release = be.hold('GET', '/api/zm/field/me');
    await act(() => app().signIn({ ...staff, token: 'tok-2' }));
    expect(tabs()).not.toContain('Field');
    release();
    await waitFor(() => expect(tabs()).toContain('Field'));
    // Exactly two checks, in order: one for each token, with no repeat for a token already asked
    // about.
    const auth = be.calls.filter((c) => c.path === '/api/zm/field/me').map((c) => c.headers.Authorization);
    expect(auth).toEqual(['Bearer tok-staff', 'Bearer tok-2']);
  });

  it('shows a salesman his dock with Customers current after sign-in from another tab', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', { status: 200, body: { manager: false } });
    const { app } = await renderWithApp(<Shell />, { backend: be });
    // Shop shares its key with the salesman's Catalogue tab, so a shell that kept the current key
    // would select Catalogue after sign-in instead of Customers.
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    await act(() => app().signIn(salesman));
    expect(tabs()).toEqual(['Customers', 'My day', 'Stock', 'Catalogue', 'More']);
    expect(selected()).toEqual(['Customers']);
  });

  it('passes initial only to the orders tab, and a dock press clears it', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', { status: 403, body: { error: 'no' } });
    await renderWithApp(<Shell />, { session: staff, backend: be });
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByTestId('screen').props.children).toBe('Orders tab initial=pending params={}');
    expect(selected()).toEqual(['Orders']);
    // Leaving and returning through the dock must not bring "pending" back, so the second visit
    // prints a dash.
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(screen.getByTestId('screen').props.children).toBe('Orders tab initial=- params={}');
  });

  it('draws the top of the stack fresh per depth, hides the dock, and the back button pops', async () => {
    const pressBack = backButton();
    const { app } = await renderWithApp(<Shell />);
    let consumed: boolean | null | undefined;
    const back = () => {
      consumed = pressBack();
    };
    // Two pushes of the same route leave a stack of two, told apart by their slug; only the top
    // one, "b", is drawn.
    act(() => {
      app().push('Product', { slug: 'a' });
      app().push('Product', { slug: 'b' });
    });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('Product stacked initial=- params={"slug":"b"}')).toBeTruthy();
    act(() => back());
    expect(app().stack).toHaveLength(1);
    expect(screen.getByText('Product stacked initial=- params={"slug":"a"}')).toBeTruthy();
    // This route has no entry in SCREENS. The stack grows to two, yet the shell falls back to the
    // tab screen and its dock instead of drawing nothing.
    act(() => app().push('Nowhere' as RouteName));
    expect(screen.queryByText(/stacked/)).toBeNull();
    expect(tabs()).toHaveLength(6);
    // The first press removes the unknown route and the second removes Product "a", which empties
    // the stack.
    act(() => back());
    act(() => back());
    expect(consumed).toBe(true);
    expect(app().stack).toEqual([]);
    expect(tabs()).toHaveLength(6);
    // With an empty stack and Home current there is nothing to go back to, so the handler returns
    // false and leaves the press to the system.
    act(() => back());
    expect(consumed).toBe(false);
  });

  it("counts the salesman's own waiting field writes on My day, following adds, sends and discards", async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', { status: 200, body: { manager: false } });
    // While this endpoint is unreachable the recorded visits stay in the journal, which keeps the
    // counts steady.
    be.offline('POST', '/api/zm/field/visits');
    await record(visit('salesman:karan@zelmora.test'));
    await record(visit('salesman:vikas@zelmora.test'));
    const { app } = await renderWithApp(<Shell />, { session: salesman, backend: be });
    // another user's entry on the same phone is not his to send, so it is not counted
    expect(await screen.findByRole('tab', { name: 'My day, 1 waiting' })).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();

    const second = await act(() => record(visit('salesman:karan@zelmora.test')));
    expect(await screen.findByRole('tab', { name: 'My day, 2 waiting' })).toBeTruthy();
    // Dropping by id removes only the second visit, so the count goes from 2 back to 1.
    await act(() => drop(second.id));
    expect(await screen.findByRole('tab', { name: 'My day, 1 waiting' })).toBeTruthy();
    // The endpoint answers just long enough for one round of sending. It goes offline again before
    // the other salesman signs in, so that his visit is still waiting to be counted.
    be.on('POST', '/api/zm/field/visits', { status: 200, body: { success: true } });
    await act(async () => void (await sendWaiting()));
    be.offline('POST', '/api/zm/field/visits');
    expect(await screen.findByRole('tab', { name: 'My day' })).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
    // the other salesman signing in on this phone sees his own count
    await act(() =>
      app().signIn({ ...salesman, token: 'tok-vikas', profile: { name: 'Vikas', email: 'Vikas@zelmora.test' } }),
    );
    // The profile's email starts with a capital letter while the owner in the journal is all lower
    // case, so a count of 1 also shows that the match ignores case. It shows too that the earlier
    // sending left this visit alone.
    expect(await screen.findByRole('tab', { name: 'My day, 1 waiting' })).toBeTruthy();
  });

  it("counts a manager's own waiting field writes on his Field tab, once field access is known", async () => {
    const be = fakeBackend();
    // The access answer is held back so that the dock can be seen with visits already waiting but
    // field access still unknown.
    const release = be.hold('GET', '/api/zm/field/me');
    be.on('GET', '/api/zm/field/me', { status: 200, body: {} });
    be.offline('POST', '/api/zm/field/visits');
    await record(visit('staff:meera@zelmora.test'));
    await record(visit('salesman:karan@zelmora.test'));
    await renderWithApp(<Shell />, { session: staff, backend: be });
    expect(screen.queryByText('1')).toBeNull();
    release();
    // Two visits are in the journal, but one belongs to a salesman, so the manager's tab says 1.
    expect(await screen.findByRole('tab', { name: 'Field, 1 waiting' })).toBeTruthy();
  });

  it('shows the counts the staff screens read on the Orders and Chats tabs, and forgets them with the session', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', { status: 403, body: { error: 'no' } });
    const { app } = await renderWithApp(<Shell />, { session: staff, backend: be });
    expect(tabs()).toEqual(['Dashboard', 'Orders', 'Stock', 'Chats', 'More']);
    fireEvent(screen.getByTestId('screen'), 'longPress');
    expect(await screen.findByRole('tab', { name: 'Orders, 3 to confirm' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Chats' }));
    fireEvent(screen.getByTestId('screen'), 'longPress');
    expect(await screen.findByRole('tab', { name: 'Chats, 2 unread' })).toBeTruthy();
    // the Orders count stays while its screen is not shown
    expect(screen.getByRole('tab', { name: 'Orders, 3 to confirm' })).toBeTruthy();
    // The same staff member with a new token counts as a new session, so both counts have to go
    // even though the person is the same.
    await act(() => app().signIn({ ...staff, token: 'tok-other' }));
    expect(await screen.findByRole('tab', { name: 'Orders' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeTruthy();
  });

  it('gives a salesman no staff counts', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/me', { status: 200, body: { manager: false } });
    await renderWithApp(<Shell />, { session: salesman, backend: be });
    fireEvent(screen.getByTestId('screen'), 'longPress');
    // Lets pending promises settle, so that a count arriving late would be in the labels before
    // they are compared.
    await act(async () => undefined);
    expect(tabs()).toEqual(['Customers', 'My day', 'Stock', 'Catalogue', 'More']);
  });
});
