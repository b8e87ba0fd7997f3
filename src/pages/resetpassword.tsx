/*
 * Draws the password-reset form and handles its submission. The form hook holds the typed address
 * and the messages; a submission goes through the check, then the Firebase request under a
 * progress overlay, then a toast and the switch to the sign-in form. The switch itself belongs to
 * the parent, reached through `show`.
 */
import { withProgress } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { AuthProvider } from '../utils/firebase_auth';
import { AuthButton, AuthLink, AuthScreen, EmailField, useAuthForm, useExitOnBack, type SignInFormProps } from './authForm';
import { validateReset, type ResetField } from './formChecks';

export const resetTexts = {
  progress: 'Loading...',
  sent: 'Reset link has been sent !',
} as const;

/** Asks Firebase for a password-reset e-mail, then switches back to the sign-in form. */
export function ResetForm({ show }: SignInFormProps) {
  // Used both by the link and after a sent request, so both ways lead to the same fresh sign-in
  // form.
  const onBack = () => show('login');
  const { values, field, apply } = useAuthForm<ResetField>(['email']);
  useExitOnBack();

  const reset = async () => {
    // `apply` puts the check's result on the field and answers whether the form may go on, so a
    // refused address never reaches Firebase.
    if (!apply(validateReset(values))) return;
    await withProgress(resetTexts.progress, async () => {
      // The same answer whether or not Firebase sent the e-mail.
      await new AuthProvider().resetPassword(values.email.trim());
      // Runs only once the request has resolved; a rejection skips both the toast and the switch.
      showToast(resetTexts.sent);
      onBack();
    });
  };

  return (
    <AuthScreen testId="reset-page">
      <EmailField
        testId="reset-email"
        withIcon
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
