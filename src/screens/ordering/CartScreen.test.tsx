/*
 * Drives the whole cart screen through its visible texts and buttons, against a fake backend that
 * answers the pricing request. Each test sets a reply for that path, renders the screen inside the
 * app, presses or types, then checks the drawn text, the app's cart and stack, and the requests
 * recorded. Answers can be held back and released to play out slow replies, and Date.now is
 * replaced where the pause after a removal matters. A reply has to be in place before the render
 * or press that asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CartLine } from '@/api/records';
import { fakeBackend } from '../../../test/backend';
import { cartLine, customer, renderWithApp, trader } from '../../../test/render';
import CartScreen from './CartScreen';
import { forgetTabPromo } from './cart/useCartPromo';

// the cart tab's code lives while the app runs: each test starts a fresh app
beforeEach(forgetTabPromo);

const QUOTE = '/api/zm-public/quote';

/**
 * The price 999 appears in no reply below, so a row that showed the cart's own price instead of
 * the quoted one would fail the text checks.
 */
const line = (variant_id: number, qty: number, more: Partial<CartLine> = {}) =>
  cartLine(variant_id, qty, { price: 999, ...more });

/**
 * Builds a pricing answer. `extra` is spread last and overrides the defaults, whose total of 1000
 * does not follow from the lines: a test that checks totals passes its own.
 */
const calc = (
  lines: { variant_id: number; unit_price: number; line_total?: number }[],
  extra: Record<string, unknown> = {},
) => ({
  lines,
  subtotal: 1000,
  discount: 0,
  gst: { enabled: false },
  tax_total: 0,
  total: 1000,
  ...extra,
});

/**
 * The pricing requests in the order they were made, counting those whose answer is still held.
 */
const quotes = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.path === QUOTE);

describe('CartScreen', () => {
  // The third column is the header's second line: a trade session reads "Wholesale prices" in
  // place of the count, even with nothing in the cart.
  it.each([
    ['a guest', null, '0 items'],
    ['a trade customer', trader, 'Wholesale prices'],
  ])('shows the empty state to %s without asking for prices', async (_who, session, sub) => {
    const { backend, app } = await renderWithApp(<CartScreen tab />, { session });
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Add designs from the shop. You can check out as a guest.')).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
    expect(screen.queryByText('Checkout')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(app().stack).toEqual([{ name: 'Shop', params: {} }]);
    // An empty cart has nothing to price, so no request may have gone out.
    expect(quotes(backend)).toHaveLength(0);
  });

  it('counts lines, not pieces, in the header', async () => {
    const be = fakeBackend();
    // An answer without lines is enough here, since the header counts the cart and not the quote:
    // 24 pieces of one variant are one item.
    be.on('POST', QUOTE, { status: 200, body: calc([]) });
    await renderWithApp(<CartScreen tab />, { cart: [line(1, 24)], backend: be });
    expect(screen.getByText('1 item')).toBeTruthy();
  });

  it('prices the cart with its pairs, the profile state and no code, and draws the answer', async () => {
    const be = fakeBackend();
    // The figures add up: 500 for the first line and 3 × 120 = 360 for the second make 860, less
    // 60 and plus 24 tax gives 824. Each amount differs from the others, so a figure drawn in the
    // wrong place is noticed.
    be.on('POST', QUOTE, {
      status: 200,
      body: calc(
        [
          { variant_id: 1, unit_price: 250, line_total: 500 },
          { variant_id: 2, unit_price: 120 },
        ],
        {
          subtotal: 860,
          discount: 60,
          gst: { enabled: true },
          tax_total: 24,
          total: 824,
          warnings: ['Minimum 6 pieces for Design 2'],
        },
      ),
    });
    const cart = [line(1, 2, { opts: 'Gold · Free size' }), line(2, 3), line(3, 1)];
    const { app } = await renderWithApp(<CartScreen />, {
      session: customer,
      cart,
      backend: be,
      stack: [{ name: 'Cart', params: {} }],
    });

    // Waiting for this text means the answer has been drawn; the checks after it can read the
    // screen at once.
    expect(await screen.findByText('₹250 each · ₹500')).toBeTruthy();
    expect(quotes(be)).toHaveLength(1);
    // The request carries ids and quantities but not the cart's own prices: the figures are the
    // backend's to set.
    expect(quotes(be)[0].body).toEqual({
      items: [
        { variant_id: 1, qty: 2 },
        { variant_id: 2, qty: 3 },
        { variant_id: 3, qty: 1 },
      ],
      promo_code: '',
      state: 'Gujarat',
    });
    // Options take the place of the SKU where a line has them; the second line has none and shows
    // its SKU.
    expect(screen.getByText('Gold · Free size')).toBeTruthy();
    expect(screen.getByText('SKU-2')).toBeTruthy();
    // no line_total: unit price × quantity; a line the answer does not price waits
    expect(screen.getByText('₹120 each · ₹360')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('3 items')).toBeTruthy();

    expect(screen.getByText('Items')).toBeTruthy();
    expect(screen.getByText('₹860')).toBeTruthy();
    expect(screen.getByText('-₹60')).toBeTruthy();
    expect(screen.getByText('₹24')).toBeTruthy();
    // The total is drawn twice, once in the bar beside Checkout and once among the figures under
    // the lines.
    expect(screen.getAllByText('₹824')).toHaveLength(2);
    expect(screen.getByText('Minimum 6 pieces for Design 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Checkout', params: { promo: '' } });
    // The photo is the button that bears the design's name.
    fireEvent.press(screen.getByRole('button', { name: 'Design 1' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Product', params: { slug: 'design-1' } });
  });

  it('re-prices on a quantity change and drops an answer overtaken by a newer request', async () => {
    const be = fakeBackend();
    // The reply is worked out from the quantity asked for, so the text on screen tells which
    // request it answers: 100 for one, 200 for two, 300 for three.
    be.on('POST', QUOTE, (req) => {
      const qty = (req.body as { items: { qty: number }[] }).items[0].qty;
      return {
        status: 200,
        body: calc([{ variant_id: 1, unit_price: 100, line_total: 100 * qty }], { total: 100 * qty }),
      };
    });
    await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    expect(await screen.findByText('₹100 each · ₹100')).toBeTruthy();

    // Answers now wait until release() is called, which keeps the screen pending for the checks
    // that follow.
    const release = be.hold('POST', QUOTE);
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(screen.getByLabelText('Quantity').props.value).toBe('2');
    // the old quantity's figures are not this quantity's: pending, and no checkout on them
    expect(screen.queryByText('₹100 each · ₹100')).toBeNull();
    // One is the row's price, the other the total in the bar.
    expect(screen.getAllByText('…')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();
    // This press comes before the answer for two has arrived, so that answer is already out of
    // date when it is released.
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('₹100 each · ₹300')).toBeTruthy());
    // Two pieces were really asked for: the ₹200 is missing because its answer was dropped, not
    // because the request was never sent.
    expect(quotes(be).map((c) => (c.body as { items: { qty: number }[] }).items[0].qty)).toEqual([1, 2, 3]);
    expect(screen.queryByText('₹100 each · ₹200')).toBeNull();
    // A string has to match the whole text, so the row's "₹100 each · ₹300" is not counted among
    // these two.
    expect(screen.getAllByText('₹300')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  });

  it('keeps the figures of a line whose quantity did not change while another is re-priced', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, {
      status: 200,
      body: calc([
        { variant_id: 1, unit_price: 100, line_total: 100 },
        { variant_id: 2, unit_price: 50, line_total: 50 },
      ]),
    });
    await renderWithApp(<CartScreen tab />, { cart: [line(1, 1), line(2, 1)], backend: be });
    await screen.findByText('₹50 each · ₹50');
    // With the new answer held, figures on the second line can only come from the first quote.
    // They still hold for its quantity of 1, while the first line has gone to 2 and must lose its
    // own.
    be.hold('POST', QUOTE);
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase' })[0]);
    expect(screen.getByText('₹50 each · ₹50')).toBeTruthy();
    expect(screen.queryByText('₹100 each · ₹100')).toBeNull();
  });

  it('keeps the newest figures when an earlier answer arrives last', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, (req) => {
      const qty = (req.body as { items: { qty: number }[] }).items[0].qty;
      return {
        status: 200,
        body: calc([{ variant_id: 1, unit_price: 100, line_total: 100 * qty }], { total: 100 * qty }),
      };
    });
    // The hold comes before the render, because the screen asks for prices as soon as it is drawn.
    const release = be.hold('POST', QUOTE);
    await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    // The first request has to be on its way before the reply is replaced; otherwise it would meet
    // the new reply and nothing would arrive late.
    await waitFor(() => expect(quotes(be)).toHaveLength(1));
    // From here the slow first answer is still held; the second goes straight through.
    be.on('POST', QUOTE, {
      status: 200,
      body: calc([{ variant_id: 1, unit_price: 90, line_total: 180 }], { total: 180 }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(await screen.findByText('₹90 each · ₹180')).toBeTruthy();
    // The first answer lands only now, with the newer one already drawn. If it won, the row would
    // go back to ₹100.
    await act(async () => release());
    expect(screen.getByText('₹90 each · ₹180')).toBeTruthy();
    expect(screen.queryByText('₹100 each · ₹100')).toBeNull();
  });

  it('removes a line by "−" at one and by "Remove", ending on the empty state', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, { status: 200, body: calc([]) });
    // The clock is moved by hand, since the screen ignores quantity changes within 600 ms of a
    // removal. The second press comes 1000 ms after the first and counts.
    let t = 1767000000000;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => t);
    const { app } = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1), line(2, 4)], backend: be });
    // At quantity 1 this button asks for 0, which removes the line.
    fireEvent.press(screen.getAllByRole('button', { name: 'Decrease' })[0]);
    expect(app().cart.map((l) => l.variant_id)).toEqual([2]);
    t += 1000;
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    now.mockRestore();
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    // two lines, then one; nothing is sent for the empty cart
    await waitFor(() => expect(quotes(be)).toHaveLength(2));
  });

  it('puts a removed line back where it was with Undo, also from the empty state', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, { status: 200, body: calc([]) });
    // the presses are seconds apart, past the pause that follows a removal
    let t = 1767000000000;
    // Each reading moves the clock on by 2000 ms, so no press has to set the time itself.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (t += 2000));
    const { app } = await renderWithApp(<CartScreen tab />, {
      cart: [line(1, 1), line(2, 4), line(3, 2)],
      backend: be,
    });
    // The middle line is taken on purpose of order: an Undo that only added it at the end would
    // give 1, 3, 2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    expect(app().cart.map((l) => l.variant_id)).toEqual([1, 3]);
    expect(screen.getByText('Removed Design 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(app().cart.map((l) => [l.variant_id, l.qty])).toEqual([
      [1, 1],
      [2, 4],
      [3, 2],
    ]);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();

    // These calls go straight to the cart, past the screen's own handler, so they offer no Undo
    // and start no pause. Variant 2 is left alone.
    act(() => {
      app().setQty(1, 0);
      app().setQty(3, 0);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    // The empty state draws the notice too, so the last line can still be brought back. Its old
    // index is 0 by now, not the 1 it had before.
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(app().cart.map((l) => [l.variant_id, l.qty])).toEqual([[2, 4]]);
    clock.mockRestore();
  });

  it('leaves a line added again meanwhile as it is, and lets Undo go after a few seconds', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, { status: 200, body: calc([]) });
    const { app } = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1), line(2, 4)], backend: be });
    let t = 1767000000000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (t += 2000));
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    // The variant is back, at the end and with 7 pieces, before Undo is pressed. Undo must neither
    // add a second line for it, nor move it, nor set it back to 1.
    act(() => app().addToCart(line(1, 7)));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(app().cart.map((l) => [l.variant_id, l.qty])).toEqual([
      [2, 4],
      [1, 7],
    ]);
    clock.mockRestore();

    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
      expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
      // 5000 ms is how long the screen asks for the notice to stay. Running the timer inside act
      // lets the hiding be drawn before the check.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    } finally {
      // Done in `finally`, so a failed check does not leave later tests waiting on timers that
      // never run.
      jest.useRealTimers();
    }
  });

  // The line starts at 3. "0" is raised to the minimum of 1, an empty field falls back to 3, and
  // the comma in "1,500" is read as grouping.
  it.each([
    ['12', 12],
    ['0', 1],
    ['', 3],
    ['1,500', 1500],
  ])('takes a typed quantity %p in a row as %d', async (typed, qty) => {
    const be = fakeBackend();
    be.on('POST', QUOTE, { status: 200, body: calc([]) });
    const { app } = await renderWithApp(<CartScreen tab />, { cart: [line(1, 3)], backend: be });
    const field = screen.getByLabelText('Quantity');
    // Typing only fills the row's draft; the cart changes when the field is submitted. The last
    // check sees the draft gone and the field showing the cart's quantity.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    expect(app().cart[0].qty).toBe(qty);
    expect(screen.getByLabelText('Quantity').props.value).toBe(String(qty));
  });

  // All three lines have one piece, so "−" removes a line just as Remove does and both cases run
  // the same steps.
  it.each([
    ['Remove', 'Remove'],
    ['"−" at one', 'Decrease'],
  ])('takes a quick second tap after %s for the line that slid under the finger, not for it', async (_how, button) => {
    const be = fakeBackend();
    be.on('POST', QUOTE, { status: 200, body: calc([]) });
    let t = 1767000000000;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => t);
    const { app } = await renderWithApp(<CartScreen tab />, {
      cart: [line(1, 1), line(2, 1), line(3, 1)],
      backend: be,
    });
    fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
    // 150 ms is inside the 600 ms pause, so the press on what is now the first row is dropped and
    // variant 2 stays.
    t += 150;
    fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
    expect(app().cart.map((l) => l.variant_id)).toEqual([2, 3]);
    // a tap later on is meant
    t += 1000;
    // This press is 1150 ms after the removal. The dropped one did not start the pause again.
    fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
    expect(app().cart.map((l) => l.variant_id)).toEqual([3]);
    now.mockRestore();
  });

  it('applies a code in capitals once, and reads "Applied" until the field is edited', async () => {
    const be = fakeBackend();
    // Only a request with a code is answered with promo_applied, so "Applied" cannot come from the
    // first quote.
    be.on('POST', QUOTE, (req) => ({
      status: 200,
      body: calc(
        [{ variant_id: 1, unit_price: 100, line_total: 100 }],
        (req.body as { promo_code: string }).promo_code ? { discount: 10, promo_applied: true } : {},
      ),
    }));
    const { app } = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    await screen.findByText('₹100 each · ₹100');
    // With no code typed there is nothing to apply.
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('Promo code'), 'welcome10');
    expect(screen.getByDisplayValue('WELCOME10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(quotes(be)).toHaveLength(2));
    expect(quotes(be)[1].body).toMatchObject({ promo_code: 'WELCOME10' });
    // Pressing "Applied" must not ask again: the count of requests is still two after Checkout.
    fireEvent.press(await screen.findByRole('button', { name: 'Applied' }));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Checkout', params: { promo: 'WELCOME10' } });
    expect(quotes(be)).toHaveLength(2);

    // One letter less is a different code, so the button offers Apply again, although the code in
    // force is still the old one until something is pressed.
    fireEvent.changeText(screen.getByPlaceholderText('Promo code'), 'WELCOME1');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();

    // an applied code can be taken off again
    fireEvent.press(screen.getByRole('button', { name: 'Remove code' }));
    await waitFor(() => expect(quotes(be)).toHaveLength(3));
    // Taking the code off prices the cart again without it, as the discount no longer holds.
    expect(quotes(be)[2].body).toMatchObject({ promo_code: '' });
    expect(screen.getByPlaceholderText('Promo code').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Remove code' })).toBeNull();
  });

  it('never labels a code the backend did not take "Applied", and checks out without it', async () => {
    const be = fakeBackend();
    // The refusal comes inside a successful answer, as a warning with promo_applied false. The
    // cart is still priced and Checkout stays open.
    be.on('POST', QUOTE, (req) => ({
      status: 200,
      body: calc([{ variant_id: 1, unit_price: 100, line_total: 100 }], {
        promo_applied: false,
        warnings: (req.body as { promo_code: string }).promo_code ? ['Promo code NOPE is not valid.'] : [],
      }),
    }));
    const { app } = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    await screen.findByText('₹100 each · ₹100');
    fireEvent.changeText(screen.getByPlaceholderText('Promo code'), 'nope');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Promo code NOPE is not valid.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Applied' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    // The screen still holds the refused code, but hands checkout an empty one because the answer
    // said it was not taken.
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Checkout', params: { promo: '' } });
  });

  it('shows a failed pricing with Retry, no figures and no checkout', async () => {
    const be = fakeBackend();
    // Here the request itself fails, unlike a code refused with a warning, so there are no figures
    // at all.
    be.on('POST', QUOTE, { status: 400, body: { error: 'Invalid promo code' } });
    await renderWithApp(<CartScreen tab />, { cart: [line(1, 2)], backend: be });
    expect(await screen.findByText('Invalid promo code')).toBeTruthy();
    // The dash is the total when no answer has ever come; the row's price shows the dots of a line
    // still waiting.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();

    // The good reply has to be in place before Retry is pressed, since that press sends the
    // request.
    be.on('POST', QUOTE, {
      status: 200,
      body: calc([{ variant_id: 1, unit_price: 100, line_total: 200 }], { total: 200 }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹100 each · ₹200')).toBeTruthy();
    expect(screen.queryByText('Invalid promo code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  });

  it('clears its figures when the cart is emptied under it', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, { status: 200, body: calc([{ variant_id: 1, unit_price: 100, line_total: 100 }]) });
    const { app } = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    await screen.findByText('₹100 each · ₹100');
    act(() => app().clearCart());
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    // The quote for the new line stays unanswered, so the total shows what is left of the old one.
    // A dash means it was cleared; kept figures would give "…" instead.
    be.hold('POST', QUOTE);
    act(() => app().addToCart(line(5, 1)));
    expect(await screen.findByText('—')).toBeTruthy();
    expect(screen.queryByText('₹100 each · ₹100')).toBeNull();
  });

  it("drops an applied code when its user leaves, and keeps a guest's once the guest signs in", async () => {
    const be = fakeBackend();
    // Every answer here claims promo_applied, even for a request without a code, so the checks
    // look at the field and at the code sent.
    be.on('POST', QUOTE, {
      status: 200,
      body: calc([{ variant_id: 1, unit_price: 100, line_total: 100 }], { promo_applied: true }),
    });
    const { app, unmount } = await renderWithApp(<CartScreen tab />, {
      cart: [line(1, 1)],
      backend: be,
      session: customer,
    });
    fireEvent.changeText(screen.getByPlaceholderText('Promo code'), 'WELCOME10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByRole('button', { name: 'Applied' });
    // Signing out leaves the cart in place but clears the code, and the cart is priced again
    // without it.
    await act(() => app().signOut());
    expect(screen.getByPlaceholderText('Promo code').props.value).toBe('');
    await waitFor(() => expect(quotes(be).at(-1)?.body).toMatchObject({ promo_code: '' }));
    // Taken down first, so the queries on `screen` that follow see only the next render.
    unmount();

    // the next user's cart tab, made anew, has no code either
    const next = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be, session: trader });
    expect(screen.getByPlaceholderText('Promo code').props.value).toBe('');
    await act(() => next.app().signOut());
    next.unmount();

    const guest = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    fireEvent.changeText(screen.getByPlaceholderText('Promo code'), 'DIWALI5');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByRole('button', { name: 'Applied' });
    // Going from no user to a user keeps the code, while going from a user to none clears it. The
    // sign-in is awaited inside act so that its updates are drawn.
    await act(async () => {
      await guest.app().signIn(customer);
    });
    expect(screen.getByPlaceholderText('Promo code').props.value).toBe('DIWALI5');
    expect(await screen.findByRole('button', { name: 'Applied' })).toBeTruthy();
  });

  it('keeps the code applied on the cart tab while the app runs, but not on a stacked cart', async () => {
    const be = fakeBackend();
    be.on('POST', QUOTE, {
      status: 200,
      body: calc([{ variant_id: 1, unit_price: 100, line_total: 100 }], { promo_applied: true }),
    });
    const first = await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    fireEvent.changeText(screen.getByPlaceholderText('Promo code'), 'DIWALI5');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByRole('button', { name: 'Applied' });
    // Unmounting throws away the component's own state, so a code found by the next render was
    // kept outside it.
    first.unmount();

    await renderWithApp(<CartScreen tab />, { cart: [line(1, 1)], backend: be });
    expect(await screen.findByRole('button', { name: 'Applied' })).toBeTruthy();
    await waitFor(() => expect(quotes(be).at(-1)?.body).toMatchObject({ promo_code: 'DIWALI5' }));
    screen.unmount();

    // Without `tab` the cart starts with no code, even though the tab's is still kept. The request
    // is checked too, so the code cannot be sent while the field looks empty.
    await renderWithApp(<CartScreen />, { cart: [line(1, 1)], backend: be });
    expect(screen.getByPlaceholderText('Promo code').props.value).toBe('');
    await waitFor(() => expect(quotes(be).at(-1)?.body).toMatchObject({ promo_code: '' }));
  });
});
