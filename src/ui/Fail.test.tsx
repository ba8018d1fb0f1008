/*
 * Checks how Fail picks its glyph, in the order its sources count: an explicit `offline` flag,
 * then the error's own flag, then the words of the message. It also checks when the retry buttons
 * of Fail and ErrorBox appear and that a press reaches the callback once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/call';

import { ErrorBox } from './ErrorBox';
import { Fail } from './Fail';

describe('Fail', () => {
  // Only a message is given here, so the words decide. The capitals in CONNECTION show that case
  // is ignored, and the empty message falls to the alert glyph.
  it.each([
    ['No internet connection. Check your network and try again.', 'cloud-offline-outline'],
    ['Could not reach the server: check your CONNECTION', 'cloud-offline-outline'],
    ['Request failed (500)', 'alert-circle-outline'],
    ['', 'alert-circle-outline'],
  ])('%p shows the %s glyph', (msg, glyph) => {
    render(<Fail msg={msg} />);
    // The query throws unless exactly one element matches, so finding the glyph is itself the
    // check.
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });

  // Each message would give the opposite glyph if its words were read, which proves that the flag
  // wins.
  it.each([
    [
      'a failure of no answer, whatever its words',
      new ApiError('Request failed', { offline: true }),
      'cloud-offline-outline',
    ],
    [
      'an answer whose words speak of the connection',
      new ApiError('Connection refused', { status: 502 }),
      'alert-circle-outline',
    ],
  ])('given the error itself, %s shows the glyph its flags say', (_, error, glyph) => {
    render(<Fail error={error} />);
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
    expect(screen.getByText(error.message)).toBeTruthy();
  });

  // False must count as an answer and not as a missing flag, or "Connection refused" would be
  // judged by its words.
  it.each([
    ['Request failed', true, 'cloud-offline-outline'],
    ['Connection refused', false, 'alert-circle-outline'],
  ])("given a read's flag, %p with offline %p shows the %s glyph", (msg, offline, glyph) => {
    render(<Fail msg={msg} offline={offline} />);
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });

  it('offers "Try again" only with a retry action', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<Fail msg="Request failed (502)" />);
    expect(screen.getByText('Request failed (502)')).toBeTruthy();
    // `queryByRole` returns null when nothing is found, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Fail msg="Request failed (502)" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorBox', () => {
  it('draws nothing without a message', () => {
    // The action is passed on purpose: it must not bring up a box without a message.
    const { toJSON } = render(<ErrorBox msg="" onRetry={() => {}} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the message and a Retry button', () => {
    const onRetry = jest.fn();
    render(<ErrorBox msg="Out of stock" onRetry={onRetry} />);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
