/*
 * Tests of the stock screen run through the rendered app with a fake backend and a fake camera,
 * checking what is drawn and which searches were sent. Most cases start from `show`, which answers
 * the search with one item, then type in the box and submit it. The low-stock cases set up the
 * dashboard answer themselves before rendering, since that list loads on opening. An answer
 * registered later for the same route takes over, which is how a case moves from failure to
 * success.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import StockScreen from '@/screens/staff/StockScreen';
import { fixedColors } from '@/ui/theme';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

// The camera as granted, handing out the scanner's read handler.
const camera: { onRead?: (r: { data: unknown }) => void } = {};
// Jest hoists this call above the imports, so the screen loads with the fake camera. Permission is
// already granted, so the scanner opens without a permission step.
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [
    { granted: true, canAskAgain: true, status: 'granted' },
    jest.fn(async () => ({ granted: true })),
  ],
  // Each render stores the newest handler, so a test calls the one the screen currently holds.
  // Nothing is drawn, and a scan happens only when a test calls `camera.onRead`.
  CameraView: (props: { onBarcodeScanned: (r: { data: unknown }) => void }) => {
    camera.onRead = props.onBarcodeScanned;
    return null;
  },
}));

const STOCK = '/api/zm/variants/search';
/**
 * The base item has 14 - 2 = 12 free. Its empty size and null wholesale price let the first test
 * check that unset values leave no gap and no pill.
 */
const item = {
  id: 301,
  sku: 'ER-101-GLD',
  product_name: 'Kundan drops',
  colour: 'Green',
  size: '',
  plating: 'Gold',
  on_hand: 14,
  reserved: 2,
  retail_price: 899,
  wholesale_price: null,
};

async function show() {
  const be = fakeBackend();
  be.on('GET', STOCK, { status: 200, body: { rows: [item] } });
  const r = await renderWithApp(<StockScreen tab />, { session: staff, backend: be });
  return { ...r, be };
}
const box = () => screen.getByLabelText('Search stock');
/**
 * Filtering by path keeps other requests out of the count, so an exact list proves both the text
 * sent and the number of searches.
 */
const searches = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.path === STOCK).map((c) => c.query.q);

describe('StockScreen', () => {
  it('searches the trimmed text and draws the card with its pills', async () => {
    const { be } = await show();
    expect(screen.getByText('Find a design')).toBeTruthy();
    expect(box().props.autoCapitalize).toBe('characters');
    fireEvent.changeText(box(), '  er-101 ');
    // The box upper-cases the text but keeps its spaces; trimming happens only in the query, which
    // is sent as "ER-101".
    expect(box().props.value).toBe('  ER-101 ');
    fireEvent(box(), 'submitEditing');
    expect(await screen.findByText('ER-101-GLD')).toBeTruthy();
    expect(searches(be)).toEqual(['ER-101']);
    expect(screen.getByText('Kundan drops · Green · Gold')).toBeTruthy();
    expect(screen.getByText('Free 12')).toBeTruthy();
    expect(screen.getByText('On Hand 14')).toBeTruthy();
    expect(screen.getByText('Reserved 2')).toBeTruthy();
    expect(screen.getByText('Retail ₹899')).toBeTruthy();
    expect(screen.queryByText(/^W /)).toBeNull();
  });

  it('makes no request for a blank search, which only clears a shown error', async () => {
    const { be } = await show();
    fireEvent(box(), 'submitEditing');
    fireEvent.changeText(box(), '   ');
    fireEvent(box(), 'submitEditing');
    expect(screen.getByText('Find a design')).toBeTruthy();
    be.offline('GET', STOCK);
    fireEvent.changeText(box(), 'X');
    fireEvent(box(), 'submitEditing');
    expect(await screen.findByText(/No connection/)).toBeTruthy();
    // A blank submit after a failure removes the error without a request, so "X" stays the only
    // search recorded. The offline attempt is recorded too.
    fireEvent.changeText(box(), ' ');
    fireEvent(box(), 'submitEditing');
    await waitFor(() => expect(screen.queryByText(/No connection/)).toBeNull());
    expect(searches(be)).toEqual(['X']);
  });

  it('shows "No match", an out-of-stock item in the bad tone and a failed search with Retry over the old results', async () => {
    const { be } = await show();
    be.on('GET', STOCK, {
      status: 200,
      body: { rows: [{ ...item, on_hand: 0, wholesale_price: 500, retail_price: undefined }] },
    });
    fireEvent.changeText(box(), 'ER');
    fireEvent(box(), 'submitEditing');
    expect(await screen.findByText('On Hand 0')).toBeTruthy();
    expect(screen.getByText('W ₹500')).toBeTruthy();
    expect(screen.queryByText(/^Retail/)).toBeNull();
    // The second search fails while the first one's rows are on screen; the error must appear
    // without removing them.
    be.on('GET', STOCK, { status: 500, body: { error: 'Search is down' } });
    fireEvent(box(), 'submitEditing');
    expect(await screen.findByText('Search is down')).toBeTruthy();
    expect(screen.getByText('On Hand 0')).toBeTruthy();
    // An answer without `rows` counts as an empty result, so a successful Retry replaces the old
    // item with "No match".
    be.on('GET', STOCK, { status: 200, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No match')).toBeTruthy();
    expect(screen.queryByText('Search is down')).toBeNull();
    expect(searches(be)).toEqual(['ER', 'ER', 'ER']);
  });

  // The colour follows free pieces, not pieces on hand: 8 on hand with 4 reserved is low, and 5 on
  // hand with 5 reserved is out. The last row reaches zero with nothing in stock at all.
  it.each([
    [14, 2, 'Free 12', fixedColors.okText],
    [8, 4, 'Free 4', fixedColors.warnText],
    [5, 5, 'Free 0', fixedColors.errText],
    [0, 0, 'Free 0', fixedColors.errText],
  ])(
    'colours an item of %p on hand and %p reserved by its free pieces: %p',
    async (on_hand, reserved, free, colour) => {
      const { be } = await show();
      be.on('GET', STOCK, { status: 200, body: { rows: [{ ...item, on_hand, reserved }] } });
      fireEvent.changeText(box(), 'ER');
      fireEvent(box(), 'submitEditing');
      const pill = await screen.findByText(free);
      // Only one entry of the style array has to carry the colour, so other pill styles can change
      // without breaking this.
      expect(pill.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: colour })]));
    },
  );

  it('opens on the items running low when the dashboard tile hands it "low", and a tap looks one up', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/dashboard/full', {
      status: 200,
      body: {
        reorder: [
          { id: 1, sku: 'BG-7', name: 'Bangle', available: 0, suggested: 24 },
          { id: 2, sku: 'ER-2', name: 'Drops', available: 3, suggested: 24 },
        ],
      },
    });
    // On hand is 4 here, a figure the low list does not show, so finding "On Hand 4" proves the
    // search result was drawn.
    be.on('GET', STOCK, { status: 200, body: { rows: [{ ...item, sku: 'BG-7', on_hand: 4, reserved: 4 }] } });
    await renderWithApp(<StockScreen tab initial="low" />, { session: staff, backend: be });
    expect(await screen.findByText('Low / out of stock')).toBeTruthy();
    expect(screen.getByText('Bangle · suggest 24')).toBeTruthy();
    expect(screen.getByText('Free 3')).toBeTruthy();
    expect(screen.queryByText('Find a design')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Stock of BG-7' }));
    expect(await screen.findByText('On Hand 4')).toBeTruthy();
    expect(box().props.value).toBe('BG-7');
    // A single entry shows that opening the low list sends no stock search, and that the tap sends
    // one without a submit.
    expect(searches(be)).toEqual(['BG-7']);
  });

  it('says when the low list could not be read, and its Retry reads it again', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/dashboard/full', { status: 500, body: { error: 'ERP busy' } });
    await renderWithApp(<StockScreen tab initial="low" />, { session: staff, backend: be });
    expect(await screen.findByText('ERP busy')).toBeTruthy();
    be.on('GET', '/api/zm/dashboard/full', {
      status: 200,
      body: { reorder: [{ id: 1, sku: 'BG-7', name: 'Bangle', available: 2, suggested: 24 }] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bangle · suggest 24')).toBeTruthy();
    expect(screen.queryByText('ERP busy')).toBeNull();
    // Retry must repeat the dashboard request; falling back to a stock search would show up here.
    expect(be.calls.filter((c) => c.path === STOCK)).toHaveLength(0);
  });

  it('closes the scanner and searches a scanned code once, even when the camera reports it twice', async () => {
    const { be } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(screen.getByText('Point at the tag barcode')).toBeTruthy();
    // Both reads sit in one `act`, so the second arrives before the screen has rendered again. A
    // guard relying on rendered state alone would let it through and search twice.
    act(() => {
      camera.onRead?.({ data: 'ER-101-GLD' });
      camera.onRead?.({ data: 'ER-101-GLD' });
    });
    expect(screen.queryByText('Point at the tag barcode')).toBeNull();
    expect(await screen.findByText('Kundan drops · Green · Gold')).toBeTruthy();
    expect(box().props.value).toBe('ER-101-GLD');
    expect(searches(be)).toEqual(['ER-101-GLD']);
  });
});
