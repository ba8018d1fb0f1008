/*
 * Renders the control with its pressed state forced through testOnly_pressed and checks the style
 * that results. Both tests expect the branch for platforms other than Android, where a plain style
 * gains a fade and a function style is passed on untouched.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PRESSED_OPACITY, Pressable } from './Pressable';

describe('Pressable', () => {
  it.each([
    ['pressed', true, false, PRESSED_OPACITY],
    ['at rest', false, false, 1],
    ['pressed while disabled', true, true, 1],
  ])('fades a control %s to the right opacity', (_, pressed, disabled, opacity) => {
    render(
      <Pressable
        testOnly_pressed={pressed}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Row"
        style={{ padding: 4 }}
      >
        <Text>Row</Text>
      </Pressable>,
    );
    const row = screen.getByRole('button', { name: 'Row' });
    expect(row).toHaveStyle({ padding: 4 });
    // A control that is not faded carries no opacity at all, so these rows check that the fade is
    // absent instead of looking for a 1.
    if (opacity === 1) expect(row).not.toHaveStyle({ opacity: PRESSED_OPACITY });
    else expect(row).toHaveStyle({ opacity });
  });

  it('leaves a style that draws its own pressed state as it is', () => {
    render(
      <Pressable
        testOnly_pressed
        accessibilityRole="button"
        accessibilityLabel="Buy"
        style={({ pressed }) => pressed && { backgroundColor: 'red' }}
      >
        <Text>Buy</Text>
      </Pressable>,
    );
    const buy = screen.getByRole('button', { name: 'Buy' });
    expect(buy).toHaveStyle({ backgroundColor: 'red' });
    expect(buy).not.toHaveStyle({ opacity: PRESSED_OPACITY });
  });
});
