/*
 * Draws the shopper's sign-in form over state held by the flow passed in, so typed text outlasts a
 * change of mode. The button and the keyboard's Enter share one submit, which logs in inside
 * flow.run and hands the answer to flow.customerIn, where the session is made.
 */
import { Text } from 'react-native';

import { zm } from '@/api/zm';
import { Pressable } from '@/ui/Pressable';
import { Btn, ErrorBox, Field, PasswordField } from '@/ui/kit';
import { AuthHeading } from './AuthHeading';
import { authStyles } from './authStyles';
import { enterSends } from './authForm';
import type { AuthFlow } from './useAuthFlow';

/** A shopper's sign-in; `reason` (why the app asked for it) takes the place of the usual line. */
export function SignInForm({ flow, reason }: { flow: AuthFlow; reason: string }) {
  const { form, set, busy } = flow;
  const ready = form.email !== '' && form.password !== '';
  // The email is trimmed, but the password goes exactly as typed, since spaces can belong to it.
  // `fresh` is passed on so that customerIn can check it after the login has answered.
  const submit = () =>
    flow.run(async (fresh) => flow.customerIn(await zm.login(form.email.trim(), form.password), fresh));
  // Enter isn't blocked by the button's `disabled` or `busy`, so both conditions are folded into
  // the flag here.
  const enter = enterSends(ready && !busy, submit);

  return (
    <>
      <AuthHeading
        heading="Sign in"
        sub={reason || 'Track orders, save a wishlist and check out faster.'}
        notice={flow.notice}
      />
      <Field
        label="Email"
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
      <Pressable
        onPress={() => flow.switchMode('forgot')}
        style={authStyles.sideLink}
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
      >
        <Text style={authStyles.link}>Forgot password?</Text>
      </Pressable>
      <ErrorBox msg={flow.error} />
      <Btn title="Sign in" onPress={submit} busy={busy} disabled={!ready} style={authStyles.main} />
    </>
  );
}
