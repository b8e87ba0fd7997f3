import { useRef } from 'react';
import { AccountStatus } from '../model/status';
import { User } from '../model/user';
import { assetUrl } from '../ui/assetUrl';
import { showError, showProgressDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { AuthProvider } from '../utils/firebase_auth';
import {
  AuthButton,
  AuthLink,
  AuthScreen,
  EmailField,
  googleLogo,
  PasswordField,
  useAuthForm,
  useExitOnBack,
  type SignInFormProps,
} from './authForm';
import { validateLogin, type LoginField } from './formChecks';
import type { ShownGuard } from './shownGuard';
import { wait } from '../utils/wait';

export const banTitle = 'Account Banned !';
export const banTexts: Partial<Record<number, string>> = {
  [AccountStatus.bannedSelfReferral]: 'Due to referring yourself and creating multiple accounts, your account has been banned !',
  [AccountStatus.bannedRules]: 'Due to breaking Morvex Rules, your account has been banned !',
};
export const banDelayMs = 500;

/**
 * The ban alert: for a ban code in `User.accountStatus`, waits 500 ms and shows it (not awaited),
 * then sets the status to none; any other code is set to none at once. Under a page pushed over
 * the login page the alert waits until the login page is on top again; a login page that goes
 * first shows nothing and leaves the status for the page after it.
 */
export async function checkBan(page: Pick<ShownGuard, 'stillShown' | 'onTopAgain'>): Promise<void> {
  const text = banTexts[User.accountStatus];
  if (text !== undefined) {
    await wait(banDelayMs);
    if (!page.stillShown() && !(await page.onTopAgain())) return;
    void showError({ title: banTitle, text, dismissible: false });
  }
  User.accountStatus = AccountStatus.none;
}

export const loginTexts = {
  progress: 'Logging in ...',
  failed: 'Please check email / password ...',
  googleFailed: 'Problem logging you in ...',
} as const;

/** The sign-in form; its links switch to the sign-up or password-reset form. */
export function LoginForm({ show }: SignInFormProps) {
  const { values, field, apply } = useAuthForm<LoginField>(['email', 'password']);
  const passwordRef = useRef<HTMLInputElement>(null);
  useExitOnBack();

  const signIn = async () => {
    if (!apply(validateLogin(values))) return;
    const { email, password } = values;
    const progress = showProgressDialog(loginTexts.progress);
    try {
      const ok = await new AuthProvider().signInWithEmailAndPassword(email.trim(), password);
      // On success the wrapper replaces the page once the sign-in state changes.
      if (!ok) showToast(loginTexts.failed);
    } finally {
      await progress.hide();
    }
  };

  const google = async () => {
    const ok = await new AuthProvider().loginWithGoogle();
    if (!ok) showToast(loginTexts.googleFailed);
  };

  return (
    <AuthScreen testId="login-page">
      <EmailField
        testId="login-email"
        withIcon
        {...field('email')}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
      />
      <PasswordField
        testId="login-password"
        withIcon
        autoComplete="current-password"
        inputRef={passwordRef}
        {...field('password')}
        enterKeyHint="done"
      />
      <AuthButton testId="login-submit" onClick={() => void signIn()}>
        SIGN IN
      </AuthButton>
      <AuthLink testId="login-signup-link" text="Don't have an account ? " action="Sign Up" onClick={() => show('signup')} />
      <AuthLink testId="login-reset-link" text="Forgot your password ? " action="Reset it from here" onClick={() => show('reset')} />
      <hr className="auth-divider" />
      <button type="button" className="auth-google touch-area" data-testid="login-google" onClick={() => void google()}>
        <img src={assetUrl(googleLogo)} alt="" aria-hidden="true" />
        <span>Google Sign in</span>
      </button>
    </AuthScreen>
  );
}
