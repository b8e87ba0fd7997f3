/*
 * Draws the sign-up form and creates the account on submission. The typed values pass through the
 * check first; if they hold, a progress overlay goes up, the auth wrapper registers the user, and
 * a refusal is shown as one fixed toast. The form leaves the screen only through its link or
 * through whatever reacts to the new user, as a successful sign-up triggers no switch here.
 */
import { useRef } from 'react';
import { showProgressDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { AuthProvider } from '../utils/firebase_auth';
import { AuthButton, AuthField, AuthLink, AuthScreen, EmailField, PasswordField, useAuthForm, type SignInFormProps } from './authForm';
import { validateSignup, type SignupField } from './formChecks';

export const signupTexts = {
  progress: 'Signing up ...',
  failed: 'Email already registred ...',
} as const;

/** The toast of every failed sign-up, whatever the reason. */
export function affToast(): void {
  showToast(signupTexts.failed);
}

/** Creates a Firebase account; "Login" switches back to the sign-in form. */
export function SignupForm({ show }: SignInFormProps) {
  const { values, field, apply } = useAuthForm<SignupField>(['name', 'email', 'password', 'confirm']);
  // The three refs let Enter move the focus from name to address, password and confirmation. The
  // name field needs none, since no other field leads to it.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  const signUp = async () => {
    // The check gets the raw values; the address is trimmed only when it is sent.
    if (!apply(validateSignup(values))) return;
    // The confirmation is left out because it serves only the check above.
    const { name, email, password } = values;
    const progress = showProgressDialog(signupTexts.progress);
    try {
      // Waits for the overlay to be up before the request starts, so even a quick reply finds it
      // shown and `hide` has something to close.
      await progress.shown;
      // The name goes on as typed; the wrapper takes over once the new user is signed in.
      const ok = await new AuthProvider().registerWithEmailAndPassword(email.trim(), password, name);
      // Registration reports a refusal as a false result, which is turned into the toast here; the
      // typed texts stay in the form.
      if (!ok) affToast();
    } finally {
      // In `finally`, so the overlay is taken down after success, a refusal or a thrown error
      // alike; otherwise it would stay over the form.
      await progress.hide();
    }
  };

  return (
    <AuthScreen testId="signup-page">
      <AuthField
        testId="signup-name"
        hint="First & Last Name"
        autoComplete="name"
        {...field('name')}
        enterKeyHint="next"
        onEnter={() => emailRef.current?.focus()}
      />
      <EmailField
        testId="signup-email"
        inputRef={emailRef}
        {...field('email')}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
      />
      <PasswordField
        testId="signup-password"
        autoComplete="new-password"
        inputRef={passwordRef}
        {...field('password')}
        enterKeyHint="next"
        onEnter={() => confirmRef.current?.focus()}
      />
      <PasswordField
        testId="signup-confirm"
        hint="Confirm Password"
        autoComplete="new-password"
        inputRef={confirmRef}
        {...field('confirm')}
        enterKeyHint="done"
      />
      <AuthButton testId="signup-submit" onClick={() => void signUp()}>
        SIGN UP
      </AuthButton>
      <AuthLink testId="signup-login-link" text="Have an account ? " action="Login" onClick={() => show('login')} />
    </AuthScreen>
  );
}
