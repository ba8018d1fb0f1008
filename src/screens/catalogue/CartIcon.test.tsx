/*
 * Checks the cart button through what a user meets: its spoken label, its badge and where a press
 * leads. Each test draws it inside the app with a prepared cart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { cartLine, renderWithApp } from '../../../test/render';

import { CartIcon } from './CartIcon';

describe('CartIcon', () => {
  // Twelve of one item and one of another are 13 pieces but two lines, so a count of pieces would
  // fail here.
  it('counts lines, not pieces, in its badge and label', async () => {
    await renderWithApp(<CartIcon />, { cart: [cartLine(1, 12), cartLine(2, 1)] });
    expect(screen.getByRole('button', { name: 'Cart, 2 lines' })).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('has no badge for an empty cart, and still counts zero lines', async () => {
    await renderWithApp(<CartIcon />);
    expect(screen.getByRole('button', { name: 'Cart, 0 lines' })).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('0')).toBeNull();
  });

  it('pushes the cart without parameters', async () => {
    const { app } = await renderWithApp(<CartIcon />, { cart: [cartLine(1, 1)] });
    // A single line also checks the singular: "1 line", not "1 lines".
    fireEvent.press(screen.getByRole('button', { name: 'Cart, 1 line' }));
    expect(app().stack).toEqual([{ name: 'Cart', params: {} }]);
  });
});
