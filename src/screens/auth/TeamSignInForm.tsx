/*
 * Signs a team member in with two requests in a row: the ERP login gives a token, and that token
 * is then used to find out whether the role is staff or salesman. Only when both have succeeded is
 * a session stored. The form's text, error and busy state live in the flow passed in.
 */
import { zm } from '@/api/zm';
import { useSession } from '@/app/AppProvider';
import { Btn, ErrorBox, Field, PasswordField } from '@/ui/kit';
import { AuthHeading } from './AuthHeading';
import { authStyles } from './authStyles';
import { enterSends } from './authForm';
import { teamRole } from './teamRole';
import type { AuthFlow } from './useAuthFlow';

/** A staff member's or salesman's sign-in with the ERP account. */
export function TeamSignInForm({ flow }: { flow: AuthFlow }) {
  const { signIn } = useSession();
  const { form, set, busy } = flow;
  const ready = form.email !== '' && form.password !== '';
  const submit = () =>
    flow.run(async (fresh) => {
      // Trimmed once, because the login and the stored profile must carry the same address.
      const email = form.email.trim();
      const answer = await zm.erpLogin(email, form.password);
      // This has to come before the role check, which needs the token.
      if (!answer.token) throw new Error(answer.error || 'Sign-in failed.');
      const role = await teamRole(answer.token);
      // Asked after the last request and right before the session is written, so it covers the
      // time both requests took.
      if (!fresh()) return;
      // An empty name falls through as well as a missing one: display_name '' with name 'Meera'
      // stores 'Meera', and with both empty the typed email is stored.
      await signIn({
        role,
        token: answer.token,
        profile: { name: answer.user.display_name || answer.user.name || form.email, email },
      });
    });
  const enter = enterSends(ready && !busy, submit);

  return (
    <>
      <AuthHeading
        heading="Staff / Salesman login"
        sub="Zelmora team only. Use your ERP email and password."
        notice={flow.notice}
      />
      <Field
        label="ERP email"
        value={form.email}
        onChangeText={(v: string) => set('email', v)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        {...enter}
      />
      <PasswordField
        label="Password"
        value={form.password}
        onChangeText={(v: string) => set('password', v)}
        autoCapitalize="none"
        autoComplete="current-password"
        {...enter}
      />
      <ErrorBox msg={flow.error} />
      <Btn title="Sign in to ERP" onPress={submit} busy={busy} disabled={!ready} style={authStyles.main} />
    </>
  );
}
