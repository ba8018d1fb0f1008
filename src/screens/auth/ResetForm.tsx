/*
 * Exchanges a code and a new password for a changed account, then returns to sign-in. Two actions
 * run side by side: the change itself through flow.run, and the resend through signing.run under
 * its own key. The ref lostReset links one attempt to the next, so a change whose answer never
 * arrived can be recognised when the retry is refused.
 */
import { Text } from 'react-native';

import { rec } from '@/api/read';
import { zm } from '@/api/zm';
import { digits, pinDigits } from '@/ui/format';
import { Pressable } from '@/ui/Pressable';
import { Btn, ErrorBox, Field, PasswordField } from '@/ui/kit';
import { AuthHeading } from './AuthHeading';
import { EmailField } from './CredentialFields';
import { authStyles } from './authStyles';
import { EARLIER_CODES, enterSends, MAYBE_CHANGED } from './authForm';
import type { AuthFlow } from './useAuthFlow';

/** The code that was sent and a new password; a new code can be asked for once the clock allows. */
export function ResetForm({ flow }: { flow: AuthFlow }) {
  const { form, set, setForm, busy, signing, wait, lostReset } = flow;
  const resending = signing.busy('resend');
  const ready = form.email !== '' && digits(form.otp).length >= 4 && form.new_password.length >= 6;
  const noResend = wait > 0 || resending || form.email.trim() === '';

  const submit = () =>
    flow.run(async () => {
      const email = form.email.trim();
      try {
        await zm.reset(email, form.otp.trim(), form.new_password);
      } catch (e) {
        const status = rec(e).status;
        // Say the first try goes offline: the address is remembered. A retry for that address
        // answered with 400 suggests the first one did get through, so the message becomes
        // MAYBE_CHANGED. A 500, or a 400 for another address, is passed on as it came.
        if (rec(e).offline) lostReset.current = email;
        else if (lostReset.current === email && typeof status === 'number' && status >= 400 && status < 500) {
          // the code was used up by the change whose answer was lost
          if (flow.alive.current) flow.setMaybeChanged(true);
          throw new Error(MAYBE_CHANGED);
        }
        throw e;
      }
      // Forgotten after a success, so a later refusal for this address is not mistaken for a lost
      // change.
      lostReset.current = '';
      flow.setNotice('Password changed. Sign in with your new password.');
      // Built from the current form, not the one captured at submit, so the e-mail stays for
      // signing in while the passwords and code are cleared.
      setForm((cur) => ({ ...cur, password: '', otp: '', new_password: '' }));
      flow.setMode('login');
    });

  const resend = () => {
    // Also stops a resend while the password change is under way, which noResend does not cover.
    if (resending || wait > 0 || busy) return;
    return signing.run(async (fresh) => {
      flow.setNotice('');
      const answer = await zm.forgot(form.email.trim());
      // A run that is no longer fresh must not overwrite the notice or restart the clock.
      if (!fresh()) return;
      flow.setNotice(`${answer.message || 'If an account matches, we have sent a new 6-digit code.'} ${EARLIER_CODES}`);
      flow.countDown();
    }, 'resend');
  };

  const enter = enterSends(ready && !busy, submit);

  return (
    <>
      <AuthHeading
        heading="Set a new password"
        sub="Enter the code we sent and choose a new password."
        notice={flow.notice}
      />
      <EmailField flow={flow} label="Email or mobile" enter={enter} />
      <Field
        label="6-digit code"
        value={form.otp}
        onChangeText={(v: string) => set('otp', pinDigits(v))}
        keyboardType="number-pad"
        {...enter}
      />
      <PasswordField
        label="New password"
        value={form.new_password}
        onChangeText={(v: string) => set('new_password', v)}
        autoCapitalize="none"
        autoComplete="new-password"
        {...enter}
      />
      <Pressable
        onPress={resend}
        disabled={noResend}
        style={authStyles.sideLink}
        accessibilityRole="button"
        accessibilityLabel="Resend code"
        accessibilityState={{ disabled: noResend, busy: resending }}
        aria-disabled={noResend}
      >
        <Text style={[authStyles.link, (wait > 0 || resending) && authStyles.linkOff]}>
          {wait > 0 ? `Resend code in ${wait} s` : 'Resend code'}
        </Text>
      </Pressable>
      <ErrorBox msg={flow.error} />
      {flow.maybeChanged ? (
        <Btn
          title="Sign in with the new password"
          kind="outline"
          onPress={() => {
            // The new password becomes the sign-in password before its own field is emptied; both
            // read the same `cur`, so nothing is lost.
            setForm((cur) => ({ ...cur, password: cur.new_password, otp: '', new_password: '' }));
            flow.switchMode('login');
          }}
          style={authStyles.main}
        />
      ) : null}
      <Btn title="Change password" onPress={submit} busy={busy} disabled={!ready} style={authStyles.main} />
    </>
  );
}
