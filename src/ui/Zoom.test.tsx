/*
 * Renders the viewer and checks its counter text and its closing, with the swipe replaced by a
 * hand-made scroll event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Zoom } from './Zoom';

const photos = [
  'https://cdn.test/1.jpg',
  'https://cdn.test/2.jpg',
  'https://cdn.test/3.jpg',
  'https://cdn.test/4.jpg',
  'https://cdn.test/5.jpg',
];

describe('Zoom', () => {
  it('counts from the start photo and closes', async () => {
    const onClose = jest.fn();
    render(<Zoom images={photos} start={2} onClose={onClose} />);
    expect(screen.getByText('3 / 5 · pinch or double-tap to zoom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    // The close action calls onClose from the fade-out's callback, so the call has to be waited
    // for.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('follows the pager to the photo at the end of a swipe', () => {
    const w = Dimensions.get('window').width;
    render(<Zoom images={photos} start={0} onClose={() => {}} />);
    // The extra 20 stands for a page that settles slightly off: the offset divided by the width
    // rounds to index 3, shown as 4.
    fireEvent(screen.getByTestId('zoom-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: w * 3 + 20, y: 0 } },
    });
    expect(screen.getByText('4 / 5 · pinch or double-tap to zoom')).toBeTruthy();
  });
});
