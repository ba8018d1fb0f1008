/*
 * Checks the gate around a customer's own pages by drawing them without the shell, against a fake
 * backend. A test renders a page under a chosen session, then reads what is on screen, which calls
 * the backend recorded, or what the app's stack and cart hold. The sessions cover a guest, a
 * customer whose session ends, a team member, and a change of user while an answer is still
 * pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense, type FunctionComponent } from 'react';

import type { ScreenProps } from '@/app/nav';
import type { RouteName } from '@/app/routes';
import { SCREENS } from '@/app/screens';
import { SIGNED_OUT_SUB, SIGNED_OUT_TITLE } from '@/app/SignedIn';
import { fakeBackend } from '../../test/backend';
import { customer, renderWithApp, staff, trader } from '../../test/render';

const page = (name: string, params: Record<string, unknown> = {}) => {
  const Page = SCREENS[name as RouteName] as FunctionComponent<ScreenProps>;
  return (
    <Suspense fallback={null}>
      <Page params={params} />
    </Suspense>
  );
};

describe("a customer's own pages", () => {
  it.each([
    ['Orders', 'My orders'],
    ['OrderDetail', 'Order'],
    ['Quotes', 'Quotations'],
    ['Returns', 'Returns & exchanges'],
    ['Rewards', 'Rewards'],
    ['Statement', 'Statement & credit'],
    ['QuickOrder', 'Quick order'],
  ])('%s offers a guest sign-in and asks the backend nothing', async (name, title) => {
    const be = fakeBackend();
    const { app } = await renderWithApp(page(name, { no: 'ZM-1001' }), { backend: be, session: null });
    expect(await screen.findByText(SIGNED_OUT_TITLE)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The gate returns before it draws the page, so the page's own loads never start; the empty
    // list proves this, which the visible offer alone would not.
    expect(be.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(app().stack).toEqual([{ name: 'Auth', params: { reason: SIGNED_OUT_SUB } }]);
  });

  it('leaves a failing page for the sign-in offer when the session ends while it is open', async () => {
    const be = fakeBackend();
    // The session starts as a customer's, so the page is drawn and asks; this 401 then ends the
    // session, and the gate swaps the page for the offer.
    be.on('GET', '/api/zm-public/account/me', { status: 401, body: { error: 'Please sign in to continue.' } });
    await renderWithApp(page('Orders'), { backend: be, session: customer });
    expect(await screen.findByText(SIGNED_OUT_TITLE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('draws the page for a signed-in customer, and not for a team session', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm-public/account/me', { status: 200, body: { orders: [] } });
    const { unmount } = await renderWithApp(page('Orders'), { backend: be, session: customer });
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    // The first tree must go before the second render, or its page could still answer the queries
    // meant for the staff session.
    unmount();
    await renderWithApp(page('Orders'), { backend: fakeBackend(), session: staff });
    await waitFor(() => expect(screen.getByText(SIGNED_OUT_TITLE)).toBeTruthy());
  });

  it('drops a quick order check answered after its user signed out, so the next user adds none of its lines', async () => {
    const be = fakeBackend();
    const quick = '/api/zm-public/account/quick-order';
    be.on('POST', quick, {
      status: 200,
      body: { lines: [{ sku: 'ER-1', qty: 6, variant_id: 11, name: 'Jhumka', unit_price: 90, line_total: 540 }] },
    });
    // Held before the press, so the answer stays pending through both the sign-out and the next
    // sign-in and arrives only at `release()`.
    const release = be.hold('POST', quick);
    const { app } = await renderWithApp(page('QuickOrder'), { backend: be, session: trader });
    fireEvent.changeText(await screen.findByLabelText('SKU and quantity lines'), 'ER-1 x 6');
    fireEvent.press(screen.getByRole('button', { name: 'Check prices & stock' }));
    await act(async () => {
      await app().signOut();
    });
    await act(async () => {
      await app().signIn(customer);
    });
    await act(async () => release());
    expect(await screen.findByLabelText('SKU and quantity lines')).toBeTruthy();
    expect(screen.queryByText('ER-1 × 6')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Add 1 line/ })).toBeNull();
    // The cart is app-wide and outlives the page, so it is checked apart from what the new user's
    // page shows.
    expect(app().cart).toEqual([]);
  });
});
