/*
 * Runs phone texts through phoneLinks and then presses the buttons PhoneActions draws from them.
 * The first table holds spellings that reduce to one ten-digit mobile, the second holds input that
 * must give null. The component tests replace Linking.openURL, so a press records the address and
 * opens nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { phoneLinks } from './phone';
import { PhoneActions } from './PhoneActions';

describe('phoneLinks', () => {
  // Separators go first, then at most one prefix: "098123-45678" becomes "09812345678" and then
  // "9812345678". For "9198765432", taking 91 as a prefix would leave only eight digits, so the
  // pattern keeps all ten.
  it.each([
    ['9812345678', '9812345678'],
    ['6000000000', '6000000000'],
    ['+919812345678', '9812345678'],
    ['919812345678', '9812345678'],
    ['09812345678', '9812345678'],
    ['+91 98123 45678', '9812345678'],
    ['098123-45678', '9812345678'],
    ['(+91) 98123.45678', '9812345678'],
    // ten digits that begin with 91 are a number of their own, not a country code
    ['9198765432', '9198765432'],
  ])('%p offers Call and WhatsApp for %s', (phone, ten) => {
    expect(phoneLinks(phone)).toEqual({ call: `tel:+91${ten}`, whatsapp: `https://wa.me/91${ten}` });
  });

  // "0919812345678" fails because only one prefix may be dropped, which leaves twelve digits after
  // the 0. The landline loses its 0 but then starts with 2. A number value is refused by its type,
  // even though its digits would fit.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['5812345678', 'a first digit below 6'],
    ['981234567', 'nine digits'],
    ['98123456789', 'eleven digits'],
    ['+449812345678', 'another country code'],
    ['0919812345678', 'two prefixes'],
    ['02652345678', 'a landline with its trunk code'],
    ['98123 4567x', 'a letter inside'],
    ['+91', 'the code alone'],
    [9812345678, 'a number, not a text'],
    [null, 'nothing'],
  ] as [unknown, string][])('%p offers nothing (%s)', (phone) => {
    expect(phoneLinks(phone)).toBeNull();
  });
});

describe('PhoneActions', () => {
  it('opens the dialer and a WhatsApp chat for a mobile, only when pressed', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PhoneActions phone="098123 45678" />);
    expect(open).not.toHaveBeenCalled();
    // The button's name keeps the number as it was given, while the address opened carries the
    // cleaned digits.
    fireEvent.press(screen.getByRole('button', { name: 'Call 098123 45678' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp 098123 45678' }));
    expect(open.mock.calls).toEqual([['tel:+919812345678'], ['https://wa.me/919812345678']]);
  });

  it('offers nothing for a number that is not a usable mobile, and survives a refused address', async () => {
    // A rejected promise plays a device that has nothing to open the address with.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    const { rerender } = render(<PhoneActions phone="0265 234 5678" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<PhoneActions phone="9812345678" />);
    fireEvent.press(screen.getByRole('button', { name: 'Call 9812345678' }));
    // Lets the rejection be handled before the test ends, so that an uncaught one would belong to
    // this test.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
