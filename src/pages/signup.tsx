import { useRef, useState } from 'react';
import { showProgressDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { AuthProvider } from '../utils/firebase_auth';
import { AuthButton, AuthField, AuthLink, AuthScreen, useAuthForm } from './authForm';
import { validateSignup, type SignupField } from './formChecks';
import { LoginPage } from './login';

export const signupTexts = {
  progress: 'Signing up ...',
  failed: 'Email already registred ...',
} as const;

/** The toast of every failed sign-up, whatever the reason. */
export function affToast(): void {
  showToast(signupTexts.failed);
}

/** Creates a Firebase account; a fresh login page stands in its place after "Login". */
export function SignupPage() {
  const [isSignup, setIsSignup] = useState(true);
  if (!isSignup) return <LoginPage />;
  return <SignupForm onLogin={() => setIsSignup(false)} />;
}

function SignupForm({ onLogin }: { onLogin(): void }) {
  const { values, field, apply } = useAuthForm<SignupField>(['name', 'email', 'password', 'confirm']);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  const signUp = async () => {
    if (!apply(validateSignup(values))) return;
    const { name, email, password } = values;
    const progress = showProgressDialog(signupTexts.progress);
    try {
      await progress.shown;
      // The name goes on as typed; the wrapper takes over once the new user is signed in.
      const ok = await new AuthProvider().registerWithEmailAndPassword(email.trim(), password, name);
      if (!ok) affToast();
    } finally {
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
      <AuthField
        testId="signup-email"
        hint="Email"
        autoComplete="email"
        inputRef={emailRef}
        {...field('email')}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
      />
      <AuthField
        testId="signup-password"
        hint="Password"
        secret
        autoComplete="new-password"
        inputRef={passwordRef}
        {...field('password')}
        enterKeyHint="next"
        onEnter={() => confirmRef.current?.focus()}
      />
      <AuthField
        testId="signup-confirm"
        hint="Confirm Password"
        secret
        autoComplete="new-password"
        inputRef={confirmRef}
        {...field('confirm')}
        enterKeyHint="done"
      />
      <AuthButton testId="signup-submit" onClick={() => void signUp()}>
        SIGN UP
      </AuthButton>
      <AuthLink testId="signup-login-link" text="Have an account ? " action="Login" onClick={onLogin} />
    </AuthScreen>
  );
}
