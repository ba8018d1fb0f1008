/*
 * Renders the account screen inside the app's test wrapper and checks what guests, staff, retail
 * and trade customers see and where their presses lead. Navigation is read from `app().stack`,
 * requests from `backend.calls`, and the orders kept for guests from the in-memory store, which is
 * filled before rendering because the screen reads it from there. The menu cases reduce the screen
 * to a list of strings, so order, grouping and the closing row of a group are compared in one
 * step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Session } from '@/api/records';
import { customer, renderWithApp, staff, texts, trader } from '../../../test/render';
import { memory } from '../../../test/stores';
import { keepGuestOrder } from '@/data/guestOrders';
import AccountScreen from './AccountScreen';

/**
 * 'Account' is also the title bar's text, which is why `menu` drops the first text before it looks
 * for group titles.
 */
const GROUPS = ['Help', 'Shopping', 'Trade', 'Account'];

/** Group titles and row texts under the title bar, in order, with the last row of each group marked. */
function menu(rows: string[]): string[] {
  // Texts that are neither a group title nor in `rows` are skipped, so a row new to the screen
  // enters the comparison only once its text is listed in `ALL_ROWS`.
  return texts()
    .slice(1)
    .filter((t) => GROUPS.includes(t) || rows.includes(t))
    .map((t) => {
      if (GROUPS.includes(t)) return `# ${t}`;
      // The last row of a group is recognised by its missing bottom border: with a border
      // 'Wishlist' stays 'Wishlist', without one it becomes 'Wishlist (last)'.
      const border = StyleSheet.flatten(screen.getAllByRole('button', { name: t })[0].props.style)?.borderBottomWidth;
      return border ? t : `${t} (last)`;
    });
}

const ALL_ROWS = [
  'Track an order',
  'Chat with us',
  'Browse all designs',
  'My orders',
  'Wishlist',
  'Returns & exchanges',
  'Rewards & referrals',
  'Quick order by SKU',
  'Quotations',
  'Statement & credit',
  'Rewards',
  'Addresses',
  'Profile',
];

describe('AccountScreen', () => {
  // Staff are expected to get the guest rows, because the screen picks the signed-in view for the
  // role 'customer' alone. 'Chat with us' moves from Help to the end of Account once a customer is
  // signed in.
  it.each<[string, Session | null, string[]]>([
    ['a guest', null, ['# Help', 'Track an order', 'Chat with us', 'Browse all designs (last)']],
    ['a staff user', staff, ['# Help', 'Track an order', 'Chat with us', 'Browse all designs (last)']],
    [
      'a retail customer',
      customer,
      [
        '# Shopping',
        'My orders',
        'Wishlist',
        'Returns & exchanges',
        'Rewards & referrals (last)',
        '# Account',
        'Addresses',
        'Profile',
        'Chat with us (last)',
      ],
    ],
    [
      'a trade customer',
      trader,
      [
        '# Shopping',
        'My orders',
        'Wishlist',
        'Returns & exchanges (last)',
        '# Trade',
        'Quick order by SKU',
        'Quotations',
        'Statement & credit',
        'Rewards (last)',
        '# Account',
        'Addresses',
        'Profile',
        'Chat with us (last)',
      ],
    ],
  ])('shows %s the rows that apply', async (_who, session, expected) => {
    await renderWithApp(<AccountScreen tab />, { session });
    expect(menu(ALL_ROWS)).toEqual(expected);
  });

  it('lets a guest sign in, register, get help and reach the staff sign-in', async () => {
    const { app } = await renderWithApp(<AccountScreen tab />);
    expect(screen.getByText('Welcome to Zelmora Vadado')).toBeTruthy();
    for (const name of [
      'Sign in',
      'Create account',
      'Track an order',
      'Chat with us',
      'Browse all designs',
      'Staff / Salesman login',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // The presses run in one render and their pushes pile up, so this list checks the targets,
    // their params and their order together.
    expect(app().stack).toEqual([
      { name: 'Auth', params: {} },
      { name: 'Auth', params: { mode: 'register' } },
      { name: 'Track', params: {} },
      { name: 'Chat', params: {} },
      { name: 'Shop', params: {} },
      { name: 'Auth', params: { staff: true } },
    ]);
  });

  it.each([
    ['My orders', 'Orders'],
    ['Wishlist', 'Wishlist'],
    ['Returns & exchanges', 'Returns'],
    ['Quick order by SKU', 'QuickOrder'],
    ['Quotations', 'Quotes'],
    ['Statement & credit', 'Statement'],
    ['Rewards', 'Rewards'],
    ['Addresses', 'Addresses'],
    ['Profile', 'Profile'],
    ['Chat with us', 'Chat'],
  ])('"%s" opens %s', async (row, name) => {
    const { app } = await renderWithApp(<AccountScreen tab />, { session: trader });
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(app().stack).toEqual([{ name, params: {} }]);
  });

  // The business name wins over the person's name, and the card's letter is the upper-case first
  // letter of the name used: 'shah jewels' gives 'S' while the title keeps its small letters. With
  // neither name the letter falls back to 'Z'.
  it.each<[string, Session['profile'], string, string]>([
    [
      'business name in small letters',
      { business_name: 'shah jewels', name: 'Ravi', email: 'r@x.in', type: 'wholesale' },
      'S',
      'shah jewels',
    ],
    ['only a name', { name: 'asha', email: 'a@x.in' }, 'A', 'asha'],
    ['no names at all', { email: 'n@x.in' }, 'Z', ''],
  ])('draws the identity card for a profile with %s', async (_case, profile, letter, title) => {
    await renderWithApp(<AccountScreen tab />, { session: { role: 'customer', token: 't', profile } });
    const all = texts();
    expect(all).toContain(letter);
    expect(all).toContain(profile.email);
    // A profile without names has no title to look for; its letter and email are still checked
    // above.
    if (title) expect(all).toContain(title);
    expect(
      screen.getByText(profile.type === 'wholesale' ? 'Trade Account · Wholesale Prices' : 'Shopper'),
    ).toBeTruthy();
  });

  it('signs out at once, before the backend answers the logout, and a double press sends one logout', async () => {
    const { app, backend } = await renderWithApp(<AccountScreen tab />, { session: customer });
    backend.on('POST', '/api/zm-public/account/logout', { status: 200, body: {} });
    // The logout is held open, so the guest view below has to appear while the request is still
    // unanswered.
    backend.hold('POST', '/api/zm-public/account/logout');
    const out = screen.getByRole('button', { name: 'Sign out' });
    fireEvent.press(out);
    // Presses the same element again without a new query, as a quick double tap would.
    fireEvent.press(out);
    await waitFor(() => expect(screen.getByText('Welcome to Zelmora Vadado')).toBeTruthy());
    expect(app().session).toBeNull();
    // Comparing the full list of calls proves that one logout went out, and that it still carried
    // the customer's token although the session is already null.
    expect(backend.calls.map((c) => `${c.method} ${c.path} ${c.headers.Authorization}`)).toEqual([
      'POST /api/zm-public/account/logout Bearer tok-customer',
    ]);
  });
});

describe('orders placed as a guest on this phone', () => {
  // The age is turned into milliseconds before now: 1 day is 86,400,000. The ages 29 and 31 used
  // below sit on either side of the 30-day limit.
  const kept = (no: string, daysAgo: number) => ({
    no,
    phone: '9876543210',
    total: 1250,
    at: Date.now() - daysAgo * 24 * 60 * 60 * 1000,
  });

  it('lists each order of the last 30 days with Track, and removes one with one tap', async () => {
    memory.plain.set(
      'zm_app_guest_orders',
      JSON.stringify([kept('ZM-2001', 1), kept('ZM-1999', 29), kept('ZM-1001', 31)]),
    );
    const { app } = await renderWithApp(<AccountScreen />);
    expect(await screen.findByText('Order ZM-2001')).toBeTruthy();
    expect(screen.getByText('Order ZM-1999')).toBeTruthy();
    expect(screen.queryByText('Order ZM-1001')).toBeNull();
    // Both visible orders share the same mobile and total, so the line must be found twice; a
    // third one would mean the 31-day-old order is shown.
    expect(screen.getAllByText('Mobile 9876543210 · ₹1,250')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Track order ZM-2001' }));
    // Tracking passes the phone along with the order number, both taken from the kept order.
    expect(app().stack.at(-1)).toEqual({ name: 'Track', params: { no: 'ZM-2001', phone: '9876543210' } });
    fireEvent.press(screen.getByRole('button', { name: 'Remove order ZM-1999 from this phone' }));
    expect(screen.queryByText('Order ZM-1999')).toBeNull();
    // The row goes at the press, but the store may be written a little later, hence the wait. By
    // then the expired ZM-1001 has left the store too, not just the removed ZM-1999.
    await waitFor(() =>
      expect(JSON.parse(memory.plain.get('zm_app_guest_orders') ?? '[]').map((o: { no: string }) => o.no)).toEqual([
        'ZM-2001',
      ]),
    );
  });

  it('shows an order placed while the tab stays open', async () => {
    await renderWithApp(<AccountScreen />);
    expect(screen.queryByText('Orders on this phone')).toBeNull();
    await act(async () => {
      // Kept while the screen is already mounted, so the list has to follow the change without
      // being opened again. The null total also covers the line without an amount, checked below.
      await keepGuestOrder('ZM-3001', '9876543210', null);
    });
    expect(await screen.findByText('Order ZM-3001')).toBeTruthy();
    expect(screen.getByText('Mobile 9876543210')).toBeTruthy();
  });

  it('shows nothing of them to a signed-in customer, nor an empty heading to a guest without any', async () => {
    memory.plain.set('zm_app_guest_orders', JSON.stringify([kept('ZM-2001', 1)]));
    const { unmount } = await renderWithApp(<AccountScreen />, { session: customer });
    expect(screen.queryByText('Order ZM-2001')).toBeNull();
    // The customer's screen is taken down and the store emptied before the second render, so the
    // guest starts with no kept orders.
    unmount();
    memory.plain.delete('zm_app_guest_orders');
    await renderWithApp(<AccountScreen />);
    expect(screen.queryByText('Orders on this phone')).toBeNull();
  });
});
