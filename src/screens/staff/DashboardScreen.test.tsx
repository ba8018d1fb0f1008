/*
 * Tests the staff dashboard alone and inside the real shell, with a fake backend supplying its
 * figures. The tests alone cover the tiles, where taps lead, the failure view and the reload each
 * minute, the last under fake timers. The shell tests then follow a tap into the orders tab and
 * check which filter it asks for. Two sample answers recur, one with the optional queue and
 * website groups and one without, because several tiles take their number from elsewhere when the
 * queue is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Shell } from '@/app/Shell';
import { hasFigures } from '@/api/staffRecords';
import DashboardScreen, { NO_FIGURES } from '@/screens/staff/DashboardScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

// The staff dock with the real staff screens; the registry's lazy loading has no place in jest.
jest.mock('@/app/screens', () => {
  // Jest runs this factory before the file's imports are ready, so the screens are loaded inside
  // it by path instead of using an imported component.
  const tab = (key: string, label: string, path: string) => ({
    key,
    label,
    icon: 'home-outline',
    screen: jest.requireActual(path).default,
  });
  // The keys have to match the targets the dashboard jumps to, orders and stock; the shopper and
  // salesman lists can stay empty because these tests sign in as staff.
  return {
    preloadScreens: () => undefined,
    SHOPPER_TABS: [],
    SALESMAN_TABS: [],
    SCREENS: {},
    STAFF_TABS: [
      tab('dash', 'Dashboard', '@/screens/staff/DashboardScreen'),
      tab('orders', 'Orders', '@/screens/staff/StaffOrdersScreen'),
      tab('stock', 'Stock', '@/screens/staff/StockScreen'),
    ],
  };
});

const DASH = '/api/zm/dashboard/full';

/**
 * The groups an answer needs to count as figures, with no queue or website. Pending is 7 here but
 * 3 in the queue below, so a tile shows which source it used.
 */
const base = {
  sales: { today: { gross: 12500, orders: 4 }, mtd: { gross: 250000 }, period: { gross: 1234567 } },
  order_status: { pending: 7, confirmed: 5 },
  stock: { low: 12, out: 0 },
  receivables: { total: 90000, overdue_amount: 0 },
  cash: { in_today: 3000, collections_today_count: 2 },
};
const full = {
  ...base,
  queue: { orders_pending: 3, orders_to_dispatch: 0, enquiries_new: 2, returns_open: 1, trade_pending: 2 },
  website: { live: 9, today_visitors: 140 },
};

/**
 * Waits for the sales card, so it suits only answers that have figures; the failure tests render
 * the screen themselves.
 */
async function show(body: unknown, go = jest.fn()) {
  const be = fakeBackend();
  be.on('GET', DASH, { status: 200, body });
  const r = await renderWithApp(<DashboardScreen tab go={go} />, { session: staff, backend: be });
  await screen.findByText('SALES TODAY');
  return { ...r, be, go };
}

/** The tile whose label starts with the caption, and whether it is drawn in the warning tone. */
function tile(caption: string) {
  // Slashes, brackets, bars and middle dots become a single wildcard, so a caption can be used as
  // a pattern: "Low / out of stock" is searched as "^Low . out of stock".
  const el = screen.getByLabelText(new RegExp(`^${caption.replace(/[/()|·]/g, '.')}`));
  // Styles may be nested arrays with empty entries, so they are flattened before the background is
  // looked for.
  const flat = [el.props.style].flat(Infinity).filter(Boolean);
  const warn = flat.some((x: { backgroundColor?: string }) => x.backgroundColor === '#FFFBEB');
  return { label: String(el.props.accessibilityLabel), warn };
}

describe('DashboardScreen', () => {
  it('shows the sales card and the header', async () => {
    await show(full);
    expect(screen.getByText('Zelmora ERP')).toBeTruthy();
    expect(screen.getByText('Meera Staff · today')).toBeTruthy();
    expect(screen.getByText('₹12,500')).toBeTruthy();
    expect(screen.getByText('4 orders · month ₹2,50,000 · 30 days ₹12,34,567')).toBeTruthy();
  });

  // Each row gives the full label and whether the tile warns. Approvals adds returns and trade, 1
  // + 2 = 3. Without a queue the counts come from the order status, 7 and 5, and do not warn. A
  // null queue figure falls back in the same way, while the text '2' is read as the number 2.
  // Stock warns at 1 item out but not at 12 low, and receivables warn once something is overdue.
  it.each([
    [
      'with queue and website',
      full,
      [
        ['Orders to confirm: 3', true],
        ['To dispatch: 0', false],
        ['New enquiries: 2', true],
        ['Approvals · 2 trade: 3', true],
        ['Low / out of stock: 12 / 0', false],
        ['Receivable · ₹0 overdue: ₹90,000', false],
        ['Cash in today · 2 collections: ₹3,000', false],
        ['On website now · 140 today: 9', false],
      ],
    ],
    [
      'without queue and website',
      { ...base, stock: { low: 12, out: 1 }, receivables: { total: 90000, overdue_amount: 500 } },
      [
        ['Orders to confirm: 7', false],
        ['To dispatch: 5', false],
        ['New enquiries: 0', false],
        ['Approvals · 0 trade: 0', false],
        ['Low / out of stock: 12 / 1', true],
        ['Receivable · ₹500 overdue: ₹90,000', true],
        ['Cash in today · 2 collections: ₹3,000', false],
        ['On website now · 0 today: 0', false],
      ],
    ],
    [
      'with null queue figures',
      { ...base, queue: { orders_pending: null, orders_to_dispatch: '2' }, website: null },
      [
        ['Orders to confirm: 7', false],
        ['To dispatch: 2', true],
        ['New enquiries: 0', false],
        ['Approvals · 0 trade: 0', false],
        ['Low / out of stock: 12 / 0', false],
        ['Receivable · ₹0 overdue: ₹90,000', false],
        ['Cash in today · 2 collections: ₹3,000', false],
        ['On website now · 0 today: 0', false],
      ],
    ],
  ])('draws the eight tiles %s', async (_what, body, expected) => {
    await show(body);
    const captions = [
      'Orders to confirm',
      'To dispatch',
      'New enquiries',
      'Approvals',
      'Low / out of stock',
      'Receivable',
      'Cash in today',
      'On website now',
    ];
    // Compares all eight in one go, so a failure shows every tile that differs instead of stopping
    // at the first.
    expect(
      captions.map((c) => {
        const t = tile(c);
        return [t.label, t.warn];
      }),
    ).toEqual(expected);
  });

  it('jumps to the orders and stock tabs and pushes enquiries and approvals; the money tiles do nothing', async () => {
    const { go, app } = await show(full);
    fireEvent.press(screen.getByRole('button', { name: /^Orders to confirm/ }));
    fireEvent.press(screen.getByRole('button', { name: /^To dispatch/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Low \/ out of stock/ }));
    // The second argument is the filter the target tab should open with; comparing all calls also
    // shows that each tap jumped once.
    expect(go.mock.calls).toEqual([
      ['orders', 'pending'],
      ['orders', 'confirmed'],
      ['stock', 'low'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^New enquiries/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Approvals/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Browse the shop' }));
    // Only the dashboard is rendered, not the shell, so it stays in place while the stack grows
    // and the next button can still be pressed.
    expect(app().stack).toEqual([
      { name: 'Enquiries', params: {} },
      { name: 'Approvals', params: {} },
      { name: 'Shop', params: { title: 'Shop' } },
    ]);
    // These tiles show figures without leading anywhere, so they must not be announced as buttons.
    for (const c of [/^Receivable/, /^Cash in today/, /^On website now/]) {
      expect(screen.queryByRole('button', { name: c })).toBeNull();
    }
  });

  // Ten rows are sent to show the cut after six. The first has a blank customer name, which makes
  // the list fall back to the shipping name.
  it('lists the first six latest orders and hides "Reorder soon" without rows', async () => {
    const latest = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      order_no: `ZM-${i + 1}`,
      customer_name: i === 0 ? '' : `Shop ${i + 1}`,
      ship_name: i === 0 ? 'Ship One' : '',
      total: 1000 * (i + 1),
      status: 'pending',
    }));
    await show({ ...full, latest_orders: latest, reorder: [] });
    expect(screen.getByText('Latest orders')).toBeTruthy();
    expect(screen.getByText('ZM-6')).toBeTruthy();
    expect(screen.queryByText('ZM-7')).toBeNull();
    expect(screen.getByText('Ship One')).toBeTruthy();
    expect(screen.queryByText('Reorder soon')).toBeNull();
  });

  it('lists items to reorder', async () => {
    await show({ ...full, reorder: [{ id: 1, sku: 'ER-101-GLD', name: 'Kundan drops', available: 3, suggested: 24 }] });
    expect(screen.getByText('Reorder soon')).toBeTruthy();
    expect(screen.getByText('Kundan drops · 3 left · suggest 24')).toBeTruthy();
  });

  // All five answers come with status 403, even the one whose text says 500, so it is the wording
  // alone that decides whether the message is replaced.
  it.each([
    ['You do not have permission for dashboard', 'Your ERP role does not include the Dashboard screen.'],
    ['No access to this module', 'Your ERP role does not include the Dashboard screen.'],
    ['Permission denied', 'Permission denied'],
    ['ACCESS denied', 'ACCESS denied'],
    ['Request failed (500)', 'Request failed (500)'],
  ])('shows a first-load failure %j as %j and retries', async (message, shown) => {
    const be = fakeBackend();
    be.on('GET', DASH, { status: 403, body: { error: message } });
    await renderWithApp(<DashboardScreen tab go={jest.fn()} />, { session: staff, backend: be });
    expect(await screen.findByText(shown)).toBeTruthy();
    // The answer is changed only once the failure is on screen, so the figures can come only from
    // the retry.
    be.on('GET', DASH, { status: 200, body: full });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SALES TODAY')).toBeTruthy();
  });

  // The required groups must be present as objects, and sales needs its today group. Values
  // missing inside a group are accepted, so an empty cash group passes while a list in place of
  // stock does not.
  it.each([
    ['an empty answer', {}, false],
    ['an answer of only a message', { message: 'ok' }, false],
    ['sales without today', { ...base, sales: { mtd: { gross: 1 } } }, false],
    ['no cash group', { ...base, cash: undefined }, false],
    ['a stock group that is a list', { ...base, stock: [] }, false],
    ['the required groups, optional ones absent', base, true],
    ['the required groups with values missing inside', { ...base, cash: {} }, true],
  ])('takes %s as %s figures', (_what, answer, has) => {
    expect(hasFigures(answer)).toBe(has);
  });

  it('shows the failure view for an answer without figures, and the figures once a retry brings them', async () => {
    const be = fakeBackend();
    be.on('GET', DASH, { status: 200, body: {} });
    await renderWithApp(<DashboardScreen tab go={jest.fn()} />, { session: staff, backend: be });
    expect(await screen.findByText(NO_FIGURES)).toBeTruthy();
    // An empty answer must not be drawn as a day without sales, which is what zeros would look
    // like.
    expect(screen.queryByText('₹0')).toBeNull();
    be.on('GET', DASH, { status: 200, body: full });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SALES TODAY')).toBeTruthy();
  });

  // One takes the singular and zero the plural.
  it.each([
    [1, 'Cash in today · 1 collection'],
    [0, 'Cash in today · 0 collections'],
    [2, 'Cash in today · 2 collections'],
  ])('counts %i collections as %j', async (n, caption) => {
    await show({ ...full, cash: { in_today: 3000, collections_today_count: n } });
    expect(tile('Cash in today').label).toBe(`${caption}: ₹3,000`);
  });

  describe('with fake timers', () => {
    // Installed before the render, so the screen's own reload timer is under the test's control.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('says when the figures were last loaded, and keeps them and their time over an answer without figures', async () => {
      // Months count from 0, so 11 is December. The time is built from local parts, which keeps
      // the expected 09:05 the same in any time zone.
      jest.setSystemTime(new Date(2026, 11, 23, 9, 5));
      const { be } = await show(full);
      expect(screen.getByText('Updated 09:05')).toBeTruthy();
      jest.setSystemTime(new Date(2026, 11, 23, 9, 6));
      be.on('GET', DASH, { status: 200, body: {} });
      // The reload falls due inside this step; the async act also lets its answer arrive and be
      // applied before the checks.
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      expect(screen.getByText('₹12,500')).toBeTruthy();
      // The clock has moved on to 09:07, but the time belongs to the figures on show, and this
      // answer brought none.
      expect(screen.getByText('Updated 09:05')).toBeTruthy();
      expect(screen.queryByText(NO_FIGURES)).toBeNull();
      be.on('GET', DASH, { status: 200, body: full });
      jest.setSystemTime(new Date(2026, 11, 23, 14, 7));
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      // Advancing the timers moves the clock too: set to 14:07 and moved on by 60 seconds, the
      // reload happens at 14:08.
      expect(await screen.findByText('Updated 14:08')).toBeTruthy();
    });

    it('reloads every 60 s as a refresh run, keeps figures on a failed reload and stops when removed', async () => {
      const { be, unmount } = await show(full);
      const loads = () => be.calls.filter((c) => c.path === DASH).length;
      expect(loads()).toBe(1);
      // One millisecond short of the minute there must still be a single load; the next step adds
      // that millisecond and expects the second.
      await act(async () => {
        jest.advanceTimersByTime(59_999);
      });
      expect(loads()).toBe(1);
      be.on('GET', DASH, { status: 500, body: { error: 'Server down' } });
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(loads()).toBe(2);
      await waitFor(() => expect(screen.getByText('₹12,500')).toBeTruthy());
      // A failed reload stays quiet while there are figures to show, unlike a failed first load.
      expect(screen.queryByText('Server down')).toBeNull();
      be.on('GET', DASH, {
        status: 200,
        body: { ...full, sales: { ...full.sales, today: { gross: 20000, orders: 5 } } },
      });
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      expect(await screen.findByText('₹20,000')).toBeTruthy();
      expect(loads()).toBe(3);
      // Three more minutes would bring three more loads if the timer outlived the screen.
      unmount();
      await act(async () => {
        jest.advanceTimersByTime(180_000);
      });
      expect(loads()).toBe(3);
    });
  });
});

describe('DashboardScreen in the staff dock', () => {
  it('jumps to the orders tab with its filter each time, and the dock button brings the tab back as it was', async () => {
    const be = fakeBackend();
    be.on('GET', DASH, { status: 200, body: full });
    be.on('GET', '/api/zm/orders', { status: 200, body: { rows: [] } });
    await renderWithApp(<Shell />, { session: staff, backend: be });
    // The dock buttons and the order filters both have the tab role, so this reads the chosen
    // state of either by name.
    const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;
    // The dashboard tile has the button role and the filter in the orders tab the tab role, which
    // keeps the two "To dispatch" apart.
    fireEvent.press(await screen.findByRole('button', { name: /^To dispatch/ }));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(selected('To dispatch')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Orders to confirm/ }));
    await screen.findByText('Nothing here');
    expect(selected('To confirm')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(selected('All')).toBe(true));
    // Going to another tab and back through the dock is no jump, so the filter chosen by hand has
    // to survive it.
    fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await screen.findByText('Nothing here');
    expect(selected('All')).toBe(true);
    // the same jump again chooses its filter again
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    // This jump has the same target and filter as the one before. A tab that reacted only to a
    // changed filter would stay on All.
    fireEvent.press(await screen.findByRole('button', { name: /^Orders to confirm/ }));
    await waitFor(() => expect(selected('To confirm')).toBe(true));
    // In order: the jump to dispatch, the jump to confirm, the switch to All, the return through
    // the dock still on All, and the repeated jump. All is sent as no status, hence undefined.
    const queries = be.calls.filter((c) => c.path === '/api/zm/orders').map((c) => c.query.status);
    // the tab shown again asks its list again (as a refresh); a jump asks for its own filter only
    expect(queries).toEqual(['confirmed', 'pending', undefined, undefined, 'pending']);
  });

  // The queue figure goes before the status figure here too: the full answer reports 3 although
  // its pending status is 7.
  it.each([
    ['the work-queue figure', full, 3],
    ['the status figure when there is no queue', base, 7],
  ])('tells the Orders tab the orders to confirm from %s, again with each reload', async (_what, body, n) => {
    const be = fakeBackend();
    be.on('GET', DASH, { status: 200, body });
    const report = jest.fn();
    await renderWithApp(<DashboardScreen tab go={jest.fn()} report={report} />, { session: staff, backend: be });
    await screen.findByText('SALES TODAY');
    expect(report).toHaveBeenLastCalledWith('orders', n);
    // This answer has no queue, so in both rows the reload has to report 9 from the order status,
    // even where the first number came from the queue.
    be.on('GET', DASH, { status: 200, body: { ...base, order_status: { pending: 9, confirmed: 0 } } });
    // Calls the pull-to-refresh handler directly, which starts a reload without waiting for the
    // minute timer.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(report).toHaveBeenLastCalledWith('orders', 9));
  });
});
