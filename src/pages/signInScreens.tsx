/**
 * The login page: one of the sign-in, sign-up and password-reset forms stands in its place. This
 * parent holds which one and hands each form the switch; the forms never draw one another. The
 * forms are the page's own: switching them is not leaving the page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { SignInForm } from './authForm';
import { checkBan, LoginForm } from './login';
import { ResetForm } from './resetpassword';
import { ShownGuardScope, useShownGuard } from './shownGuard';
import { SignupForm } from './signup';

const forms: Record<SignInForm, (p: { show(form: SignInForm): void }) => ReactElement> = {
  login: LoginForm,
  signup: SignupForm,
  reset: ResetForm,
};

/** Shows `first`, then whichever form the shown one switches to; each switch draws a fresh form. */
export function SignInScreens({ first, onDrawn }: { first: SignInForm; onDrawn?: () => void }): ReactElement {
  const [shown, setShown] = useState<{ form: SignInForm; seq: number }>({ form: first, seq: 0 });
  const guard = useShownGuard();
  const banCheck = useRef<Promise<void>>(undefined);
  const showingLogin = shown.form === 'login';

  useEffect(() => {
    onDrawn?.();
  }, [onDrawn]);

  // Each time the sign-in form comes up: the ban alert of a banned account, over whichever form
  // the page shows by then (once the page is on top again, when one was pushed over it). One
  // check at a time: a sign-in form drawn again meanwhile adds none.
  const loginSeq = showingLogin ? shown.seq : -1;
  useEffect(() => {
    if (loginSeq < 0 || banCheck.current) return;
    banCheck.current = checkBan(guard).finally(() => (banCheck.current = undefined));
  }, [loginSeq, guard]);

  const Form = forms[shown.form];
  return (
    <ShownGuardScope guard={guard}>
      <Form key={shown.seq} show={(form) => setShown((prev) => ({ form, seq: prev.seq + 1 }))} />
    </ShownGuardScope>
  );
}

/** The sign-in screen; the sign-up and password-reset forms are shown in its place. `onDrawn` runs once it is drawn. */
export function LoginPage({ onDrawn }: { onDrawn?: () => void }): ReactElement {
  return <SignInScreens first="login" onDrawn={onDrawn} />;
}

/** The page of "/signup": the sign-up form first, the sign-in form after "Login". */
export function SignupPage(): ReactElement {
  return <SignInScreens first="signup" />;
}

/** The password-reset form first, the sign-in form after it. */
export function ResetPassword(): ReactElement {
  return <SignInScreens first="reset" />;
}
