/*
 * Gathers a new account's details in the shared flow and registers it, with one submit for
 * shoppers and shops. The backend's answer picks the path: a token signs the person in at once,
 * while an answer without one leads back to sign-in with a notice.
 */
import { StyleSheet, View } from 'react-native';

import { zm } from '@/api/zm';
import { useCapitals } from '@/ui/capitals';
import { phoneOk } from '@/ui/format';
import { Btn, ErrorBox, Field } from '@/ui/kit';
import { space } from '@/ui/theme';
import { AuthHeading } from './AuthHeading';
import { CredentialFields } from './CredentialFields';
import { authStyles } from './authStyles';
import { enterSends } from './authForm';
import { TypeChoice } from './TypeChoice';
import type { AuthFlow } from './useAuthFlow';

/** A new shopper's or shop's account; a trade account waits for approval before it can sign in. */
export function RegisterForm({ flow }: { flow: AuthFlow }) {
  const { form, set, busy } = flow;
  const trade = form.type === 'wholesale';
  // The minimum is six characters: "abcde" keeps the button off, "abcdef" lets it through.
  // Business name and GSTIN are not checked, so a trade application can go without them.
  const ready = form.email !== '' && form.password.length >= 6 && form.name !== '' && phoneOk(form.phone);
  const submit = () =>
    flow.run(async (fresh) => {
      // Only the e-mail is trimmed here. The password goes exactly as typed, so a space at its end
      // is part of it.
      const answer = await zm.register({
        email: form.email.trim(),
        password: form.password,
        name: form.name,
        phone: form.phone,
        business_name: form.business_name,
        gstin: form.gstin,
        type: form.type,
        otp: form.otp,
        new_password: form.new_password,
      });
      // The token decides, not the chosen type. The early return keeps a signed-in person from
      // also getting the approval notice and being sent back to the sign-in form.
      if (answer.token) {
        await flow.customerIn(answer, fresh);
        return;
      }
      // The notice is stored in the flow because this form unmounts once the mode changes.
      flow.setNotice(answer.message || 'Thank you. We will email you once your trade account is approved.');
      flow.setMode('login');
    });
  const enter = enterSends(ready && !busy, submit);
  // Called on every render, even while the GSTIN field is hidden for a shopper, because hooks must
  // run in the same order each time.
  const gstin = useCapitals(form.gstin, (v) => set('gstin', v));

  return (
    <>
      <AuthHeading
        heading="Create your account"
        sub="Shops and resellers get wholesale prices once approved."
        notice={flow.notice}
      />
      <View style={styles.types} accessibilityRole="radiogroup">
        <TypeChoice label="Shopper" icon="person-outline" on={!trade} onPress={() => set('type', 'retail')} />
        <TypeChoice
          label="Shop / reseller"
          icon="storefront-outline"
          on={trade}
          onPress={() => set('type', 'wholesale')}
        />
      </View>
      {trade ? (
        <Field
          label="Shop / business name"
          value={form.business_name}
          onChangeText={(v: string) => set('business_name', v)}
          {...enter}
        />
      ) : null}
      <Field
        label="Your name *"
        value={form.name}
        onChangeText={(v: string) => set('name', v)}
        autoComplete="name"
        {...enter}
      />
      <Field
        label="Mobile *"
        value={form.phone}
        onChangeText={(v: string) => set('phone', v)}
        keyboardType="phone-pad"
        {...enter}
      />
      {trade ? <Field label="GSTIN (optional)" {...gstin} autoCapitalize="characters" {...enter} /> : null}
      <CredentialFields flow={flow} emailLabel="Email" enter={enter} newPassword />
      <ErrorBox msg={flow.error} />
      <Btn
        title={trade ? 'Apply for trade account' : 'Create account'}
        onPress={submit}
        busy={busy}
        disabled={!ready}
        style={authStyles.main}
      />
    </>
  );
}

const styles = StyleSheet.create({
  types: { flexDirection: 'row', gap: space[2.5] },
});
