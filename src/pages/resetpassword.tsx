import { useState } from 'react';
import { personOutline } from 'ionicons/icons';
import { withProgress } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { AuthProvider } from '../utils/firebase_auth';
import { AuthButton, AuthField, AuthLink, AuthScreen, useAuthForm } from './authForm';
import { validateReset, type ResetField } from './formChecks';
import { LoginPage, useExitOnBack } from './login';

export const resetTexts = {
  progress: 'Loading...',
  sent: 'Reset link has been sent !',
} as const;

/** Asks Firebase for a password-reset e-mail; returns by showing a fresh login page in its place. */
export function ResetPassword() {
  const [backToLogin, setBackToLogin] = useState(false);
  if (backToLogin) return <LoginPage />;
  return <ResetForm onBack={() => setBackToLogin(true)} />;
}

function ResetForm({ onBack }: { onBack(): void }) {
  const { values, field, apply } = useAuthForm<ResetField>(['email']);
  useExitOnBack();

  const reset = async () => {
    if (!apply(validateReset(values))) return;
    await withProgress(resetTexts.progress, async () => {
      // The same answer whether or not Firebase sent the e-mail.
      await new AuthProvider().resetPassword(values.email.trim());
      showToast(resetTexts.sent);
      onBack();
    });
  };

  return (
    <AuthScreen testId="reset-page">
      <AuthField
        testId="reset-email"
        icon={personOutline}
        hint="Email"
        autoComplete="email"
        {...field('email')}
        enterKeyHint="next"
      />
      <AuthButton testId="reset-submit" onClick={() => void reset()}>
        Reset Password
      </AuthButton>
      <AuthLink testId="reset-login-link" text="Go back to login ? " action="Tap here" onClick={onBack} />
    </AuthScreen>
  );
}
