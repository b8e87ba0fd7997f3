import { useRef, useState } from 'react';
import { showProgressDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { AuthProvider } from '../utils/firebase_auth';
import { AuthButton, AuthField, AuthLink, AuthScreen, useFormChecks } from './authForm';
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
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { errors, grown, apply } = useFormChecks<SignupField>();
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  const signUp = async () => {
    if (!apply(validateSignup({ name, email, password, confirm }))) return;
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
        value={name}
        onChange={setName}
        error={errors.name}
        grown={grown.has('name')}
        enterKeyHint="next"
        onEnter={() => emailRef.current?.focus()}
      />
      <AuthField
        testId="signup-email"
        hint="Email"
        autoComplete="email"
        inputRef={emailRef}
        value={email}
        onChange={setEmail}
        error={errors.email}
        grown={grown.has('email')}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
      />
      <AuthField
        testId="signup-password"
        hint="Password"
        secret
        autoComplete="new-password"
        inputRef={passwordRef}
        value={password}
        onChange={setPassword}
        error={errors.password}
        grown={grown.has('password')}
        enterKeyHint="next"
        onEnter={() => confirmRef.current?.focus()}
      />
      <AuthField
        testId="signup-confirm"
        hint="Confirm Password"
        secret
        autoComplete="new-password"
        inputRef={confirmRef}
        value={confirm}
        onChange={setConfirm}
        error={errors.confirm}
        grown={grown.has('confirm')}
        enterKeyHint="done"
      />
      <AuthButton testId="signup-submit" onClick={() => void signUp()}>
        SIGN UP
      </AuthButton>
      <AuthLink testId="signup-login-link" text="Have an account ? " action="Login" onClick={onLogin} />
    </AuthScreen>
  );
}
