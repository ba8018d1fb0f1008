/*
 * Tests the profile form against a fake backend: what it shows, what it sends and what ends up in
 * the session. The saving tests compare the request body, the live app().session and the session
 * JSON in the memory store. be.on sets the answer for a route, and be.hold keeps an answer back
 * until its release function is called, so a test can place typing, a sign-out or closing the
 * screen between request and answer. Two tests mount the account hub beside the form to see that
 * it follows the same session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useState } from 'react';
import { Text } from 'react-native';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp, trader } from '../../../test/render';
import { memory } from '../../../test/stores';
import AccountScreen from './AccountScreen';
import ProfileScreen from './ProfileScreen';

/**
 * PROFILE takes the save as a POST, and ME answers the read made on opening. Recorded calls are
 * looked up by exact path.
 */
const PROFILE = '/api/zm-public/account/profile';
const ME = '/api/zm-public/account/me';

describe('ProfileScreen', () => {
  it('fills the form from the session; email and business are read-only', async () => {
    await renderWithApp(<ProfileScreen params={{}} />, { session: trader });
    expect(screen.getByLabelText('Email').props.value).toBe('ravi@example.com');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Business').props.value).toBe('Shah Jewels');
    expect(screen.getByLabelText('Business').props.editable).toBe(false);
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi Shah');
    expect(screen.getByLabelText('State').props.value).toBe('Maharashtra');
    // A profile without a city must give the input an empty string, not undefined.
    expect(screen.getByLabelText('City').props.value).toBe('');
  });

  it('has no business field without a business name', async () => {
    await renderWithApp(<ProfileScreen params={{}} />, { session: customer });
    // The field must be absent, not just empty. queryBy returns null for no match, where getBy
    // would throw.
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
    // This finds the hub's text only: the same name in the form is an input value, which getByText
    // does not match.
    expect(screen.getByText('Asha Mehta')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha M. Patel');
    fireEvent.changeText(screen.getByLabelText('City'), 'Surat');
    fireEvent.changeText(screen.getByLabelText('Address'), '12 MG Road');
    // The async act lets the promises started by the press settle before the recorded calls are
    // read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

    const post = be.calls.find((c) => c.method === 'POST' && c.path === PROFILE);
    expect(post?.body).toEqual({
      name: 'Asha M. Patel',
      phone: '9876543210',
      city: 'Surat',
      address: '12 MG Road',
      state: 'Gujarat',
    });
    // toEqual passes over keys whose value is undefined, so the keys are checked separately; this
    // also fixes their order.
    expect(Object.keys(post?.body as object)).toEqual(['name', 'phone', 'city', 'address', 'state']);
    await screen.findByText('Saved.');
    // Only the three edited fields differ from the fixture; the rest of the session must come
    // through the save unchanged.
    const expected = {
      ...customer,
      profile: { ...customer.profile, name: 'Asha M. Patel', city: 'Surat', address: '12 MG Road' },
    };
    expect(app().session).toEqual(expected);
    // With nothing stored, the fallback parses to null and the comparison fails with a clear
    // difference.
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')).toEqual(expected);
    expect(screen.getByText('Asha M. Patel')).toBeTruthy();
    expect(screen.queryByText('Asha Mehta')).toBeNull();

    // the note stays while editing and goes with the next save
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    expect(screen.getByText('Saved.')).toBeTruthy();
    // Replaces the earlier 200 answer, so the second save of the same form is refused.
    be.on('POST', PROFILE, { status: 422, body: { error: 'Mobile number is not valid' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await screen.findByText('Mobile number is not valid');
    // The save clears its note before sending, so a refusal does not leave "Saved." standing
    // beside the error.
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('an answer that comes after sign-out does not sign the old user back in', async () => {
    const be = fakeBackend();
    be.on('POST', PROFILE, { status: 200, body: { ok: true } });
    be.on('POST', '/api/zm-public/account/logout', { status: 200, body: {} });
    // Holding the answer puts the sign-out between the request and its reply.
    const release = be.hold('POST', PROFILE);
    const { app } = await renderWithApp(<ProfileScreen params={{}} />, { session: customer, backend: be });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha M');
    // Pressed without waiting, because the save must still be under way when signOut runs.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => app().signOut());
    await act(async () => release());
    // A short real wait gives a late session write the chance to happen; without it the checks
    // below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The save took its session mark before the request, so its signIn must be refused after the
    // sign-out, in memory and in the store alike.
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
    // The typed name stays for another try, while the session and store still equal the fixture:
    // the save reaches signIn only after the request succeeds.
    expect(screen.getByLabelText('Name').props.value).toBe('Someone Else');
    expect(app().session).toEqual(customer);
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')).toEqual(customer);
  });

  it("shows the backend's profile once read, keeping a field typed meanwhile, and the session follows", async () => {
    const be = fakeBackend();
    // Name and city differ from the sign-in copy but the state does not, so a later 'Goa' can only
    // come from typing.
    be.on('GET', ME, {
      status: 200,
      body: { profile: { ...customer.profile, name: 'Asha Patel', city: 'Surat' }, orders: [] },
    });
    be.on('POST', PROFILE, { status: 200, body: { ok: true } });
    const release = be.hold('GET', ME);
    const { app } = await renderWithApp(<ProfileScreen params={{}} />, { session: customer, backend: be });
    // the sign-in copy while the read is on its way, and no save that would send it back
    expect(screen.getByLabelText('Name').props.value).toBe('Asha Mehta');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Typed before the read answers, so State is in the form's typed list and freshEdit keeps it,
    // while the other four fields take the backend's values.
    fireEvent.changeText(screen.getByLabelText('State'), 'Goa');
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Asha Patel'));
    expect(screen.getByLabelText('City').props.value).toBe('Surat');
    expect(screen.getByLabelText('State').props.value).toBe('Goa');
    // The session is merged from the backend's answer and not from the form, so it holds 'Gujarat'
    // while the form shows the unsaved 'Goa'.
    await waitFor(() =>
      expect(app().session?.profile).toMatchObject({ name: 'Asha Patel', city: 'Surat', state: 'Gujarat' }),
    );

    fireEvent.changeText(screen.getByLabelText('City'), 'Vadodara');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The body mixes the sources: the name from the read, the state typed during it, and a city
    // typed after it over 'Surat'.
    const post = be.calls.find((c) => c.method === 'POST' && c.path === PROFILE);
    expect(post?.body).toEqual({
      name: 'Asha Patel',
      phone: '9876543210',
      city: 'Vadodara',
      address: '',
      state: 'Goa',
    });
  });

  it('stores a save answered after the screen closed in the signed-in profile, and the hub shows it', async () => {
    const be = fakeBackend();
    be.on('GET', ME, { status: 200, body: { profile: customer.profile } });
    be.on('POST', PROFILE, { status: 200, body: { ok: true } });
    // Stands in for a screen opened over the hub: pressing "close" unmounts only the form, while
    // the hub and the session around it live on.
    function Stacked() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <AccountScreen tab />
          {open ? <ProfileScreen params={{}} /> : null}
          <Text onPress={() => setOpen(false)}>close</Text>
        </>
      );
    }
    const { app } = await renderWithApp(<Stacked />, { session: customer, backend: be });
    // Save is disabled during the first read, so a press before this point would send nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    const release = be.hold('POST', PROFILE);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha M');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByText('close'));
    // Confirms that the form is gone before the answer is released, so the session change below is
    // the work of a closed screen.
    expect(screen.queryByLabelText('Name')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(app().session?.profile.name).toBe('Asha M'));
    // The store is checked too, since the new name has to be in the saved session as well as in
    // memory.
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')?.profile?.name).toBe('Asha M');
    expect(screen.getByText('Asha M')).toBeTruthy();
  });

  it('offers the read again when it fails, and saves from the sign-in copy meanwhile', async () => {
    const be = fakeBackend();
    be.on('GET', ME, { status: 500, body: { error: 'Server busy' } });
    await renderWithApp(<ProfileScreen params={{}} />, { session: customer, backend: be });
    expect(await screen.findByText('Server busy')).toBeTruthy();
    // Save is disabled only in the 'reading' state, so a failed read does not lock the customer
    // out.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The good answer is set before Retry is pressed, because the press starts the read again.
    be.on('GET', ME, { status: 200, body: { profile: { ...customer.profile, name: 'Asha Patel' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Asha Patel'));
    // A successful read must also take the old error away, not only fill in the name.
    expect(screen.queryByText('Server busy')).toBeNull();
  });
});
