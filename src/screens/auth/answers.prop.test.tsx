import { fireEvent, screen } from '@testing-library/react-native';

import AccountScreen from '@/screens/account/AccountScreen';
import AuthScreen from '@/screens/auth/AuthScreen';
import StaffMoreScreen from '@/screens/staff/StaffMoreScreen';
import { checkAnswers } from '../../../test/answerCheck';
import { usableSession } from '../../../test/sound';

jest.setTimeout(120_000);

// Mangled sign-in answers: a session is made only in its usable shape, and the screens that read
// the profile draw no junk.

const type = (label: string, value: string) => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, value);
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

describe('sign-in with mangled answers', () => {
  it('customer sign-in', () =>
    checkAnswers({
      ui: (
        <>
          <AuthScreen params={{}} />
          <AccountScreen tab />
        </>
      ),
      routes: { 'POST /api/zm-public/account/login': 'login_retail', 'GET /api/zm-public/account/social-config': 'socialConfig' },
      then: async (r) => {
        type('Email', 'riya@example.com');
        type('Password', 'secret-pass');
        press('Sign in');
        await new Promise((done) => setTimeout(done, 0));
        expect(usableSession(r.app().session)).toBe(true);
      },
    }));

  it('staff and salesman sign-in', () =>
    checkAnswers({
      ui: (
        <>
          <AuthScreen params={{ staff: true }} />
          <StaffMoreScreen tab />
        </>
      ),
      routes: { 'POST /auth/login': 'erpLogin_staff', 'GET /api/zm/field/me': 'fieldMe' },
      then: async (r) => {
        type('ERP email', 'meera@zelmora.test');
        type('Password', 'secret-pass');
        press('Sign in to ERP');
        await new Promise((done) => setTimeout(done, 0));
        expect(usableSession(r.app().session)).toBe(true);
      },
    }));
});
