/*
 * Runs both sign-in forms against altered server answers and checks the session that results. Each
 * test draws the sign-in screen beside a screen that shows the signed-in user, so a bad value that
 * got into the profile would be drawn in the same run. checkAnswers supplies the answers for the
 * listed routes, and `then` does the typing and pressing.
 */
import AccountScreen from '@/screens/account/AccountScreen';
import AuthScreen from '@/screens/auth/AuthScreen';
import StaffMoreScreen from '@/screens/staff/StaffMoreScreen';
import { checkAnswers, pressLast, typeLast } from '../../../test/answerCheck';
import { usableSession } from '../../../test/sound';

// Replaces Jest's default limit of five seconds for each test here.
jest.setTimeout(120_000);

// Mangled sign-in answers: a session is made only in its usable shape, and the screens that read
// the profile draw no junk.

describe('sign-in with mangled answers', () => {
  it('customer sign-in', () =>
    checkAnswers({
      ui: (
        <>
          <AuthScreen params={{}} />
          <AccountScreen tab />
        </>
      ),
      routes: {
        'POST /api/zm-public/account/login': 'login_retail',
        'GET /api/zm-public/account/social-config': 'socialConfig',
      },
      then: async (r) => {
        typeLast('Email', 'riya@example.com');
        typeLast('Password', 'secret-pass');
        pressLast('Sign in');
        // A zero timeout fires only after the promise callbacks already queued, so the sign-in can
        // move on before the session is read.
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
      // Two answers shape this session: the login gives the token and name, the field check the
      // role.
      then: async (r) => {
        typeLast('ERP email', 'meera@zelmora.test');
        typeLast('Password', 'secret-pass');
        pressLast('Sign in to ERP');
        await new Promise((done) => setTimeout(done, 0));
        expect(usableSession(r.app().session)).toBe(true);
      },
    }));
});
