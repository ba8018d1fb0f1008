import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp, trader } from '../../../test/render';
import { memory } from '../../../test/stores';
import AccountScreen from './AccountScreen';
import ProfileScreen from './ProfileScreen';

const PROFILE = '/api/zm-public/account/profile';

describe('ProfileScreen', () => {
  it('fills the form from the session; email and business are read-only', async () => {
    await renderWithApp(<ProfileScreen params={{}} />, { session: trader });
    expect(screen.getByLabelText('Email').props.value).toBe('ravi@example.com');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Business').props.value).toBe('Shah Jewels');
    expect(screen.getByLabelText('Business').props.editable).toBe(false);
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi Shah');
    expect(screen.getByLabelText('State').props.value).toBe('Maharashtra');
    expect(screen.getByLabelText('City').props.value).toBe('');
  });

  it('has no business field without a business name', async () => {
    await renderWithApp(<ProfileScreen params={{}} />, { session: customer });
    expect(screen.queryByLabelText('Business')).toBeNull();
  });

  it('sends the five fields, stores the new profile and the hub shows it at once', async () => {
    const be = fakeBackend();
    be.on('POST', PROFILE, { status: 200, body: { ok: true } });
    const { app } = await renderWithApp(
      <>
        <AccountScreen tab />
        <ProfileScreen params={{}} />
      </>,
      { session: customer, backend: be },
    );
    expect(screen.getByText('Asha Mehta')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha M. Patel');
    fireEvent.changeText(screen.getByLabelText('City'), 'Surat');
    fireEvent.changeText(screen.getByLabelText('Address'), '12 MG Road');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

    const post = be.calls.find((c) => c.method === 'POST' && c.path === PROFILE);
    expect(post?.body).toEqual({ name: 'Asha M. Patel', phone: '9876543210', city: 'Surat', address: '12 MG Road', state: 'Gujarat' });
    expect(Object.keys(post?.body as object)).toEqual(['name', 'phone', 'city', 'address', 'state']);
    await screen.findByText('Saved.');
    const expected = { ...customer, profile: { ...customer.profile, name: 'Asha M. Patel', city: 'Surat', address: '12 MG Road' } };
    expect(app().session).toEqual(expected);
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')).toEqual(expected);
    expect(screen.getByText('Asha M. Patel')).toBeTruthy();
    expect(screen.queryByText('Asha Mehta')).toBeNull();

    // the note stays while editing and goes with the next save
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    expect(screen.getByText('Saved.')).toBeTruthy();
    be.on('POST', PROFILE, { status: 422, body: { error: 'Mobile number is not valid' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await screen.findByText('Mobile number is not valid');
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('an answer that comes after sign-out does not sign the old user back in', async () => {
    const be = fakeBackend();
    be.on('POST', PROFILE, { status: 200, body: { ok: true } });
    be.on('POST', '/api/zm-public/account/logout', { status: 200, body: {} });
    const release = be.hold('POST', PROFILE);
    const { app } = await renderWithApp(<ProfileScreen params={{}} />, { session: customer, backend: be });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha M');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => app().signOut());
    await act(async () => release());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app().session).toBeNull();
    expect(memory.secure.has('zm_app_session')).toBe(false);
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('keeps the edit and the stored profile when the save fails', async () => {
    const be = fakeBackend();
    be.on('POST', PROFILE, { status: 500, body: { error: 'Could not save' } });
    const { app } = await renderWithApp(<ProfileScreen params={{}} />, { session: customer, backend: be });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Someone Else');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await screen.findByText('Could not save');
    expect(screen.getByLabelText('Name').props.value).toBe('Someone Else');
    expect(app().session).toEqual(customer);
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')).toEqual(customer);
  });
});
