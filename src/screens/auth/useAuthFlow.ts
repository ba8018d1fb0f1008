import { useEffect, useRef, useState } from 'react';

import type { SignIn } from '@/api/accountRecords';
import { zm } from '@/api/zm';
import { useSession } from '@/app/AppProvider';
import type { Fresh } from '@/data/fresh';
import { useAction } from '@/data/useAction';
import { EMPTY_FORM, RESEND_AFTER_S, type AuthForm, type Mode } from './authForm';

type Start = { mode: Mode; trade: boolean };

/**
 * What the sign-in screen keeps while its modes change: the form, the one sign-in (or code, or
 * reset) on its way, the notice, the resend clock and a password change whose answer was lost.
 */
export function useAuthFlow(start: Start) {
  const { signIn } = useSession();
  const [mode, setMode] = useState<Mode>(start.mode);
  const [form, setForm] = useState<AuthForm>(() => (start.trade ? { ...EMPTY_FORM, type: 'wholesale' } : EMPTY_FORM));
  // a sign-in, a code or a reset at a time: an answer after Back (or after another sign-in)
  // signs nobody in and says nothing
  const signing = useAction();
  const [notice, setNotice] = useState('');
  const [googleId, setGoogleId] = useState('');
  // when "Resend code" may ask for another code, and the clock it is read against
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const wait = Math.max(0, Math.ceil((until - now) / 1000));
  // the e-mail of a password change whose answer never came: it may have been made all the same
  const lostReset = useRef('');
  const [maybeChanged, setMaybeChanged] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    zm.socialConfig().then(
      (config) => {
        if (alive.current) setGoogleId(config.google_client_id);
      },
      () => {},
    );
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (until <= Date.now()) return undefined;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);

  const countDown = () => {
    const at = Date.now();
    setNow(at);
    setUntil(at + RESEND_AFTER_S * 1000);
  };

  const set = <K extends keyof AuthForm>(key: K, value: AuthForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const switchMode = (next: Mode) => {
    setMode(next);
    signing.setError('');
    setNotice('');
    setMaybeChanged(false);
  };

  const run = (action: (fresh: Fresh) => Promise<void>) =>
    signing.run(async (fresh) => {
      setNotice('');
      setMaybeChanged(false);
      await action(fresh);
    });

  /** Signs a shopper in with a sign-in answer, unless the screen or the session moved on. */
  const customerIn = async (answer: SignIn, fresh: Fresh) => {
    // Without a token the app would look signed in while every account request is refused.
    if (!answer.token) throw new Error(answer.error || 'Sign-in failed.');
    if (fresh()) await signIn({ role: 'customer', token: answer.token, profile: answer.profile });
  };

  return {
    mode,
    setMode,
    switchMode,
    form,
    setForm,
    set,
    signing,
    error: signing.error,
    busy: signing.busy(),
    run,
    customerIn,
    notice,
    setNotice,
    googleId,
    wait,
    countDown,
    lostReset,
    maybeChanged,
    setMaybeChanged,
    alive,
  };
}

export type AuthFlow = ReturnType<typeof useAuthFlow>;
