/*
 * Checks what the Share button sends from three screens by comparing the whole message. One table
 * pairs each screen with its expected text; on the phone path that text must reach the native
 * share sheet, and on the web path it must reach the clipboard, with a line on screen saying so.
 * The order detail and the quotation get fixed backend answers, while the order placed screen is
 * drawn from its params.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { Platform, Share } from 'react-native';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp, trader } from '../../../test/render';
import OrderDetailScreen from './OrderDetailScreen';
import OrderPlacedScreen from './OrderPlacedScreen';
import QuoteScreen from './QuoteScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const TRACK =
  'Track it in the Zelmora Vadado app: Account › Track an order, with the order number and the mobile number it was placed with.';

function backend() {
  const be = fakeBackend();
  be.on('GET', '/api/zm-public/account/orders/ZM-W-1024', {
    status: 200,
    body: { order: { order_no: 'ZM-W-1024', total: 4200, status: 'confirmed' }, items: [] },
  });
  be.on('GET', '/api/zm-public/account/quotes/5', {
    status: 200,
    body: {
      quote: { id: 5, quote_no: 'QT-5', valid_until: '2026-12-31T00:00:00', status: 'sent', total: 56000, items: [] },
    },
  });
  return be;
}

/**
 * The totals use Indian digit grouping: 123456 becomes ₹1,23,456, the last three digits together
 * and pairs before them.
 */
const cases: [string, ReactElement, string][] = [
  [
    'the order placed screen',
    <OrderPlacedScreen key="p" params={{ order_no: 'ZM-1001', total: 123456, phone: '98765 43210' }} />,
    `Zelmora Vadado order ZM-1001 · ₹1,23,456\n${TRACK}`,
  ],
  [
    'an order’s detail',
    <OrderDetailScreen key="d" params={{ no: 'ZM-W-1024' }} />,
    `Zelmora Vadado order ZM-W-1024 · ₹4,200\n${TRACK}`,
  ],
  [
    'a quotation',
    <QuoteScreen key="q" params={{ id: 5 }} />,
    'Zelmora Vadado quotation QT-5 · ₹56,000\nValid until 31 Dec 2026',
  ],
];

describe('Share', () => {
  const os = Platform.OS;
  // The web test assigns Platform.OS directly, which no mock reset undoes, so it is put back by
  // hand; otherwise later tests would run as web.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each(cases)('on %s sends the number, total and what follows to the share sheet', async (_, ui, message) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderWithApp(ui, { session: trader, backend: backend() });
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet).toHaveBeenCalledWith({ message }));
    expect(screen.queryByText(/^Copied/)).toBeNull();
    // The order placed case is given the phone 98765 43210. The sheet received exactly this
    // message, so its absence here means the phone was not shared.
    expect(message).not.toContain('98765');
  });

  it('copies the text where there is no share sheet and says so', async () => {
    Platform.OS = 'web';
    await renderWithApp(cases[0][1], { session: customer });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Copied. Paste it into a chat to share it.')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(cases[0][2]);
  });
});
