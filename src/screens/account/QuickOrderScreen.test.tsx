/*
 * Runs the quick order screen against a fake backend, from typed text through the price check to
 * the cart. Each test starts from one prepared answer and a cart that already holds a line, and
 * may register another answer for the same path before its next press. The later registration is
 * the one that counts, which is how a check that succeeds can be followed by one that fails.
 * Presses that send a request sit in an async act, so the state set after the answer is in place
 * before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CartLine } from '@/api/records';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, trader } from '../../../test/render';
import QuickOrderScreen from './QuickOrderScreen';

const QUICK = '/api/zm-public/account/quick-order';

/**
 * One line in stock, one with an error and one short on stock. Ids and unit prices come both as
 * numbers and as text, and the third line has no name or options, so the tests also cover how such
 * gaps are filled. The totals fit the quantities: 24 × 145.5 = 3492 and 12 × 999 = 11988.
 */
const answer = {
  lines: [
    {
      sku: 'ZM-ER-1001-G',
      qty: 24,
      variant_id: 11,
      name: 'Kundan Jhumka',
      options: 'Gold · Free size',
      slug: 'kundan-jhumka',
      unit_price: '145.5',
      line_total: 3492,
      in_stock: true,
    },
    { sku: 'ZM-XX-0000', qty: 2, error: 'SKU not found' },
    {
      sku: 'ZM-NS-2003',
      qty: 12,
      variant_id: 'v-22',
      slug: 'polki-set',
      unit_price: 999,
      line_total: 11988,
      in_stock: false,
    },
  ],
};

/**
 * Has the variant of the first answered line, so adding that line must raise this quantity instead
 * of making a second entry. Price and options differ from the answer on purpose: they show which
 * side wins in the merge.
 */
const held: CartLine = {
  variant_id: 11,
  qty: 6,
  name: 'Kundan Jhumka',
  sku: 'ZM-ER-1001-G',
  slug: 'kundan-jhumka',
  image: 'a.jpg',
  price: 150,
  opts: 'Gold',
};

async function open() {
  const be = fakeBackend();
  be.on('POST', QUICK, { status: 200, body: answer });
  const r = await renderWithApp(<QuickOrderScreen params={{}} />, { session: trader, cart: [held], backend: be });
  return { ...r, be };
}

/**
 * Looked up afresh at each call, so a test sees the field and the button as they are after the
 * latest render.
 */
const box = () => screen.getByLabelText('SKU and quantity lines');
const check = () => screen.getByRole('button', { name: 'Check prices & stock' });

describe('QuickOrderScreen', () => {
  it('checks only when the text yields a line, and sends the lines read from it', async () => {
    const { be } = await open();
    expect(check()).toBeDisabled();
    // A number in the text is not enough: neither piece around the comma gives a SKU with a
    // quantity, so there is nothing to send.
    fireEvent.changeText(box(), 'hello world, 12 pcs');
    expect(check()).toBeDisabled();
    // Newline, semicolon and comma all end a piece, and "x 24", a bare "12" and "*2" all count as
    // quantities.
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 24\nhello world; ZM-NS-2003 12,ZM-XX-0000*2');
    expect(check()).toBeEnabled();
    await act(async () => fireEvent.press(check()));
    expect(be.calls.find((c) => c.path === QUICK)).toMatchObject({
      method: 'POST',
      body: {
        lines: [
          { sku: 'ZM-ER-1001-G', qty: 24 },
          { sku: 'ZM-NS-2003', qty: 12 },
          { sku: 'ZM-XX-0000', qty: 2 },
        ],
      },
    });
    // the piece it could not read is listed under the results, as typed
    expect(screen.getByText('This line could not be read:')).toBeTruthy();
    expect(screen.getByText('hello world')).toBeTruthy();
  });

  it('says which quantities the backend raised from the one asked for', async () => {
    const { be } = await open();
    // The error line is left out so that both answered lines stand at the same positions as the
    // two that were sent. The first was asked as 6 and comes back as 12, the second as 12 and
    // comes back unchanged.
    be.on('POST', QUICK, { status: 200, body: { lines: [{ ...answer.lines[0], qty: 12 }, answer.lines[2]] } });
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 6\nZM-NS-2003 12');
    await act(async () => fireEvent.press(check()));
    expect(screen.getByText('ZM-ER-1001-G × 12')).toBeTruthy();
    expect(
      screen.getByText('You asked for 6: raised to 12, the minimum order or a whole number of packs.'),
    ).toBeTruthy();
    // The line whose quantity stayed at 12 must carry no note.
    expect(screen.queryAllByText(/^You asked for/)).toHaveLength(1);
  });

  it('lists every unread piece, a quantity of too many digits among them, and none once all are read', async () => {
    const { be } = await open();
    // Only the first piece can be read. The eleven-digit quantity must not be cut down or sent,
    // and the lone dash in the last piece does not join a SKU to its quantity.
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 24\nZM-NS-2003 x 12345678901\nZM-1 - 2');
    await act(async () => fireEvent.press(check()));
    expect(be.calls.find((c) => c.path === QUICK)?.body).toEqual({ lines: [{ sku: 'ZM-ER-1001-G', qty: 24 }] });
    expect(screen.getByText('These 2 lines could not be read:')).toBeTruthy();
    expect(screen.getByText('ZM-NS-2003 x 12345678901')).toBeTruthy();
    expect(screen.getByText('ZM-1 - 2')).toBeTruthy();
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 24');
    // The unread list belongs to a check, not to the typing, so it takes this second successful
    // check to empty it.
    await act(async () => fireEvent.press(check()));
    expect(screen.queryByText(/could not be read/)).toBeNull();
  });

  it('shows the answered lines with their errors and stock, and adds only the usable ones', async () => {
    const { app } = await open();
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 24');
    await act(async () => fireEvent.press(check()));
    await screen.findByText('ZM-ER-1001-G × 24');
    expect(screen.getByText('₹3,492')).toBeTruthy();
    expect(screen.getByText('Kundan Jhumka · Gold · Free size')).toBeTruthy();
    // The unit price 145.5 is rounded for display only. The total above is the backend's 3492, not
    // 24 × 146 = 3504.
    expect(screen.getByText('₹146 / pc · In stock')).toBeTruthy();
    expect(screen.getByText('SKU not found')).toBeTruthy();
    expect(screen.getByText('₹999 / pc · Short on stock')).toBeTruthy();

    // the answer, not a later edit of the text, is what goes into the cart
    fireEvent.changeText(box(), '');
    // Three lines were answered, but the one with an error is not counted.
    fireEvent.press(screen.getByRole('button', { name: 'Add 2 lines to cart' }));
    // The held 6 and the answered 24 make 30, and the held line keeps its own price of 150 and its
    // options. The new line gets empty text for the name, image and options it came without, and
    // its id stays text.
    expect(app().cart).toEqual([
      { ...held, qty: 30 },
      { variant_id: 'v-22', qty: 12, name: '', sku: 'ZM-NS-2003', slug: 'polki-set', image: '', price: 999, opts: '' },
    ]);
    expect(app().stack).toEqual([{ name: 'Cart', params: {} }]);
  });

  it.each([
    [1, 'Add 1 line to cart'],
    [0, null],
  ])('names the add button for %i usable line(s)', async (n, title) => {
    const { be } = await open();
    // The error line is put last in both cases, so with n at 0 the answer is not empty and yet
    // offers nothing to add.
    be.on('POST', QUICK, { status: 200, body: { lines: [...answer.lines.slice(0, n), answer.lines[1]] } });
    // Any readable line will do here: it only enables the button, and the fake backend answers the
    // same whatever was sent.
    fireEvent.changeText(box(), 'A 1');
    await act(async () => fireEvent.press(check()));
    await screen.findByText('SKU not found');
    if (title) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: /to cart/ })).toBeNull();
  });

  it('keeps the last answer and the text when a check fails', async () => {
    const { be } = await open();
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 24');
    await act(async () => fireEvent.press(check()));
    await screen.findByText('SKU not found');
    // Replaces the good answer after it has been shown, so the next check fails with results
    // already on the screen.
    be.on('POST', QUICK, { status: 503, body: { error: 'Pricing is busy, try again' } });
    fireEvent.changeText(box(), 'ZM-ER-1001-G x 48');
    await act(async () => fireEvent.press(check()));
    await screen.findByText('Pricing is busy, try again');
    expect(box().props.value).toBe('ZM-ER-1001-G x 48');
    // The button still counts the two usable lines of the first answer, although the text now asks
    // for 48.
    expect(screen.getByRole('button', { name: 'Add 2 lines to cart' })).toBeTruthy();
  });
});
