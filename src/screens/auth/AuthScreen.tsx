import Ionicons from '@expo/vector-icons/Ionicons';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { digits, phoneOk, pinDigits } from '@/ui/format';
import { ApiError } from '@/api/call';
import { GOOGLE_APP_CLIENT_ID } from '@/api/config';
import { bool, rec, text } from '@/api/read';
import type { Profile, Role } from '@/api/records';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import type { Fresh } from '@/data/fresh';
import { useAction } from '@/data/useAction';
import { Btn, Err, Field, Header, PasswordField, type Glyph } from '@/ui/kit';
import { fixedColors, font, space, theme, TOUCH } from '@/ui/theme';
import { useCapitals } from '@/ui/capitals';
import { GoogleButton, type GoogleResult } from './GoogleButton';

// A Google sign-in that came back through the browser reaches its waiting request.
maybeCompleteAuthSession();

const LOGO = require('../../../assets/logo.png');

export type Audience = 'customer' | 'staff';
export type Mode = 'login' | 'register' | 'forgot' | 'reset';

export const EARLIER_CODES = 'Codes sent earlier no longer work.';
export const MAYBE_CHANGED =
  'Your password may already be changed: the earlier try may have reached us though its answer was lost. Try signing in with the new password.';

export type AuthForm = {
  email: string;
  password: string;
  name: string;
  phone: string;
  business_name: string;
  gstin: string;
  type: 'retail' | 'wholesale';
  otp: string;
  new_password: string;
};

const EMPTY: AuthForm = {
  email: '',
  password: '',
  name: '',
  phone: '',
  business_name: '',
  gstin: '',
  type: 'retail',
  otp: '',
  new_password: '',
};

const MODES: Mode[] = ['login', 'register', 'forgot', 'reset'];

/** Heading, subtitle, email label and main button of each case, and when that button is active. */
export function caseOf(audience: Audience, mode: Mode, f: AuthForm, reason: string) {
  if (audience === 'staff') {
    return {
      heading: 'Staff / Salesman login',
      sub: 'Zelmora team only. Use your ERP email and password.',
      emailLabel: 'ERP email',
      button: 'Sign in to ERP',
      ok: f.email !== '' && f.password !== '',
    };
  }
  switch (mode) {
    case 'register':
      return {
        heading: 'Create your account',
        sub: 'Shops and resellers get wholesale prices once approved.',
        emailLabel: 'Email',
        button: f.type === 'wholesale' ? 'Apply for trade account' : 'Create account',
        ok: f.email !== '' && f.password.length >= 6 && f.name !== '' && phoneOk(f.phone),
      };
    case 'forgot':
      return {
        heading: 'Forgot password',
        sub: 'Enter the email or mobile on your account. We will send a 6-digit code.',
        emailLabel: 'Email or mobile',
        button: 'Send code',
        ok: f.email !== '',
      };
    case 'reset':
      return {
        heading: 'Set a new password',
        sub: 'Enter the code we sent and choose a new password.',
        emailLabel: 'Email or mobile',
        button: 'Change password',
        ok: f.email !== '' && digits(f.otp).length >= 4 && f.new_password.length >= 6,
      };
    default:
      return {
        heading: 'Sign in',
        sub: reason || 'Track orders, save a wishlist and check out faster.',
        emailLabel: 'Email',
        button: 'Sign in',
        ok: f.email !== '' && f.password !== '',
      };
  }
}

/** How long after a code was sent before another can be asked for. */
export const RESEND_AFTER_S = 30;

export const FIELD_CHECK_FAILED = 'Could not confirm your team role. Please try again.';

/**
 * Staff member or salesman: only a plain refusal of the field check (403) means "not a field
 * user"; any other failure leaves the role unknown, and the sign-in fails with nothing stored.
 */
export async function teamRole(token: string): Promise<Role> {
  try {
    const me = rec(await zm.fieldMeWith(token));
    return bool(me.manager) ? 'staff' : 'salesman';
  } catch (e) {
    if (e instanceof ApiError && e.status === 403) return 'staff';
    // no answer at all: the request's own words say why (no connection, out of time)
    throw unanswered(e) ? e : new Error(FIELD_CHECK_FAILED);
  }
}

export default function AuthScreen({ params }: ScreenProps) {
  const { signIn, pop, stack } = useApp();
  const p = params ?? {};
  const reason = text(p.reason);
  const [audience, setAudience] = useState<Audience>(p.staff === true ? 'staff' : 'customer');
  const [mode, setMode] = useState<Mode>(() => (MODES.includes(p.mode as Mode) ? (p.mode as Mode) : 'login'));
  const [form, setForm] = useState<AuthForm>(() => (p.type === 'wholesale' ? { ...EMPTY, type: 'wholesale' } : EMPTY));
  // a sign-in, a code or a reset at a time: an answer after Back (or after another sign-in)
  // signs nobody in and says nothing
  const signing = useAction();
  const err = signing.error;
  const setErr = signing.setError;
  const busy = signing.busy();
  const [notice, setNotice] = useState('');
  const [googleId, setGoogleId] = useState('');
  // when "Resend code" may ask for another code, and the clock it is read against
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const wait = Math.max(0, Math.ceil((until - now) / 1000));
  const resending = signing.busy('resend');
  // the e-mail of a password change whose answer never came: it may have been made all the same
  const lostReset = useRef('');
  const [maybeChanged, setMaybeChanged] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    zm.socialConfig().then(
      (ans: unknown) => {
        if (alive.current) setGoogleId(text(rec(ans).google_client_id));
      },
      () => {},
    );
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (until <= Date.now()) return undefined;
    const t = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= until) clearInterval(t);
    }, 1000);
    return () => clearInterval(t);
  }, [until]);

  const countDown = () => {
    const at = Date.now();
    setNow(at);
    setUntil(at + RESEND_AFTER_S * 1000);
  };

  const set = <K extends keyof AuthForm>(k: K, v: AuthForm[K]) => setForm((f) => ({ ...f, [k]: v }));

  const switchMode = (m: Mode) => {
    setMode(m);
    setErr('');
    setNotice('');
    setMaybeChanged(false);
  };

  const run = (action: (fresh: Fresh) => Promise<void>) =>
    signing.run(async (fresh) => {
      setNotice('');
      setMaybeChanged(false);
      await action(fresh);
    });

  const customerIn = async (ans: unknown, fresh: () => boolean) => {
    const a = rec(ans);
    const token = text(a.token);
    // Without a token the app would look signed in while every account request is refused.
    if (!token) throw new Error(text(a.error) || 'Sign-in failed.');
    if (fresh()) await signIn({ role: 'customer', token, profile: rec(a.profile) as Profile });
  };

  const submit = () =>
    run(async (fresh) => {
      const f = form;
      const email = f.email.trim();
      if (audience === 'staff') {
        const a = rec(await zm.erpLogin(email, f.password));
        const token = text(a.token);
        if (!token) throw new Error(text(a.error) || 'Sign-in failed.');
        const role = await teamRole(token);
        if (!fresh()) return;
        const user = rec(a.user);
        await signIn({
          role,
          token,
          profile: { name: text(user.display_name) || text(user.name) || f.email, email },
        });
        return;
      }
      if (mode === 'register') {
        const a = rec(
          await zm.register({
            email,
            password: f.password,
            name: f.name,
            phone: f.phone,
            business_name: f.business_name,
            gstin: f.gstin,
            type: f.type,
            otp: f.otp,
            new_password: f.new_password,
          }),
        );
        if (text(a.token)) {
          await customerIn(a, fresh);
          return;
        }
        setNotice(text(a.message) || 'Thank you. We will email you once your trade account is approved.');
        setMode('login');
        return;
      }
      if (mode === 'forgot') {
        const a = rec(await zm.forgot(email));
        setNotice(text(a.message) || 'If an account matches, we have sent a 6-digit code.');
        setMode('reset');
        countDown();
        return;
      }
      if (mode === 'reset') {
        try {
          await zm.reset(email, f.otp.trim(), f.new_password);
        } catch (e) {
          const status = rec(e).status;
          if (rec(e).offline) lostReset.current = email;
          else if (lostReset.current === email && typeof status === 'number' && status >= 400 && status < 500) {
            // the code was used up by the change whose answer was lost
            if (alive.current) setMaybeChanged(true);
            throw new Error(MAYBE_CHANGED);
          }
          throw e;
        }
        lostReset.current = '';
        setNotice('Password changed. Sign in with your new password.');
        setForm((cur) => ({ ...cur, password: '', otp: '', new_password: '' }));
        setMode('login');
        return;
      }
      await customerIn(await zm.login(email, f.password), fresh);
    });

  const resend = () => {
    if (resending || wait > 0 || busy) return;
    return signing.run(async (fresh) => {
      setNotice('');
      const a = rec(await zm.forgot(form.email.trim()));
      if (!fresh()) return;
      setNotice(`${text(a.message) || 'If an account matches, we have sent a new 6-digit code.'} ${EARLIER_CODES}`);
      countDown();
    }, 'resend');
  };

  const onGoogle = (r: GoogleResult) => {
    if (r.type === 'success') {
      const ok = r as Extract<GoogleResult, { type: 'success' }>;
      const token = text(ok.params?.id_token) || text(ok.authentication?.idToken);
      if (!token) {
        setErr('Google did not return a sign-in token.');
        return;
      }
      void run(async (fresh) => customerIn(await zm.google(token), fresh));
    } else if (r.type === 'error') {
      const bad = r as Extract<GoogleResult, { type: 'error' }>;
      setErr(text(bad.error?.message) || 'Google sign-in failed.');
    }
  };

  const staff = audience === 'staff';
  const c = caseOf(audience, mode, form, reason);
  const google = !staff && (mode === 'login' || mode === 'register') && googleId !== '' && GOOGLE_APP_CLIENT_ID !== '';
  const register = !staff && mode === 'register';
  const trade = form.type === 'wholesale';
  // the keyboard's Enter / "Go" sends the form whenever its button could be pressed
  const enter = {
    returnKeyType: 'go' as const,
    submitBehavior: 'blurAndSubmit' as const,
    onSubmitEditing: () => {
      if (c.ok && !busy) submit();
    },
  };
  const gstin = useCapitals(form.gstin, (v) => set('gstin', v));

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

        <View style={[styles.card, staff && styles.cardStaff]}>
          {staff ? (
            <View style={styles.team}>
              <Ionicons name="briefcase-outline" size={12} color={fixedColors.white} />
              <Text style={styles.teamText}>TEAM</Text>
            </View>
          ) : null}
          <Text style={styles.heading} accessibilityRole="header">
            {c.heading}
          </Text>
          <Text style={styles.sub}>{c.sub}</Text>
          {notice ? (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{notice}</Text>
            </View>
          ) : null}

          {register ? (
            <>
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
            </>
          ) : null}

          <Field
            label={c.emailLabel}
            value={form.email}
            onChangeText={(v: string) => set('email', v)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            {...enter}
          />
          {staff || mode === 'login' || mode === 'register' ? (
            <PasswordField
              label="Password"
              value={form.password}
              onChangeText={(v: string) => set('password', v)}
              autoCapitalize="none"
              autoComplete={register ? 'new-password' : 'current-password'}
              placeholder={register ? 'At least 6 characters' : undefined}
              {...enter}
            />
          ) : null}
          {!staff && mode === 'reset' ? (
            <>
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
                disabled={wait > 0 || resending || form.email.trim() === ''}
                style={styles.forgot}
                accessibilityRole="button"
                accessibilityLabel="Resend code"
                accessibilityState={{ disabled: wait > 0 || resending || form.email.trim() === '', busy: resending }}
                aria-disabled={wait > 0 || resending || form.email.trim() === ''}
              >
                <Text style={[styles.link, (wait > 0 || resending) && styles.linkOff]}>
                  {wait > 0 ? `Resend code in ${wait} s` : 'Resend code'}
                </Text>
              </Pressable>
            </>
          ) : null}
          {!staff && mode === 'login' ? (
            <Pressable
              onPress={() => switchMode('forgot')}
              style={styles.forgot}
              accessibilityRole="button"
              accessibilityLabel="Forgot password?"
            >
              <Text style={styles.link}>Forgot password?</Text>
            </Pressable>
          ) : null}

          <Err msg={err} />
          {maybeChanged && mode === 'reset' ? (
            <Btn
              title="Sign in with the new password"
              kind="outline"
              onPress={() => {
                setForm((cur) => ({ ...cur, password: cur.new_password, otp: '', new_password: '' }));
                switchMode('login');
              }}
              style={styles.main}
            />
          ) : null}
          <Btn title={c.button} onPress={submit} busy={busy} disabled={!c.ok} style={styles.main} />

          {google ? (
            <>
              <View style={styles.or}>
                <View style={styles.orLine} />
                <Text style={styles.orText}>or</Text>
                <View style={styles.orLine} />
              </View>
              <GoogleButton clientId={googleId} onResult={onGoogle} />
            </>
          ) : null}

          {!staff ? (
            <Pressable
              onPress={() => switchMode(mode === 'login' ? 'register' : 'login')}
              style={styles.toggle}
              accessibilityRole="button"
              accessibilityLabel={mode === 'login' ? 'New here? Create an account' : 'Have an account? Sign in'}
            >
              <Text style={styles.link}>
                {mode === 'login' ? 'New here? Create an account' : 'Have an account? Sign in'}
              </Text>
            </Pressable>
          ) : null}
        </View>

        <Pressable
          onPress={() => {
            setAudience(staff ? 'customer' : 'staff');
            switchMode('login');
          }}
          style={styles.switch}
          accessibilityRole="button"
          accessibilityLabel={staff ? 'Shopping? Customer sign in' : 'Staff / Salesman login'}
        >
          <Ionicons name={staff ? 'bag-handle-outline' : 'briefcase-outline'} size={16} color={theme.sub} />
          <Text style={styles.switchText}>{staff ? 'Shopping? Customer sign in' : 'Staff / Salesman login'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

type ChoiceProps = { label: string; icon: Glyph; on: boolean; onPress: () => void };

function TypeChoice({ label, icon, on, onPress }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.type, on && styles.typeOn]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, selected: on }}
      aria-checked={on}
    >
      <Ionicons name={icon} size={18} color={on ? theme.primary : theme.sub} />
      <Text style={[styles.typeText, on && styles.typeTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  bodyTop: { paddingTop: space[16] },
  brand: { alignItems: 'center', marginVertical: space[3.5] },
  logo: { width: 210, height: 56 },
  tag: { color: fixedColors.goldText, fontSize: font.small, marginTop: space[1.5] },
  card: {
    backgroundColor: fixedColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: fixedColors.cardLine,
    padding: space[4],
    gap: space[1.5],
  },
  cardStaff: { borderColor: theme.dark },
  team: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    alignSelf: 'flex-start',
    backgroundColor: theme.dark,
    borderRadius: 99,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  teamText: { color: fixedColors.white, fontSize: font.micro, fontWeight: '800', letterSpacing: 1 },
  heading: { color: theme.ink, fontSize: font.heading, fontWeight: '800' },
  sub: { color: theme.sub, fontSize: font.body },
  notice: { backgroundColor: fixedColors.okBg, borderRadius: 10, padding: space[2.5] },
  noticeText: { color: fixedColors.okText, fontSize: font.body },
  types: { flexDirection: 'row', gap: space[2.5] },
  type: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    height: TOUCH,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: fixedColors.white,
  },
  typeOn: { borderColor: theme.primary, borderWidth: 1.5, backgroundColor: fixedColors.infoBg },
  typeText: { color: theme.sub, fontWeight: '600', fontSize: font.body },
  typeTextOn: { color: theme.primary, fontWeight: '800' },
  forgot: { alignSelf: 'flex-end', minHeight: TOUCH, justifyContent: 'center', marginVertical: -8 },
  link: { color: theme.primary, fontWeight: '700', fontSize: font.body },
  linkOff: { color: theme.faint },
  main: { marginTop: space[1] },
  or: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  orLine: { flex: 1, height: 1, backgroundColor: theme.line },
  orText: { color: theme.faint, fontSize: font.small },
  toggle: { alignSelf: 'center', minHeight: TOUCH, justifyContent: 'center', marginVertical: -8 },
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
