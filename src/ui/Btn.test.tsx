/*
 * Checks the button through its accessible role and name, as a screen reader would find it, in its
 * normal, busy and disabled states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Btn } from './Btn';

describe('Btn', () => {
  it('shows its title and calls onPress', () => {
    const onPress = jest.fn();
    render(<Btn title="Add to cart" icon="bag-add-outline" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByText('Add to cart')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy alone must block the press and report the button as disabled, without the disabled prop
  // being passed.
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('cannot be pressed while %s', (_, props) => {
    const onPress = jest.fn();
    render(<Btn title="Place order" onPress={onPress} {...props} />);
    const btn = screen.getByRole('button', { name: 'Place order' });
    fireEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
    expect(btn).toBeDisabled();
  });

  // The title is no longer drawn, yet the button is still found by that name, so its label must
  // not depend on the visible text. The query variants return null where the get ones would throw.
  it('shows only the spinner while busy', () => {
    render(<Btn title="Place order" icon="send-outline" busy />);
    expect(screen.queryByText('Place order')).toBeNull();
    expect(screen.UNSAFE_queryByProps({ name: 'send-outline' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Place order' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
  });
});
