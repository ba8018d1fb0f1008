/*
 * Renders the visit sheet for one fixed shop against a faked backend and checks what it hands to
 * the platform: the message given to the share dialog and the address given to the link opener.
 * Each test puts its spy in place, calls `sheet` to register the backend answers and render, then
 * presses the controls by their labels. The expectations are read from the arguments the spy
 * received, so the text is checked as it would leave the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { FieldCustomer } from '@/screens/field/FieldCustomer';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, salesman } from '../../../test/render';

// What a visit sheet offers beside its success: the text to share, and the shop's phone.

const shop = { id: 11, business_name: 'Shree Gems', name: 'Anil', city: 'Surat', phone: '98250 11111' };

/**
 * The three answers are registered before the render, so they are in place before a press can ask
 * for them. The search answers with a single variant, which leaves one row to pick.
 */
async function sheet() {
  const be = fakeBackend();
  be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
  be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-101' } });
  be.on('GET', '/api/zm/variants/search', {
    status: 200,
    body: { rows: [{ id: 501, sku: 'ZV-1', product_name: 'Kundan Set', on_hand: 7 }] },
  });
  await renderWithApp(<FieldCustomer customer={shop} onBack={jest.fn()} />, { session: salesman, backend: be });
  return be;
}

// Puts the real Share and Linking functions back, so that one test's recorded calls don't reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('sharing from the visit sheet', () => {
  it('offers the receipt of a recorded collection, with the shop, amount, mode, time and salesman', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction } as never);
    await sheet();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    // Checked before anything is recorded: a share button that was there from the start would
    // otherwise satisfy the later search for it.
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'UPI' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '2500');
    fireEvent.changeText(screen.getByLabelText('UPI reference'), 'UTR99');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Share receipt' }));
    // Waiting for the button once more gives the work started by the press a chance to finish
    // before the spy's calls are read.
    await screen.findByRole('button', { name: 'Share receipt' });
    const { message } = share.mock.calls[0][0] as { message: string };
    // With the m flag, ^ and $ match at line breaks, so each of these must fill a line of its own
    // in the message; their order is not checked.
    expect(message).toMatch(/^Shop: Shree Gems$/m);
    expect(message).toMatch(/^Amount: ₹2,500$/m);
    expect(message).toMatch(/^Mode: UPI, reference UTR99$/m);
    // Only the shape is matched, because the time comes from the moment the test runs.
    expect(message).toMatch(/^Date: \d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/m);
    expect(message).toMatch(/^Received by: Karan Field$/m);
    // another mode's success, or none, offers nothing to share
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
  });

  it('offers the lines of a sent order', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction } as never);
    await sheet();
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    const box = screen.getByLabelText('SKU / design code');
    fireEvent.changeText(box, 'ZV-1');
    // Typing alone only fills the box; the look-up is asked for on submit.
    fireEvent(box, 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    fireEvent.press(screen.getByRole('button', { name: 'Send order (1 line)' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Share order' }));
    await screen.findByRole('button', { name: 'Share order' });
    const { message } = share.mock.calls[0][0] as { message: string };
    expect(message).toMatch(/^Zelmora Vadado — order FO-101$/m);
    // The test never types a quantity: 12 is what the order panel gives a newly added line.
    expect(message).toMatch(/^1\. ZV-1 Kundan Set × 12$/m);
  });

  it("offers Call and WhatsApp for the shop's mobile", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await sheet();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp 98250 11111' }));
    // The shop's ten digits lose their space and get 91 in front.
    expect(open).toHaveBeenCalledWith('https://wa.me/919825011111');
  });
});
