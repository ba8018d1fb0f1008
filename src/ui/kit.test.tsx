/*
 * Renders Pill, Header, Field and Bone through the shared kit entry and checks what a user sees,
 * presses or hears named. Colours are compared with the theme's own values, so a palette change
 * needs no edit here. The Bone test alone replaces part of Animated, because its pulse has no
 * visible end to wait for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Bone, Field, Header, Pill } from './kit';
import { fixedColors, theme } from './theme';

describe('Pill', () => {
  // A missing tone takes the theme's primary, while an unknown one such as "purple" takes the
  // neutral text colour. Each word gains a capital: "ready to ship" reads "Ready To Ship".
  it.each([
    ['part paid', 'warn', 'Part Paid', fixedColors.warnText],
    ['Dispatched', 'ok', 'Dispatched', fixedColors.okText],
    ['cancelled', 'bad', 'Cancelled', fixedColors.errText],
    ['ready to ship', undefined, 'Ready To Ship', theme.primary],
    ['odd', 'purple', 'Odd', fixedColors.otherText],
  ])('%p in tone %p reads %p in %s', (text, tone, shown, colour) => {
    render(<Pill text={text} tone={tone} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: colour });
  });
});

describe('Header', () => {
  it('shows title, sub-line and a Back control only when it can go back', () => {
    const onBack = jest.fn();
    const { rerender } = render(<Header title="Orders" sub="3 orders" />);
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('3 orders')).toBeTruthy();
    // queryByRole answers null when nothing matches; getByRole would throw before the expectation
    // ran.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    rerender(<Header title="Orders" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  it('names its input after the caption and hands every setting to it', () => {
    const onChangeText = jest.fn();
    render(
      <Field label="Mobile" placeholder="10 digits" keyboardType="phone-pad" value="" onChangeText={onChangeText} />,
    );
    const input = screen.getByLabelText('Mobile');
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.getByPlaceholderText('10 digits')).toBeTruthy();
    fireEvent.changeText(input, '98765');
    expect(onChangeText).toHaveBeenCalledWith('98765');
  });
});

describe('Bone', () => {
  it('pulses on the native driver and stops when it goes away', () => {
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(<Bone w="60%" />);
    expect(start).toHaveBeenCalled();
    // Comparing the whole list fixes the number of steps and their order: up to 1, then back to
    // 0.45.
    expect(timing.mock.calls.map((c) => [c[1].toValue, c[1].duration, c[1].useNativeDriver])).toEqual([
      [1, 650, true],
      [0.45, 650, true],
    ]);
    unmount();
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
    timing.mockRestore();
  });
});
