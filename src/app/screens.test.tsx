/*
 * Draws the whole shell and opens the Shop tab, whose code is loaded on first use, to show that a
 * lazily loaded screen does appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Shell } from '@/app/Shell';
import { fakeBackend } from '../../test/backend';
import { renderWithApp } from '../../test/render';

describe('screen registry', () => {
  it('loads a screen that is not in the start-up bundle when its tab is chosen', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm-public/products', { status: 200, body: { products: [], total: 0 } });
    await renderWithApp(<Shell />, { backend: be });
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    // The long timeout leaves room for importing the screen's module as well as for the empty
    // product answer.
    expect(await screen.findByText('Nothing matches', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
