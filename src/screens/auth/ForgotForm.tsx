/*
 * Asks the backend for a code and, once that call succeeds, moves the shared flow on to the reset
 * form with a notice and a running resend clock. If the call throws, the steps after it are
 * skipped and this form stays.
 */
import { zm } from '@/api/zm';
import { Btn, ErrorBox } from '@/ui/kit';
import { AuthHeading } from './AuthHeading';
import { EmailField } from './CredentialFields';
import { authStyles } from './authStyles';
import { enterSends } from './authForm';
import type { AuthFlow } from './useAuthFlow';

/** Asks for a 6-digit code to the email or mobile on the account, then goes on to the reset. */
export function ForgotForm({ flow }: { flow: AuthFlow }) {
  const { form, busy } = flow;
  const ready = form.email !== '';
  const submit = () =>
    flow.run(async () => {
      const answer = await zm.forgot(form.email.trim());
      // The fallback text does not say whether an account exists.
      flow.setNotice(answer.message || 'If an account matches, we have sent a 6-digit code.');
      flow.setMode('reset');
      flow.countDown();
    });
  // Enter has no disabled state of its own, so it needs both conditions the button gets
  // separately.
  const enter = enterSends(ready && !busy, submit);

  return (
    <>
      <AuthHeading
        heading="Forgot password"
        sub="Enter the email or mobile on your account. We will send a 6-digit code."
        notice={flow.notice}
      />
      <EmailField flow={flow} label="Email or mobile" enter={enter} />
      <ErrorBox msg={flow.error} />
      <Btn title="Send code" onPress={submit} busy={busy} disabled={!ready} style={authStyles.main} />
    </>
  );
}
