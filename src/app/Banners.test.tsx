/*
 * Renders Banners inside the app wrapper and checks its two lines separately: the offline line
 * follows the fake network, and the notice follows the app's notify. Each state change runs inside
 * act, so the redraw is finished before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Banners } from '@/app/Banners';
import { network } from '../../test/netinfo';
import { renderWithApp } from '../../test/render';

describe('Banners', () => {
  it('shows "You are offline" while the device has no connection, and nothing once it is back', async () => {
    await renderWithApp(<Banners bottom={false} />);
    expect(screen.queryByText('You are offline')).toBeNull();
    act(() => network.set(false));
    expect(screen.getByText('You are offline')).toBeTruthy();
    act(() => network.set(true));
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('shows a notice until its action or Dismiss is pressed', async () => {
    const { app } = await renderWithApp(<Banners bottom={false} />);
    const pressed = jest.fn();
    act(() =>
      app().notify({ text: 'Your order ZM-1 has been placed.', action: { title: 'View order', onPress: pressed } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'View order' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Your order ZM-1 has been placed.')).toBeNull();

    // With no action in the notice, Dismiss is the one button that can clear it, and the app's own
    // notice has to end up null.
    act(() => app().notify({ text: 'Something to know.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(app().notice).toBeNull();
  });
});
