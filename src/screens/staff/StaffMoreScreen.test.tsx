/*
 * Renders the "More" screen inside the app wrapper and checks what a role sees, what a row pushes
 * and what signing out does. The wrapper hands back the app state, so the tests read the
 * navigation stack and the session directly, and a fake backend records the requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Session } from '@/api/records';
import StaffMoreScreen from '@/screens/staff/StaffMoreScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, salesman, staff } from '../../../test/render';

/**
 * Labels of the menu buttons in drawing order. "Sign out" is a button too and is dropped, so the
 * result compares with the row titles alone.
 */
const menu = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Sign out');

describe('StaffMoreScreen', () => {
  it.each<[string, Session, string, string[]]>([
    ['staff', staff, 'Staff · meera@zelmora.test', ['Enquiries', 'Approvals', 'Browse the shop', 'Search designs']],
    ['a salesman', salesman, 'Salesman · karan@zelmora.test', ['Browse the shop', 'Search designs']],
  ])('shows %s the identity card and the menu rows', async (_who, session, line, rows) => {
    await renderWithApp(<StaffMoreScreen tab />, { session });
    expect(screen.getByText(session.profile.name as string)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(menu()).toEqual(rows);
  });

  it('pushes the screens of its rows', async () => {
    const { app } = await renderWithApp(<StaffMoreScreen tab />, { session: staff });
    // Nothing is closed between the presses, so the stack grows by one entry for each row, in
    // press order.
    for (const r of ['Enquiries', 'Approvals', 'Browse the shop', 'Search designs'])
      fireEvent.press(screen.getByRole('button', { name: r }));
    expect(app().stack).toEqual([
      { name: 'Enquiries', params: {} },
      { name: 'Approvals', params: {} },
      { name: 'Shop', params: { title: 'Shop' } },
      { name: 'Search', params: {} },
    ]);
  });

  it('signs a staff user out at once, and only asks the backend to end the token', async () => {
    const be = fakeBackend();
    // The answer to the logout is held for the whole test, so the session can only end without
    // waiting for it.
    be.hold('POST', '/auth/logout');
    const { app } = await renderWithApp(<StaffMoreScreen tab />, {
      session: staff,
      backend: be,
      stack: [{ name: 'Enquiries', params: {} }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(app().session).toBeFalsy());
    // The stack began with Enquiries on it, so an empty one shows that signing out removes pushed
    // screens too.
    expect(app().stack).toEqual([]);
    expect(be.calls.map((c) => [c.method, c.path])).toEqual([['POST', '/auth/logout']]);
  });
});
