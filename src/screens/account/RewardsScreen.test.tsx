/*
 * Drives the rewards screen against a fake backend, from the first load through claiming a
 * friend's code to copying and sharing the customer's own. The render helper serves one rewards
 * answer and also returns the backend, so that later steps can swap replies, cut the connection or
 * hold an answer back. Holding matters for the claim tests, because it freezes the screen between
 * sending and answering, or between success and reload. Requests recorded in be.calls then show
 * how many claims really left and with which code and key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share, StyleSheet } from 'react-native';

import { fixedColors } from '@/ui/theme';
import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp } from '../../../test/render';
import RewardsScreen from './RewardsScreen';

// The native clipboard is replaced for the whole file by a function that succeeds by default. Jest
// hoists this call above the imports, so the screen already receives the mock when it is loaded.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const REWARDS = '/api/zm-public/care/rewards';
const CLAIM = '/api/zm-public/care/referral';

/**
 * The fixture covers the optional parts of each list: one gift card with an expiry and one
 * without, and history entries with a note, with an order number or with neither. The points are
 * positive, zero and negative, so all three ways of writing the amount appear.
 */
const full = {
  points: 340,
  points_value: 34,
  config: { loyalty_enabled: true, referral_enabled: true },
  referral_code: 'ASHA50',
  referred: false,
  cards: [
    { code: 'GC-1001', balance: 750, initial_value: 1000, expires_on: '2027-03-31T23:59:59' },
    { code: 'GC-1002', balance: 200, initial_value: 500 },
  ],
  history: [
    { note: '', kind: 'order_earned', order_no: 'ZM-1042', points: 120 },
    { note: 'Welcome bonus', kind: 'bonus', order_no: '', points: 0 },
    { note: '', kind: 'redeemed', order_no: '', points: -50 },
  ],
};

/**
 * Serves the same rewards body to every load until a test registers another reply for this path.
 */
async function render(body: unknown) {
  const be = fakeBackend();
  be.on('GET', REWARDS, { status: 200, body });
  const r = await renderWithApp(<RewardsScreen params={{}} />, { session: customer, backend: be });
  return { ...r, be };
}

/**
 * Flattening is needed because the amount's style is an array, with the colour in its second,
 * inline part. getByText throws on more than one match, so the text asked for must be unique on
 * the screen.
 */
const colour = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;

describe('RewardsScreen', () => {
  it('shows points, the own code, gift cards and the signed, coloured history', async () => {
    await render(full);
    await screen.findByText('340');
    expect(screen.getByText('Worth ₹34')).toBeTruthy();
    expect(screen.queryByText('Points programme starts soon.')).toBeNull();
    expect(screen.getByText('Invite friends')).toBeTruthy();
    expect(screen.getByText('ASHA50')).toBeTruthy();
    expect(screen.getByText('Balance ₹750 of ₹1,000 · expires 31 Mar 2027')).toBeTruthy();
    expect(screen.getByText('Balance ₹200 of ₹500')).toBeTruthy();
    expect(screen.getByText('Order earned · ZM-1042')).toBeTruthy();
    expect(screen.getByText('Welcome bonus')).toBeTruthy();
    expect(screen.getByText('Redeemed')).toBeTruthy();
    expect(colour('+120')).toBe(fixedColors.okText);
    // Zero counts as not negative: it has the earned colour but no plus sign.
    expect(colour('0')).toBe(fixedColors.okText);
    expect(colour('-50')).toBe(fixedColors.errText);
  });

  it('with nothing set up shows zero points, the coming-soon line and no optional cards', async () => {
    // The answer has no points, lists or referral fields at all, so this also fixes the defaults:
    // zero points, and empty lists rather than a crash.
    await render({ config: {} });
    await screen.findByText('0');
    expect(screen.getByText('Points programme starts soon.')).toBeTruthy();
    expect(screen.queryByText(/^Worth/)).toBeNull();
    expect(screen.queryByText('Invite friends')).toBeNull();
    expect(screen.queryByText("Have a friend's code?")).toBeNull();
    expect(screen.queryByText('Gift cards')).toBeNull();
    expect(screen.getByText('No points yet')).toBeTruthy();
  });

  // Each row breaks just one of the two conditions for the card, which shows that either alone is
  // enough to hide it. The 5 points give the test a text to wait for.
  it.each([
    ['already used a code', { referred: true, config: { referral_enabled: true } }],
    ['referrals are off', { referred: false, config: { referral_enabled: false, loyalty_enabled: true } }],
  ])("hides the friend's-code card when the customer %s", async (_why, body) => {
    await render({ points: 5, ...body });
    await screen.findByText('5');
    expect(screen.queryByText("Have a friend's code?")).toBeNull();
  });

  it("sends a friend's code in capitals, says so and reloads; the card goes once referred", async () => {
    const { be } = await render(full);
    await screen.findByText("Have a friend's code?");
    const apply = screen.getByRole('button', { name: 'Apply' });
    expect(apply).toBeDisabled();
    // The reply is registered only now, since nothing is posted before the first press.
    be.on('POST', CLAIM, { status: 400, body: { error: 'You cannot use your own code' } });
    fireEvent.changeText(screen.getByLabelText("Friend's code"), 'asha50');
    // The field itself already holds capitals, so the customer sees the same code that will be
    // sent.
    expect(screen.getByLabelText("Friend's code").props.value).toBe('ASHA50');
    await act(async () => fireEvent.press(apply));
    await screen.findByText('You cannot use your own code');

    // After a refusal a different code may be sent straight away. The rewards answer is switched
    // to referred before the press, because success triggers the reload on its own.
    be.on('POST', CLAIM, { status: 200, body: { ok: true } });
    be.on('GET', REWARDS, { status: 200, body: { ...full, referred: true } });
    // With the reload held, the card is still there to show "Applied."; without the hold it could
    // vanish before the check below.
    const release = be.hold('GET', REWARDS);
    fireEvent.changeText(screen.getByLabelText("Friend's code"), 'ravi25');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(be.calls.filter((c) => c.path === CLAIM).map((c) => c.body)).toEqual([
      { code: 'ASHA50' },
      { code: 'RAVI25' },
    ]);
    await screen.findByText('Applied.');
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText("Have a friend's code?")).toBeNull());
    expect(screen.getByText('Invite friends')).toBeTruthy();
    // Two loads are the first one and the one after the accepted claim. The refused claim must not
    // cause a reload.
    expect(be.calls.filter((c) => c.path === REWARDS)).toHaveLength(2);
  });

  it('claims once, with a key kept only across a try without an answer', async () => {
    const { be } = await render(full);
    await screen.findByText("Have a friend's code?");
    fireEvent.changeText(screen.getByLabelText("Friend's code"), 'ravi25');
    // The request gets no answer, so the app can't know whether the claim arrived. That is why the
    // notice says both that it has not reached the shop and that it may have.
    be.offline('POST', CLAIM);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    await screen.findByText(/connection|internet/i);
    expect(screen.getByText('Your code has not reached us yet. It may have arrived.')).toBeTruthy();
    // a second Apply now would be a second claim: only the same one goes again
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    be.on('POST', CLAIM, { status: 200, body: { ok: true } });
    // The resend stays unanswered while Apply is pressed as well, which gives a second claim every
    // chance to slip out.
    const release = be.hold('POST', CLAIM);
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await act(async () => release());
    await screen.findByText('Applied.');
    // done: the card stays on screen until the reload, but cannot claim again
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // The two requests are the offline try and its resend; the press on Apply must add none. The
    // equal keys mark both as one and the same claim.
    const claims = be.calls.filter((c) => c.path === CLAIM);
    expect(claims).toHaveLength(2);
    expect(claims[1].headers['Idempotency-Key']).toBe(claims[0].headers['Idempotency-Key']);
  });

  it('shows a failed first load with a retry', async () => {
    const be = fakeBackend();
    be.on('GET', REWARDS, { status: 500, body: { error: 'Rewards are resting' } });
    await renderWithApp(<RewardsScreen params={{}} />, { session: customer, backend: be });
    await screen.findByText('Rewards are resting');
    // The reply changes before the retry is pressed, so the second load succeeds and the failure
    // gives way to the points.
    be.on('GET', REWARDS, { status: 200, body: full });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('340');
  });

  describe('the own code', () => {
    it('is copied as it is, and the screen says so', async () => {
      await render(full);
      fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
      expect(await screen.findByText('Code copied.')).toBeTruthy();
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ASHA50');
    });

    it('says so when the clipboard refuses', async () => {
      // Only the next call is rejected; after that the mock falls back to its default success, so
      // later tests are not affected.
      (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
      await render(full);
      fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
      expect(await screen.findByText('Could not copy. Try again.')).toBeTruthy();
    });

    it('is shared with where a friend enters it and the site', async () => {
      // The spy keeps the system share sheet from opening and answers as if the customer had
      // shared. The expected message ends with the site on a line of its own.
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      await render(full);
      fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
      await waitFor(() =>
        expect(sheet).toHaveBeenCalledWith({
          message:
            'Join me at Zelmora Vadado: sign up, then enter my code ASHA50 under Account › Rewards & referrals.\nhttps://shop.test',
        }),
      );
    });
  });
});
