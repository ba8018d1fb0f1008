import type { AuthMode } from '@/app/routes';

export type Audience = 'customer' | 'staff';
export type Mode = AuthMode;

export const EARLIER_CODES = 'Codes sent earlier no longer work.';
export const MAYBE_CHANGED =
  'Your password may already be changed: the earlier try may have reached us though its answer was lost. Try signing in with the new password.';

/** How long after a code was sent before another can be asked for. */
export const RESEND_AFTER_S = 30;

/** What was typed on the sign-in screen; it carries over from one mode (and audience) to another. */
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

export const EMPTY_FORM: AuthForm = {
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

/** The keyboard's Enter / "Go" sends the form whenever its button could be pressed. */
export function enterSends(ready: boolean, submit: () => void) {
  return {
    returnKeyType: 'go' as const,
    submitBehavior: 'blurAndSubmit' as const,
    onSubmitEditing: () => {
      if (ready) submit();
    },
  };
}
