/*
 * Drives the camera sheet with expo-camera replaced by a mock, so that permission answers and
 * barcode reads come from the tests. Each test sets the permission before rendering; the mocked
 * camera view records its props, through which codes are then fed in. The cases cover reporting a
 * code once, asking for permission and a request that fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScannerSheet as Scanner } from '@/ui/ScannerSheet';

type Perm = { granted: boolean; canAskAgain: boolean; status: string } | null;
/**
 * The props stay undefined until a camera view is drawn, which is how a test can tell that the
 * prompt is shown instead.
 */
const mockCam: { perm: Perm; request: jest.Mock; props?: Record<string, unknown> } = { perm: null, request: jest.fn() };
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCam.perm, mockCam.request],
  CameraView: (props: Record<string, unknown>) => {
    mockCam.props = props;
    return null;
  },
}));

/**
 * Calls the handler from the latest render, as the camera would on a read.
 */
const read = (data: unknown) =>
  act(() => (mockCam.props?.onBarcodeScanned as (r: { data: unknown }) => void)({ data }));

beforeEach(() => {
  // The mock has to return a promise, because the sheet chains a catch onto the request.
  mockCam.request = jest.fn(async () => ({ granted: false, canAskAgain: true }));
  mockCam.props = undefined;
});

describe('Scanner', () => {
  it('shows nothing while closed', () => {
    mockCam.perm = { granted: true, canAskAgain: true, status: 'granted' };
    render(<Scanner open={false} onCode={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText('Point at the tag barcode')).toBeNull();
  });

  it('reads the seven barcode types on the back camera and reports the first non-empty code once per opening', () => {
    mockCam.perm = { granted: true, canAskAgain: true, status: 'granted' };
    const onCode = jest.fn();
    const { rerender } = render(<Scanner open onCode={onCode} onClose={jest.fn()} />);
    expect(mockCam.props?.facing).toBe('back');
    expect(mockCam.props?.barcodeScannerSettings).toEqual({
      barcodeTypes: ['qr', 'code128', 'code39', 'ean13', 'ean8', 'upc_a', 'upc_e'],
    });
    // An empty read is dropped before the sheet marks the opening as reported, so the real code
    // after it still gets through.
    read('');
    read('8901234567890');
    read('8901234567890');
    read('other');
    expect(onCode.mock.calls).toEqual([['8901234567890']]);
    // The component stays mounted while closed and keeps its ref, so only the effect that runs on
    // opening lets a second code be reported.
    rerender(<Scanner open={false} onCode={onCode} onClose={jest.fn()} />);
    rerender(<Scanner open onCode={onCode} onClose={jest.fn()} />);
    read('second');
    expect(onCode.mock.calls).toEqual([['8901234567890'], ['second']]);
    expect(mockCam.request).not.toHaveBeenCalled();
  });

  // The last number is how many requests the opening itself makes. A null permission is not known
  // yet, so it prompts nobody, but the button asks in every case.
  it.each([
    ['may still be asked', { granted: false, canAskAgain: true, status: 'undetermined' }, 1],
    ['was refused for good', { granted: false, canAskAgain: false, status: 'denied' }, 0],
    ['is still being read', null, 0],
  ])(
    'without a granted camera that %s: asks %i times on opening, then on "Allow camera"',
    async (_what, perm, asked) => {
      mockCam.perm = perm;
      const onClose = jest.fn();
      render(<Scanner open onCode={jest.fn()} onClose={onClose} />);
      expect(mockCam.request).toHaveBeenCalledTimes(asked);
      expect(screen.getByText('Allow camera access to scan barcodes.')).toBeTruthy();
      expect(mockCam.props).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
      expect(mockCam.request).toHaveBeenCalledTimes(asked + 1);
      fireEvent.press(screen.getByRole('button', { name: 'Close scanner' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('stays on its prompt when asking fails, as in a browser without a camera', async () => {
    mockCam.perm = { granted: false, canAskAgain: true, status: 'undetermined' };
    mockCam.request = jest.fn(async () => {
      throw new Error('Requested device not found');
    });
    render(<Scanner open onCode={jest.fn()} onClose={jest.fn()} />);
    // Lets the rejected request settle, so the check sees the sheet after the failure was
    // swallowed.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Allow camera' })).toBeTruthy();
  });
});
