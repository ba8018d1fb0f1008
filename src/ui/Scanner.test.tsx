/*
 * Checks that Scanner recovers when its lazily imported sheet fails to load the first time. The
 * mocked module throws until a flag is turned, and a close followed by an opening must then load
 * it and pass the props through.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Scanner } from '@/ui/Scanner';

// The sheet's code as a chunk that could not be fetched until `mockFetched` turns true.
let mockFetched = false;
jest.mock('@/ui/ScannerSheet', () => {
  // Throwing here makes the dynamic import reject, which clears the promise kept by loadScanner.
  if (!mockFetched) throw new Error('chunk not fetched');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ScannerSheet: ({ open, onCode }: { open: boolean; onCode: (c: string) => void }) =>
      open ? <Text onPress={() => onCode('ER-101')}>camera sheet</Text> : null,
  };
});

describe('Scanner loading its sheet', () => {
  it('asks for the sheet again on an opening after its code could not be fetched, and hands it the props', async () => {
    const onCode = jest.fn();
    const { rerender } = render(<Scanner open={false} onCode={onCode} onClose={jest.fn()} />);
    await act(async () => undefined);
    rerender(<Scanner open onCode={onCode} onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.queryByText('camera sheet')).toBeNull();

    mockFetched = true;
    // The effect depends on open, so changing it while no sheet is held starts another load.
    rerender(<Scanner open={false} onCode={onCode} onClose={jest.fn()} />);
    rerender(<Scanner open onCode={onCode} onClose={jest.fn()} />);
    await act(async () => undefined);
    act(() => screen.getByText('camera sheet').props.onPress());
    expect(onCode).toHaveBeenCalledWith('ER-101');
  });
});
