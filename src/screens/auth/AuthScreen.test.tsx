/*
 * Drives the sign-in screen through its modes (login, register, forgot, reset) and its two
 * audiences, customers and staff, against a fake backend. Tests set the backend's answers, open
 * the screen on top of a Product entry, type by label and press by button name. They then check
 * the text shown, the requests sent, the session and the stack. Google sign-in is replaced by a
 * mock steered through the shared mockGoogle object, whose setting and ready flag must be set
 * before the screen is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { fakeBackend } from '../../../test/backend';
import { renderWithApp } from '../../../test/render';
import { memory } from '../../../test/stores';
import { useStack } from '@/app/AppProvider';
import type { StackEntry } from '@/app/routes';
import AuthScreen, { MAYBE_CHANGED } from './AuthScreen';

/**
 * Shared between the tests and the mock factories below. Jest lifts jest.mock calls above the
 * imports and lets a factory refer to outside variables only if their names begin with "mock", so
 * the prefix has to stay.
 */
const mockGoogle = {
  setting: '',
  ready: true,
  prompt: jest.fn(() => Promise.resolve({ type: 'dismiss' })),
  config: null as unknown,
  // A placeholder until the mocked hook is drawn; from then on it is that hook's state setter, and
  // calling it delivers a Google result to the screen.
  respond: (_r: unknown) => {},
};

// The build setting is read when the screen draws, so each test can set its own.
jest.mock('@/api/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/api/config') }, 'GOOGLE_APP_CLIENT_ID', {
    // A getter also keeps the factory from touching mockGoogle while the imports load, when that
    // constant is not yet initialised. Spreading the real module first makes a plain copy whose
    // property can be redefined.
    get: () => mockGoogle.setting,
  }),
);

jest.mock('expo-auth-session/providers/google', () => ({
  // Stands in for the Google hook with the same three-part result: request, response and prompt.
  // The response lives in real React state, so mockGoogle.respond redraws the screen as a finished
  // sign-in would. A null request means the sign-in is not ready yet.
  useIdTokenAuthRequest: (config: unknown) => {
    const { useState } = jest.requireActual('react');
    const [response, setResponse] = useState(null);
    mockGoogle.config = config;
    mockGoogle.respond = setResponse;
    return [mockGoogle.ready ? { ready: true } : null, response, mockGoogle.prompt];
  },
}));

// The screen's module calls this while loading, so the mock has to exist before the import runs.
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })) }));

// Counted before any test clears the mocks: the call belongs to the loading of the screen's code.
const completedAtLoad = (WebBrowser.maybeCompleteAuthSession as jest.Mock).mock.calls.length;

const P = '/api/zm-public';

type Params = Record<string, unknown>;

/**
 * Every test backend answers the social config. The default empty client id keeps the Google
 * button away, so tests of other features need not deal with it.
 */
function backend(google = '') {
  const be = fakeBackend();
  be.on('GET', `${P}/account/social-config`, { status: 200, body: { google_client_id: google } });
  return be;
}

/**
 * Product lies beneath Auth so that a test can tell what a sign-in does to the stack: a customer's
 * leaves Product on top, a staff sign-in empties it, and a failed one leaves both entries.
 */
const open = (params: Params = {}, be = backend()) =>
  renderWithApp(<AuthScreen params={params} />, {
    backend: be,
    stack: [
      { name: 'Product', params: { slug: 's' } },
      { name: 'Auth', params },
    ],
  });

/**
 * Replaces the field's whole text, as changeText does; it does not append.
 */
const type = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);
const btn = (name: string) => screen.getByRole('button', { name });
const heading = (name: string) => screen.getByRole('header', { name });
/**
 * Gives the body of the first call to the path, or undefined if there was none. A test that
 * expects repeated calls has to filter be.calls itself.
 */
const bodyOf = (be: ReturnType<typeof fakeBackend>, path: string) => be.calls.find((c) => c.path === path)?.body;

// Puts back the two values that tests change. The config and respond fields need no reset, as the
// next drawing of the hook overwrites them.
beforeEach(() => {
  mockGoogle.setting = '';
  mockGoogle.ready = true;
});

describe('AuthScreen texts and button rules', () => {
  // Each row holds the opening params, heading, subtitle, email label and button name. The second
  // row shows a reason taking the place of the login subtitle, and the last shows staff winning
  // over a mode of register.
  it.each<[Params, string, string, string, string]>([
    [{}, 'Sign in', 'Track orders, save a wishlist and check out faster.', 'Email', 'Sign in'],
    [{ reason: 'Sign in to save designs.' }, 'Sign in', 'Sign in to save designs.', 'Email', 'Sign in'],
    [
      { mode: 'register' },
      'Create your account',
      'Shops and resellers get wholesale prices once approved.',
      'Email',
      'Create account',
    ],
    [
      { mode: 'forgot' },
      'Forgot password',
      'Enter the email or mobile on your account. We will send a 6-digit code.',
      'Email or mobile',
      'Send code',
    ],
    [
      { mode: 'reset' },
      'Set a new password',
      'Enter the code we sent and choose a new password.',
      'Email or mobile',
      'Change password',
    ],
    [
      { staff: true, mode: 'register' },
      'Staff / Salesman login',
      'Zelmora team only. Use your ERP email and password.',
      'ERP email',
      'Sign in to ERP',
    ],
  ])(
    'opened with %j shows its heading, subtitle, email label and button',
    async (params, h, sub, emailLabel, button) => {
      await open(params);
      expect(heading(h)).toBeTruthy();
      expect(screen.getByText(sub)).toBeTruthy();
      expect(screen.getByLabelText(emailLabel)).toBeTruthy();
      // The form is still empty here, so the button must be off in every mode.
      expect(btn(button)).toBeDisabled();
      expect(screen.getByText(params.staff ? 'Team login' : 'Account')).toBeTruthy();
    },
  );

  // Each row gives the fields to fill, the button and whether it should be on. The mobile rows
  // show that counting ten digits is not enough: "+91 98765 432" has ten, but two are the country
  // code and only eight remain, so it is refused. "+91 98765 43210" has twelve and passes. A
  // password needs six characters when registering or resetting but just one at login, and a reset
  // code needs four digits.
  it.each<[string, Params, Record<string, string>, string, boolean]>([
    ['login with both', {}, { Email: 'a@b.in', Password: 'x' }, 'Sign in', true],
    ['login without a password', {}, { Email: 'a@b.in' }, 'Sign in', false],
    [
      'register, 5-character password',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '12345', 'Your name *': 'Ana', 'Mobile *': '98765-43210' },
      'Create account',
      false,
    ],
    [
      'register, all good, dashed mobile',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '123456', 'Your name *': 'Ana', 'Mobile *': '98765-43210' },
      'Create account',
      true,
    ],
    [
      'register, 9-digit mobile',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '123456', 'Your name *': 'Ana', 'Mobile *': '98765 4321' },
      'Create account',
      false,
    ],
    [
      'register, +91 and eight digits',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '123456', 'Your name *': 'Ana', 'Mobile *': '+91 98765 432' },
      'Create account',
      false,
    ],
    [
      'register, eleven digits',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '123456', 'Your name *': 'Ana', 'Mobile *': '98765432101' },
      'Create account',
      false,
    ],
    [
      'register, +91 and ten digits',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '123456', 'Your name *': 'Ana', 'Mobile *': '+91 98765 43210' },
      'Create account',
      true,
    ],
    [
      'register, no name',
      { mode: 'register' },
      { Email: 'a@b.in', Password: '123456', 'Mobile *': '9876543210' },
      'Create account',
      false,
    ],
    ['forgot with blanks', { mode: 'forgot' }, { 'Email or mobile': '   ' }, 'Send code', true],
    [
      'reset with a 4-digit code',
      { mode: 'reset' },
      { 'Email or mobile': 'a@b.in', '6-digit code': '1234', 'New password': '123456' },
      'Change password',
      true,
    ],
    [
      'reset with a 3-digit code',
      { mode: 'reset' },
      { 'Email or mobile': 'a@b.in', '6-digit code': '123', 'New password': '123456' },
      'Change password',
      false,
    ],
    [
      'reset with a short new password',
      { mode: 'reset' },
      { 'Email or mobile': 'a@b.in', '6-digit code': '123456', 'New password': '12345' },
      'Change password',
      false,
    ],
    ['staff with both', { staff: true }, { 'ERP email': 'm@z.in', Password: 'p' }, 'Sign in to ERP', true],
    ['staff without email', { staff: true }, { Password: 'p' }, 'Sign in to ERP', false],
  ])('%s', async (_case, params, fill, button, enabled) => {
    await open(params);
    for (const [label, v] of Object.entries(fill)) type(label, v);
    if (enabled) expect(btn(button)).toBeEnabled();
    else expect(btn(button)).toBeDisabled();
  });

  // The trade fields appear only after the account type is switched, and the same switch renames
  // the button, so the first lookup must come before the press.
  it('names the trade button and offers the trade fields, with GSTIN in capitals', async () => {
    await open({ mode: 'register' });
    expect(screen.queryByLabelText('Shop / business name')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Shop / reseller' }));
    expect(btn('Apply for trade account')).toBeTruthy();
    type('GSTIN (optional)', '24abcde1234f1z5');
    expect(screen.getByDisplayValue('24ABCDE1234F1Z5')).toBeTruthy();
    expect(screen.getByLabelText('Shop / business name')).toBeTruthy();
  });

  it('keeps the GSTIN caret where a letter was typed in the middle', async () => {
    await open({ mode: 'register' });
    fireEvent.press(screen.getByRole('radio', { name: 'Shop / reseller' }));
    type('GSTIN (optional)', '24ABCDE');
    // The x goes in after the four characters "24AB", so the caret belongs at 5. The field's value
    // is rewritten in capitals, and the screen therefore states the caret position itself.
    type('GSTIN (optional)', '24ABxCDE');
    const field = screen.getByLabelText('GSTIN (optional)');
    expect(field.props.value).toBe('24ABXCDE');
    expect(field.props.selection).toEqual({ start: 5, end: 5 });
    // the caret moved by the user is the field's own again
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // An undefined selection hands the caret back to the native field; a fixed one would hold it
    // at 5 against the user's own moves.
    expect(screen.getByLabelText('GSTIN (optional)').props.selection).toBeUndefined();
  });

  // The fourth column is the form's last filled field, where Enter is pressed; the fifth is the
  // path expected to be called, or null when the button is off and nothing may be sent.
  it.each<[string, Params, Record<string, string>, string, string | null]>([
    ['login', {}, { Email: 'a@b.in', Password: 'pw' }, 'Password', `${P}/account/login`],
    ['login without a password', {}, { Email: 'a@b.in' }, 'Email', null],
    ['forgot', { mode: 'forgot' }, { 'Email or mobile': 'a@b.in' }, 'Email or mobile', `${P}/care/forgot`],
    [
      'reset',
      { mode: 'reset' },
      { 'Email or mobile': 'a@b.in', '6-digit code': '1234', 'New password': '123456' },
      'New password',
      `${P}/care/reset`,
    ],
    ['staff', { staff: true }, { 'ERP email': 'm@z.in', Password: 'p' }, 'Password', '/auth/login'],
  ])('Enter in %s sends the form only when its button is on', async (_case, params, fill, last, path) => {
    const be = backend();
    const { backend: sent } = await open(params, be);
    for (const [label, v] of Object.entries(fill)) type(label, v);
    expect(screen.getByLabelText(last).props.returnKeyType).toBe('go');
    // The async act waits for the promises started by the submit, so a request has been recorded
    // before the calls are read.
    await act(async () => fireEvent(screen.getByLabelText(last), 'submitEditing'));
    // Only POST calls count, because the screen also fetches the social config with a GET.
    // Comparing the whole list of paths shows that Enter sent the form once and not twice.
    const writes = sent.calls.filter((c) => c.method === 'POST');
    if (path) expect(writes.map((c) => c.path)).toEqual([path]);
    else expect(writes).toHaveLength(0);
  });

  // Letters and dashes go first and the cut to six comes after: "12a3-4567" becomes 1234567, then
  // 123456. Cutting first would leave only 1234.
  it('keeps only digits in the code, six at most', async () => {
    await open({ mode: 'reset' });
    type('6-digit code', '12a3-4567');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123456');
  });
});

describe('AuthScreen actions', () => {
  // Blanks around an email are typing slips and are removed, but blanks in a password may be part
  // of it, so " secret " must arrive unchanged.
  it('signs a customer in with the trimmed email and goes back to the asking screen', async () => {
    const be = backend();
    be.on('POST', `${P}/account/login`, {
      status: 200,
      body: { token: 'ct-1', profile: { name: 'Asha', type: 'retail' } },
    });
    const { app } = await open({}, be);
    type('Email', '  asha@example.com ');
    type('Password', ' secret ');
    fireEvent.press(btn('Sign in'));
    await waitFor(() =>
      expect(app().session).toEqual({ role: 'customer', token: 'ct-1', profile: { name: 'Asha', type: 'retail' } }),
    );
    expect(bodyOf(be, `${P}/account/login`)).toEqual({ email: 'asha@example.com', password: ' secret ' });
    expect(app().stack).toEqual([{ name: 'Product', params: { slug: 's' } }]);
  });

  // A status of 200 with success set is not enough: without a token there is nothing to sign later
  // requests with. Both ways of signing in must end in the same message and no session.
  it.each([
    ['login', 'POST', `${P}/account/login`],
    ['Google', 'POST', `${P}/account/google`],
  ])('does not sign in when the %s answer has no token', async (how, method, path) => {
    // The Google row needs a client id from the backend and one from the build setting before its
    // button appears. Both are set for the login row too, where they make no difference.
    const be = backend('web-1.apps');
    be.on(method, path, { status: 200, body: { success: true, profile: { name: 'Asha' } } });
    mockGoogle.setting = 'app-1.apps';
    const { app } = await open({}, be);
    if (how === 'Google') {
      await screen.findByRole('button', { name: 'Continue with Google' });
      await act(async () => mockGoogle.respond({ type: 'success', params: { id_token: 'g-1' } }));
    } else {
      type('Email', 'asha@example.com');
      type('Password', 'pw');
      fireEvent.press(btn('Sign in'));
    }
    expect(await screen.findByText('Sign-in failed.')).toBeTruthy();
    expect(app().session).toBeNull();
  });

  // The typed values stay and the button comes back on, so the customer can correct one field and
  // try again.
  it('shows a failed sign-in and keeps what was typed', async () => {
    const be = backend();
    be.on('POST', `${P}/account/login`, { status: 401, body: { error: 'Wrong email or password.' } });
    const { app } = await open({}, be);
    type('Email', 'asha@example.com');
    type('Password', 'nope');
    fireEvent.press(btn('Sign in'));
    expect(await screen.findByText('Wrong email or password.')).toBeTruthy();
    expect(screen.getByDisplayValue('asha@example.com')).toBeTruthy();
    expect(screen.getByDisplayValue('nope')).toBeTruthy();
    expect(btn('Sign in')).toBeEnabled();
    expect(app().session).toBeNull();
  });

  // This answer has no token, since a trade account waits for approval. The screen must move to
  // login with a notice and leave the session empty.
  it('sends the whole form on a trade application and shows the approval notice in login', async () => {
    const be = backend();
    be.on('POST', `${P}/account/register`, { status: 200, body: { success: true } });
    const { app } = await open({ mode: 'register' }, be);
    fireEvent.press(screen.getByRole('radio', { name: 'Shop / reseller' }));
    type('Shop / business name', 'Rao Gifts');
    type('Your name *', 'Nita Rao');
    type('Mobile *', '98765 43210');
    type('GSTIN (optional)', '27aaaaa0000a1z5');
    type('Email', ' nita@rao.in ');
    type('Password', 'secret1');
    fireEvent.press(btn('Apply for trade account'));
    expect(await screen.findByText('Thank you. We will email you once your trade account is approved.')).toBeTruthy();
    const body = bodyOf(be, `${P}/account/register`) as Record<string, unknown>;
    // toEqual ignores the order of keys, so the list of keys is compared separately to fix both
    // which fields are sent and in what order.
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'name',
      'phone',
      'business_name',
      'gstin',
      'type',
      'otp',
      'new_password',
    ]);
    // The email is trimmed and the GSTIN is in capitals, while the phone keeps its inner blank.
    // Fields of the other modes, otp and new_password, are sent as empty text and not left out.
    expect(body).toEqual({
      email: 'nita@rao.in',
      password: 'secret1',
      name: 'Nita Rao',
      phone: '98765 43210',
      business_name: 'Rao Gifts',
      gstin: '27AAAAA0000A1Z5',
      type: 'wholesale',
      otp: '',
      new_password: '',
    });
    expect(heading('Sign in')).toBeTruthy();
    // The field still shows the blanks around the email: trimming applies to the request, not to
    // the form.
    expect(screen.getByDisplayValue(' nita@rao.in ')).toBeTruthy();
    expect(screen.getByDisplayValue('secret1')).toBeTruthy();
    expect(app().session).toBeNull();
  });

  // Three ways of leaving the current view, each of which must drop a notice that no longer fits.
  // The notice comes from the answer's message, which takes the place of the screen's own wording.
  it.each([
    ['the toggle', 'New here? Create an account'],
    ['the forgot link', 'Forgot password?'],
    ['the audience switch', 'Staff / Salesman login'],
  ])('clears the notice on %s but keeps the form', async (_case, control) => {
    const be = backend();
    be.on('POST', `${P}/account/register`, { status: 200, body: { message: 'Application received.' } });
    await open({ mode: 'register' }, be);
    type('Your name *', 'Nita');
    type('Mobile *', '9876543210');
    type('Email', 'nita@rao.in');
    type('Password', 'secret1');
    fireEvent.press(btn('Create account'));
    expect(await screen.findByText('Application received.')).toBeTruthy();
    fireEvent.press(btn(control));
    expect(screen.queryByText('Application received.')).toBeNull();
    expect(screen.getByDisplayValue('nita@rao.in')).toBeTruthy();
  });

  // With a token in the answer there is no approval to wait for, so registration ends like a
  // login: session stored and Auth taken off the stack.
  it('signs in at once when registration answers with a token', async () => {
    const be = backend();
    be.on('POST', `${P}/account/register`, { status: 200, body: { token: 'ct-9', profile: { name: 'Nita' } } });
    const { app } = await open({ mode: 'register' }, be);
    type('Your name *', 'Nita');
    type('Mobile *', '9876543210');
    type('Email', 'nita@rao.in');
    type('Password', 'secret1');
    fireEvent.press(btn('Create account'));
    await waitFor(() => expect(app().session).toEqual({ role: 'customer', token: 'ct-9', profile: { name: 'Nita' } }));
    expect(app().stack.map((e) => e.name)).toEqual(['Product']);
  });

  // Walks the whole recovery path in one opening of the screen: forgot, reset, login. The login
  // typed in the first step is carried along, so the reset request holds it although the test
  // never types it again.
  it('asks for a code, then sets the new password and returns to login', async () => {
    const be = backend();
    be.on('POST', `${P}/care/forgot`, { status: 200, body: {} });
    be.on('POST', `${P}/care/reset`, { status: 200, body: { success: true } });
    await open({ mode: 'forgot' }, be);
    type('Email or mobile', ' 98765 43210 ');
    fireEvent.press(btn('Send code'));
    expect(await screen.findByText('If an account matches, we have sent a 6-digit code.')).toBeTruthy();
    expect(heading('Set a new password')).toBeTruthy();
    expect(bodyOf(be, `${P}/care/forgot`)).toEqual({ login: '98765 43210' });

    type('6-digit code', '482913');
    type('New password', 'newpass1');
    fireEvent.press(btn('Change password'));
    expect(await screen.findByText('Password changed. Sign in with your new password.')).toBeTruthy();
    expect(bodyOf(be, `${P}/care/reset`)).toEqual({ login: '98765 43210', otp: '482913', new_password: 'newpass1' });
    expect(heading('Sign in')).toBeTruthy();
    // After a confirmed change the login password starts empty and has to be typed, whereas the
    // doubtful case further down carries the new password over.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByDisplayValue(' 98765 43210 ')).toBeTruthy();
  });

  // The button rule looks at the raw text, so three blanks turn it on, while the request trims
  // them to an empty login. The backend decides what to make of that.
  it('sends an email of blanks to forgot as the empty text', async () => {
    const be = backend();
    be.on('POST', `${P}/care/forgot`, { status: 200, body: { message: 'Code sent.' } });
    await open({ mode: 'forgot' }, be);
    type('Email or mobile', '   ');
    fireEvent.press(btn('Send code'));
    expect(await screen.findByText('Code sent.')).toBeTruthy();
    expect(bodyOf(be, `${P}/care/forgot`)).toEqual({ login: '' });
  });

  // A reason belongs to the login view alone, but it must survive the time spent in register and
  // show up after the switch.
  it('shows the register subtitle when opened with a reason, and the reason in login', async () => {
    await open({ mode: 'register', reason: 'Trade prices need an account.' });
    expect(screen.queryByText('Trade prices need an account.')).toBeNull();
    fireEvent.press(btn('Have an account? Sign in'));
    expect(screen.getByText('Trade prices need an account.')).toBeTruthy();
  });
});

describe('AuthScreen comforts', () => {
  // Covers each form that has a password field. The button's name changes with the state, so
  // finding "Hide password" also proves that the first press took effect.
  it.each([
    ['sign-in', {}, 'Password'],
    ['registration', { mode: 'register' }, 'Password'],
    ['team sign-in', { staff: true }, 'Password'],
    ['reset', { mode: 'reset' }, 'New password'],
  ])('shows and hides the password on %s', async (_, params, label) => {
    await open(params);
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    fireEvent.press(btn('Show password'));
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(false);
    fireEvent.press(btn('Hide password'));
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
  });

  // The type param preselects the trade account, so the trade field and the trade button must be
  // there without any press.
  it('opens registration with the trade account chosen when asked to', async () => {
    await open({ mode: 'register', type: 'wholesale' });
    expect(screen.getByRole('radio', { name: 'Shop / reseller' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(btn('Apply for trade account')).toBeTruthy();
    expect(screen.getByLabelText('Shop / business name')).toBeTruthy();
  });

  it('offers a new code only after the countdown, once per press, and counts down again', async () => {
    // Fake timers have to be in place before the screen starts its countdown, or that countdown
    // would run on the real clock and advanceTimersByTime would not move it.
    jest.useFakeTimers();
    try {
      const be = backend();
      be.on('POST', `${P}/care/forgot`, { status: 200, body: {} });
      await open({ mode: 'forgot' }, be);
      type('Email or mobile', 'asha@example.com');
      fireEvent.press(btn('Send code'));
      expect(await screen.findByText('Resend code in 30 s')).toBeTruthy();
      expect(btn('Resend code')).toBeDisabled();
      // Of 30 seconds, 29 pass and one remains. The next step of one second reaches zero and turns
      // the button on, which checks the exact edge.
      act(() => jest.advanceTimersByTime(29_000));
      expect(screen.getByText('Resend code in 1 s')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(btn('Resend code')).toBeEnabled();

      // Holding the answer keeps the first resend in flight while the second press arrives. The
      // recorded list then has two entries: the original request and one resend. A third would
      // mean the second press got through.
      const release = be.hold('POST', `${P}/care/forgot`);
      fireEvent.press(btn('Resend code'));
      fireEvent.press(btn('Resend code'));
      await act(async () => release());
      expect(
        await screen.findByText(
          'If an account matches, we have sent a new 6-digit code. Codes sent earlier no longer work.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Resend code in 30 s')).toBeTruthy();
      expect(be.calls.filter((c) => c.path === `${P}/care/forgot`).map((c) => c.body)).toEqual([
        { login: 'asha@example.com' },
        { login: 'asha@example.com' },
      ]);
    } finally {
      // Runs even when an assertion fails, since fake timers left on would stall later tests that
      // wait on real ones.
      jest.useRealTimers();
    }
  });

  // With the first answer lost, the phone cannot tell whether the change was made. If it was, the
  // code is used up and a repeat is refused, so a refusal after a loss must not be shown as a
  // plain wrong code.
  it('says a password change whose answer was lost may have been made, and offers sign-in with the new password', async () => {
    const be = backend();
    be.offline('POST', `${P}/care/reset`);
    await open({ mode: 'reset' }, be);
    type('Email or mobile', 'asha@example.com');
    type('6-digit code', '482913');
    type('New password', 'newpass1');
    fireEvent.press(btn('Change password'));
    expect(await screen.findByText(/connection|internet/i)).toBeTruthy();
    // The loss alone is not yet a reason to offer sign-in; the offer comes once the repeated
    // request has been refused.
    expect(screen.queryByRole('button', { name: 'Sign in with the new password' })).toBeNull();
    // Replaces the offline rule, so the second press of the same button gets a refusal from the
    // backend.
    be.on('POST', `${P}/care/reset`, { status: 400, body: { error: 'The code is wrong or has expired.' } });
    fireEvent.press(btn('Change password'));
    expect(await screen.findByText(MAYBE_CHANGED)).toBeTruthy();
    expect(screen.queryByText('The code is wrong or has expired.')).toBeNull();
    fireEvent.press(btn('Sign in with the new password'));
    expect(btn('Sign in')).toBeTruthy();
    // The new password is copied into the login form here, so the customer can test at once
    // whether the change went through.
    expect(screen.getByLabelText('Password').props.value).toBe('newpass1');
    expect(screen.queryByText(MAYBE_CHANGED)).toBeNull();
  });

  // The counterpart of the case above: the same refusal without a lost answer before it must keep
  // the backend's own words and offer nothing else.
  it('reads a wrong code as it is when no earlier answer was lost', async () => {
    const be = backend();
    be.on('POST', `${P}/care/reset`, { status: 400, body: { error: 'The code is wrong or has expired.' } });
    await open({ mode: 'reset' }, be);
    type('Email or mobile', 'asha@example.com');
    type('6-digit code', '482913');
    type('New password', 'newpass1');
    fireEvent.press(btn('Change password'));
    expect(await screen.findByText('The code is wrong or has expired.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in with the new password' })).toBeNull();
  });

  // Opened straight in reset, the screen has sent no code, so no countdown is running and the
  // button can be pressed at once. A failed resend must not start one either, or the customer
  // would wait for a code that was not sent.
  it('shows a failed resend and lets it be tried again at once', async () => {
    const be = backend();
    be.on('POST', `${P}/care/forgot`, { status: 429, body: { error: 'Too many codes. Wait a minute.' } });
    await open({ mode: 'reset' }, be);
    type('Email or mobile', 'asha@example.com');
    fireEvent.press(btn('Resend code'));
    expect(await screen.findByText('Too many codes. Wait a minute.')).toBeTruthy();
    expect(btn('Resend code')).toBeEnabled();
  });
});

describe('AuthScreen staff sign-in', () => {
  // Staff sign-in takes two requests: the login, which gives a token and a user, and then the
  // field check, which decides the role. The login always succeeds here, so a test varies just the
  // check, or the user when it passes a second argument.
  const staffBackend = (
    me: { status: number; body: unknown } | 'offline',
    user: Record<string, unknown> = { display_name: 'Meera S' },
  ) => {
    const be = backend();
    be.on('POST', '/auth/login', { status: 200, body: { token: 'erp-7', user } });
    if (me === 'offline') be.offline('GET', '/api/zm/field/me');
    else be.on('GET', '/api/zm/field/me', me);
    return be;
  };

  // Only an explicit manager true makes a field user staff; false and a missing flag both give
  // salesman. A 403 means the person is no field user at all, which also gives staff and must not
  // show as an error.
  it.each([
    ['manager true', { status: 200, body: { manager: true } }, 'staff'],
    ['manager false', { status: 200, body: { manager: false } }, 'salesman'],
    ['manager missing', { status: 200, body: { shops: 4 } }, 'salesman'],
    ['a refusal', { status: 403, body: { error: 'Not a field user' } }, 'staff'],
  ])('decides the role from the field check: %s', async (_case, me, role) => {
    const be = staffBackend(me);
    const { app } = await open({ staff: true }, be);
    type('ERP email', ' meera@zelmora.test ');
    type('Password', 'pw');
    fireEvent.press(btn('Sign in to ERP'));
    await waitFor(() => expect(app().session?.role).toBe(role));
    expect(app().session).toEqual({ role, token: 'erp-7', profile: { name: 'Meera S', email: 'meera@zelmora.test' } });
    expect(bodyOf(be, '/auth/login')).toEqual({ company_code: 'ZM', email: 'meera@zelmora.test', password: 'pw' });
    // No session exists yet when the check is made, so the request has to carry the token that the
    // login just returned.
    expect(be.calls.find((c) => c.path === '/api/zm/field/me')?.headers.Authorization).toBe('Bearer erp-7');
    // A staff sign-in clears the stack, Product included, unlike a customer's, which goes back to
    // it.
    expect(app().stack).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Only a refusal means "not a field user"; without an answer the role is unknown.
  it.each([
    ['no connection', 'offline' as const, 'No connection. Check your internet and try again.'],
    [
      'a server failure',
      { status: 503, body: { error: 'Service unavailable' } },
      'Could not confirm your team role. Please try again.',
    ],
    ['a 401', { status: 401, body: {} }, 'Could not confirm your team role. Please try again.'],
  ])('fails the sign-in, storing nothing, when the field check meets %s', async (_case, me, message) => {
    // The login itself succeeds in these rows, so a token is already at hand when the check fails.
    // The assertions make sure it is neither put in the session nor written to secure storage, and
    // that the form stays open for another try.
    const { app } = await open({ staff: true }, staffBackend(me));
    type('ERP email', 'meera@zelmora.test');
    type('Password', 'pw');
    fireEvent.press(btn('Sign in to ERP'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app().session).toBeNull();
    expect(memory.secure.has('zm_app_session')).toBe(false);
    expect(app().stack.map((e) => e.name)).toEqual(['Product', 'Auth']);
    expect(btn('Sign in to ERP')).toBeEnabled();
  });

  it('fails the sign-in plainly when the phone cannot keep the session', async () => {
    const { app } = await open({ staff: true }, staffBackend({ status: 200, body: { manager: true } }));
    type('ERP email', 'meera@zelmora.test');
    type('Password', 'pw');
    // Armed just before the press, so that the failure falls on the write of the session and not
    // on an earlier one.
    memory.failNext('secure', 'set');
    fireEvent.press(btn('Sign in to ERP'));
    expect(await screen.findByText('This phone could not keep you signed in. Please try again.')).toBeTruthy();
    // A session that could not be stored must not live on in memory either, or the user would seem
    // signed in until the next start of the app.
    expect(app().session).toBeNull();
    expect(app().stack.map((e) => e.name)).toEqual(['Product', 'Auth']);
  });

  it('signs nobody in when the answer comes after Back, and leaves the stack alone', async () => {
    const be = staffBackend({ status: 200, body: { manager: false } });
    // Keeps the login answer back so that the user can leave the screen while the request is still
    // open.
    const release = be.hold('POST', '/auth/login');
    // drawn only while it is the top of the stack, as the shell does
    function Top() {
      // Reading the stack through the hook redraws this component on a pop, so AuthScreen is
      // really unmounted before its answer arrives.
      const stack = useStack();
      return stack.at(-1)?.name === 'Auth' ? <AuthScreen params={{ staff: true }} /> : null;
    }
    const { app } = await renderWithApp(<Top />, {
      backend: be,
      stack: [{ name: 'Product', params: {} } as StackEntry, { name: 'Auth', params: { staff: true } }],
    });
    type('ERP email', 'meera@zelmora.test');
    type('Password', 'pw');
    fireEvent.press(btn('Sign in to ERP'));
    await act(async () => app().pop());
    expect(screen.queryByText('Sign in to ERP')).toBeNull();
    await act(async () => release());
    // A short real wait gives any follow-up work, such as the field check or a write to storage,
    // time to happen. Without it the checks below could pass merely because they ran too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app().session).toBeNull();
    expect(app().stack.map((e) => e.name)).toEqual(['Product']);
    expect(memory.secure.has('zm_app_session')).toBe(false);
  });

  // The default user has display_name; these rows replace that user to reach the fallbacks, first
  // name and then the text typed as the email, blanks included.
  it.each([
    [{ name: 'Meera N' }, 'Meera N'],
    [{}, ' meera@zelmora.test '],
  ])('names the user from %j', async (user, name) => {
    const { app } = await open({ staff: true }, staffBackend({ status: 200, body: { manager: true } }, user));
    type('ERP email', ' meera@zelmora.test ');
    type('Password', 'pw');
    fireEvent.press(btn('Sign in to ERP'));
    await waitFor(() => expect(app().session?.profile.name).toBe(name));
  });

  // The error in the answer is shown if there is one, otherwise a general text. The last assertion
  // shows that the field check is not attempted without a token.
  it.each([
    [{ error: 'Account locked' }, 'Account locked'],
    [{}, 'Sign-in failed.'],
  ])('refuses an answer without a token: %j', async (body, message) => {
    const be = backend();
    be.on('POST', '/auth/login', { status: 200, body });
    const { app } = await open({ staff: true }, be);
    type('ERP email', 'meera@zelmora.test');
    type('Password', 'pw');
    fireEvent.press(btn('Sign in to ERP'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app().session).toBeNull();
    expect(be.calls.some((c) => c.path === '/api/zm/field/me')).toBe(false);
  });

  // One form serves both audiences, so the email typed for the shop reappears under "ERP email"
  // and the filled password turns the staff button on straight away. The error goes, as it spoke
  // of the customer login.
  it('switches audience keeping the form and clearing the error', async () => {
    const be = backend();
    be.on('POST', `${P}/account/login`, { status: 401, body: { error: 'Wrong email or password.' } });
    await open({}, be);
    type('Email', 'meera@zelmora.test');
    type('Password', 'pw');
    fireEvent.press(btn('Sign in'));
    await screen.findByText('Wrong email or password.');
    fireEvent.press(btn('Staff / Salesman login'));
    expect(heading('Staff / Salesman login')).toBeTruthy();
    expect(screen.getByText('TEAM')).toBeTruthy();
    expect(screen.queryByText('Wrong email or password.')).toBeNull();
    expect(screen.getByLabelText('ERP email').props.value).toBe('meera@zelmora.test');
    expect(btn('Sign in to ERP')).toBeEnabled();
    fireEvent.press(btn('Shopping? Customer sign in'));
    expect(heading('Sign in')).toBeTruthy();
  });
});

describe('AuthScreen Google sign-in', () => {
  // Uses the count taken while this test module loaded; reading the mock here could miss the call
  // once its records have been cleared.
  it('completes a pending browser hand-over when the screen code loads', () => {
    expect(completedAtLoad).toBe(1);
  });

  // The button needs everything at once: a build setting, a client id from the backend, the
  // customer audience, and login or register as the mode. Each false row removes one of these. The
  // value "fail" makes the config request itself fail, which must hide the button quietly.
  it.each<[string, string, string | 'fail', Params, boolean]>([
    ['the build setting is empty', '', 'web-1.apps', {}, false],
    ['set, login', 'app-1.apps', 'web-1.apps', {}, true],
    ['set, register', 'app-1.apps', 'web-1.apps', { mode: 'register' }, true],
    ['set, forgot', 'app-1.apps', 'web-1.apps', { mode: 'forgot' }, false],
    ['set, staff audience', 'app-1.apps', 'web-1.apps', { staff: true }, false],
    ['the backend has no client id', 'app-1.apps', '', {}, false],
    ['the social config fails', 'app-1.apps', 'fail', {}, false],
  ])('offers Google only when allowed: %s', async (_case, setting, id, params, shown) => {
    mockGoogle.setting = setting;
    const be = backend(id === 'fail' ? '' : id);
    if (id === 'fail') be.on('GET', `${P}/account/social-config`, { status: 500, body: {} });
    await open(params, be);
    // Waits until the config has been requested; before that, a missing button would prove
    // nothing.
    await waitFor(() => expect(be.calls.some((c) => c.path === `${P}/account/social-config`)).toBe(true));
    if (shown) {
      expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
      expect(screen.getByText('or')).toBeTruthy();
      // The web id comes from the backend and the Android id from the build setting, so a mix-up
      // of the two would show here.
      expect(mockGoogle.config).toMatchObject({
        clientId: 'web-1.apps',
        webClientId: 'web-1.apps',
        androidClientId: 'app-1.apps',
      });
    } else {
      // An empty async act lets the config answer be handled and drawn before the button's absence
      // is checked.
      await act(async () => {});
      expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
      expect(screen.queryByText('or')).toBeNull();
    }
  });

  // Shared start for the tests below. The setting has to be in place before the screen opens, and
  // the wait for the button makes sure the config has arrived before a result is delivered.
  async function withGoogle(be = backend('web-1.apps')) {
    mockGoogle.setting = 'app-1.apps';
    const r = await open({}, be);
    await screen.findByRole('button', { name: 'Continue with Google' });
    return r;
  }

  it('is inactive until the sign-in is ready, and opens the prompt when pressed', async () => {
    mockGoogle.ready = false;
    await withGoogle();
    expect(btn('Continue with Google')).toBeDisabled();
    // Changing the plain object redraws nothing by itself; the hook reads the flag again at its
    // next drawing, which the result delivered below brings about.
    mockGoogle.ready = true;
    // any new result redraws the button; one that is neither success nor error changes nothing
    await act(async () => mockGoogle.respond({ type: 'locked' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(btn('Continue with Google'));
    expect(mockGoogle.prompt).toHaveBeenCalled();
  });

  // The ID token can arrive in either of two places in the result. The second row leaves params
  // empty to force the fallback to authentication.idToken.
  it.each([
    ['params', { type: 'success', params: { id_token: 'g-id-1' } }, 'g-id-1'],
    ['authentication', { type: 'success', params: {}, authentication: { idToken: 'g-id-2' } }, 'g-id-2'],
  ])('signs in with the ID token from its %s', async (_where, result, token) => {
    const be = backend('web-1.apps');
    be.on('POST', `${P}/account/google`, { status: 200, body: { token: 'ct-g', profile: { name: 'G User' } } });
    const { app } = await withGoogle(be);
    await act(async () => mockGoogle.respond(result));
    await waitFor(() =>
      expect(app().session).toEqual({ role: 'customer', token: 'ct-g', profile: { name: 'G User' } }),
    );
    expect(bodyOf(be, `${P}/account/google`)).toEqual({ credential: token });
  });

  // The rows cover a success without a token, an error with its own message and an error without
  // details, which gets a general text. None of them has a token to send, so the backend's Google
  // path must stay uncalled.
  it.each([
    [{ type: 'success', params: {} }, 'Google did not return a sign-in token.'],
    [{ type: 'error', error: { message: 'Popup closed by browser' } }, 'Popup closed by browser'],
    [{ type: 'error', error: null }, 'Google sign-in failed.'],
  ])('reports %j', async (result, message) => {
    const be = backend('web-1.apps');
    await withGoogle(be);
    await act(async () => mockGoogle.respond(result));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(be.calls.some((c) => c.path === `${P}/account/google`)).toBe(false);
  });

  // Closing the Google prompt is a choice and not a failure, so it must leave neither an alert nor
  // a session.
  it('changes nothing when the user gives up', async () => {
    const { app } = await withGoogle();
    await act(async () => mockGoogle.respond({ type: 'dismiss' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app().session).toBeNull();
  });
});
