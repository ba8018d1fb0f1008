import { Field, PasswordField } from '@/ui/kit';
import type { enterSends } from './authForm';
import type { AuthFlow } from './useAuthFlow';

/** The account's e-mail (or mobile, where the label says so); the keyboard's Enter sends when the form may go. */
export function EmailField({
  flow,
  label,
  enter,
}: {
  flow: AuthFlow;
  label: string;
  enter: ReturnType<typeof enterSends>;
}) {
  const { form, set } = flow;
  return (
    <Field
      label={label}
      value={form.email}
      onChangeText={(v: string) => set('email', v)}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      {...enter}
    />
  );
}

/**
 * The e-mail and password of a sign-in, or with `newPassword` of a new account; the keyboard's
 * Enter sends when the form may go.
 */
export function CredentialFields({
  flow,
  emailLabel,
  enter,
  newPassword = false,
}: {
  flow: AuthFlow;
  emailLabel: string;
  enter: ReturnType<typeof enterSends>;
  newPassword?: boolean;
}) {
  const { form, set } = flow;
  return (
    <>
      <EmailField flow={flow} label={emailLabel} enter={enter} />
      <PasswordField
        label="Password"
        value={form.password}
        onChangeText={(v: string) => set('password', v)}
        autoCapitalize="none"
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        placeholder={newPassword ? 'At least 6 characters' : undefined}
        {...enter}
      />
    </>
  );
}
