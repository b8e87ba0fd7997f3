/**
 * The login page: one of the sign-in, sign-up and password-reset forms stands in its place. This
 * parent holds which one and hands each form the switch; the forms never draw one another.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { SignInForm } from './authForm';
import { checkBan, LoginForm } from './login';
import { ResetForm } from './resetpassword';
import { SignupForm } from './signup';

const forms: Record<SignInForm, (p: { show(form: SignInForm): void }) => ReactElement> = {
  login: LoginForm,
  signup: SignupForm,
  reset: ResetForm,
};

/** Shows `first`, then whichever form the shown one switches to; each switch draws a fresh form. */
export function SignInScreens({ first }: { first: SignInForm }): ReactElement {
  const [shown, setShown] = useState<{ form: SignInForm; seq: number }>({ form: first, seq: 0 });
  const showingLogin = shown.form === 'login';

  // Each time the sign-in form comes up: the ban alert of a banned account, while that form is shown.
  const loginSeq = showingLogin ? shown.seq : -1;
  useEffect(() => {
    if (loginSeq < 0) return;
    let active = true;
    void checkBan(() => active);
    return () => {
      active = false;
    };
  }, [loginSeq]);

  const Form = forms[shown.form];
  return <Form key={shown.seq} show={(form) => setShown((prev) => ({ form, seq: prev.seq + 1 }))} />;
}

/** The sign-in screen; the sign-up and password-reset forms are shown in its place. */
export function LoginPage(): ReactElement {
  return <SignInScreens first="login" />;
}

/** The page of "/signup": the sign-up form first, the sign-in form after "Login". */
export function SignupPage(): ReactElement {
  return <SignInScreens first="signup" />;
}

/** The password-reset form first, the sign-in form after it. */
export function ResetPassword(): ReactElement {
  return <SignInScreens first="reset" />;
}
