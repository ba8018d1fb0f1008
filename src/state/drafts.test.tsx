/*
 * Checks what becomes of half-typed quick-order lines when a session ends and someone signs in
 * again. Each test types as the customer, ends the session by a refused request or a sign-out,
 * signs in and reads the field again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';

import { SCREENS } from '@/app/screens';
import { SIGNED_OUT_TITLE } from '@/app/SignedIn';
import { fakeBackend } from '../../test/backend';
import { customer, renderWithApp, trader } from '../../test/render';

const LINES = 'SKU and quantity lines';
/**
 * The fallback draws nothing while the page suspends, so the tests wait for the field before
 * typing.
 */
const quickOrder = () => {
  const Page = SCREENS.QuickOrder;
  return (
    <Suspense fallback={null}>
      <Page params={{}} />
    </Suspense>
  );
};

/** The session ends as the backend ends it: a 401 to the signed-in user's token. */
async function endSession(be: ReturnType<typeof fakeBackend>) {
  // The 401 must be set before the press, since the press is what sends the request. Waiting for
  // the signed-out title keeps later steps from running while the session is still ending.
  be.on('POST', '/api/zm-public/account/quick-order', { status: 401, body: { error: 'Please sign in.' } });
  fireEvent.press(screen.getByRole('button', { name: 'Check prices & stock' }));
  await screen.findByText(SIGNED_OUT_TITLE);
}

describe('typed forms across an ended session', () => {
  it.each([
    ['the same user signing in again finds the lines', customer, 'ZM-ER-1001 x 24'],
    ['another user signing in gets an empty form', trader, ''],
  ])('%s', async (_case, next, expected) => {
    const be = fakeBackend();
    const { app } = await renderWithApp(quickOrder(), { session: customer, backend: be });
    fireEvent.changeText(await screen.findByLabelText(LINES), 'ZM-ER-1001 x 24');
    await endSession(be);
    // The field has to be gone here, or the value read below could come from an input that never
    // left the screen.
    expect(screen.queryByLabelText(LINES)).toBeNull();
    // The suffix gives the new session a token different from the refused one.
    await act(() => app().signIn({ ...next, token: `${next.token}-2` }));
    expect((await screen.findByLabelText(LINES)).props.value).toBe(expected);
  });

  it('forgets the lines of a user who signs out, also for their own next sign-in', async () => {
    const be = fakeBackend();
    const { app } = await renderWithApp(quickOrder(), { session: customer, backend: be });
    fireEvent.changeText(await screen.findByLabelText(LINES), 'ZM-ER-1001 x 24');
    await act(() => app().signOut());
    await screen.findByText(SIGNED_OUT_TITLE);
    await act(() => app().signIn(customer));
    // The query throws until the field is back, and waitFor retries both that and the value.
    await waitFor(() => expect(screen.getByLabelText(LINES).props.value).toBe(''));
  });
});
