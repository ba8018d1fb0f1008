/*
 * Shows one card whose form depends on two values: the audience, held here, and the mode, held by
 * useAuthFlow. A single flow object is created for the screen and passed to whichever form is on
 * show, so typed values, the notice and the error belong to the flow and not to the form
 * components that come and go. Forms move a shopper on by changing the flow's mode, which
 * re-renders this screen and picks the next form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav, useStack } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { Pressable } from '@/ui/Pressable';
import { Header } from '@/ui/kit';
import { fixedColors, font, space, theme, TOUCH } from '@/ui/theme';
import type { Audience } from './authForm';
import { AuthCard } from './AuthCard';
import { ForgotForm } from './ForgotForm';
import { GoogleSignIn } from './GoogleSignIn';
import { ModeToggle } from './ModeToggle';
import { RegisterForm } from './RegisterForm';
import { ResetForm } from './ResetForm';
import { SignInForm } from './SignInForm';
import { TeamSignInForm } from './TeamSignInForm';
import { useAuthFlow } from './useAuthFlow';

export { MAYBE_CHANGED } from './authForm';

// A Google sign-in that came back through the browser reaches its waiting request.
maybeCompleteAuthSession();

/**
 * The bundler resolves this path at build time, so it has to stay a literal string relative to
 * this file.
 */
const LOGO = require('../../../assets/logo.png');

/** Sign-in for shoppers and for the team: chooses whose form, and which of a shopper's four, is shown. */
export default function AuthScreen({ params }: ScreenProps<'Auth'>) {
  const { pop } = useNav();
  const stack = useStack();
  // Opened without params, this becomes an empty object and each read below takes its default:
  // customer, 'login', not trade, no reason.
  const start = params ?? {};
  const reason = start.reason ?? '';
  // useState reads its argument on the first render only; afterwards the link under the card is
  // what changes the audience, even if the params change.
  const [audience, setAudience] = useState<Audience>(start.staff === true ? 'staff' : 'customer');
  const flow = useAuthFlow({
    mode: start.mode ?? 'login',
    trade: start.type === 'wholesale',
  });
  const staff = audience === 'staff';

  // Staff is tested before the mode, so a team member sees the team form whatever the mode says:
  // 'staff' with 'register' still gives TeamSignInForm. The last branch takes 'login' and is the
  // only one given the reason.
  let form;
  if (staff) form = <TeamSignInForm flow={flow} />;
  else if (flow.mode === 'register') form = <RegisterForm flow={flow} />;
  else if (flow.mode === 'forgot') form = <ForgotForm flow={flow} />;
  else if (flow.mode === 'reset') form = <ResetForm flow={flow} />;
  else form = <SignInForm flow={flow} reason={reason} />;

  const switchTitle = staff ? 'Shopping? Customer sign in' : 'Staff / Salesman login';
  return (
    <View style={styles.screen}>
      {stack.length ? <Header title={staff ? 'Team login' : 'Account'} onBack={pop} /> : null}
      <ScrollView
        contentContainerStyle={[styles.body, !stack.length && styles.bodyTop]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.brand}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Zelmora Vadado" />
          <Text style={styles.tag}>Artificial jewellery · retail & wholesale</Text>
        </View>
        <AuthCard team={staff}>
          {form}
          {/* after the form in one place, so "Continue with Google" stays ready from sign-in to a new account */}
          {!staff && (flow.mode === 'login' || flow.mode === 'register') ? <GoogleSignIn flow={flow} /> : null}
          {staff ? null : <ModeToggle mode={flow.mode} onSwitch={flow.switchMode} />}
        </AuthCard>
        <Pressable
          onPress={() => {
            setAudience(staff ? 'customer' : 'staff');
            // The mode goes back to 'login' along with the audience, so a shopper who leaves from
            // the reset form and returns starts again at sign-in.
            flow.switchMode('login');
          }}
          style={styles.switch}
          accessibilityRole="button"
          accessibilityLabel={switchTitle}
        >
          <Ionicons name={staff ? 'bag-handle-outline' : 'briefcase-outline'} size={16} color={theme.sub} />
          <Text style={styles.switchText}>{switchTitle}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  bodyTop: { paddingTop: space[16] },
  brand: { alignItems: 'center', marginVertical: space[3.5] },
  logo: { width: 210, height: 56 },
  tag: { color: fixedColors.goldText, fontSize: font.small, marginTop: space[1.5] },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    marginTop: space[5],
    paddingHorizontal: space[2],
    minHeight: TOUCH,
  },
  switchText: { color: theme.sub, fontWeight: '600', fontSize: font.body },
});
