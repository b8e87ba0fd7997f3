/** Building blocks shared by the login, sign-up and password-reset forms. */
import { useCallback, useState, type ReactNode, type Ref } from 'react';
import { keyOutline, personOutline } from 'ionicons/icons';
import { Application } from '../model/application';
import { platform } from '../platform/current';
import { assetUrl } from '../ui/assetUrl';
import { useBackHandler } from '../ui/nav';
import { fieldHeight, hasErrors, type FormErrors } from './formChecks';
import './auth.css';

export const loginLogo = 'assets/MorvexLogos/loginLogo.webp';
export const googleLogo = 'assets/googleLogin.webp';

/**
 * The form's typed texts (all empty at first), shown messages and grown fields. `field(k)` gives
 * the props that bind an `AuthField` to field `k`; `apply` shows a validation's result and tells
 * whether it passed.
 */
export function useAuthForm<K extends string>(keys: readonly K[]) {
  const [values, setValues] = useState(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>);
  const [errors, setErrors] = useState<FormErrors<K>>({});
  const [grown, setGrown] = useState<ReadonlySet<K>>(() => new Set());
  const apply = useCallback((next: FormErrors<K>): boolean => {
    setErrors(next);
    const failed = Object.keys(next) as K[];
    if (failed.length > 0) setGrown((g) => new Set([...g, ...failed]));
    return !hasErrors(next);
  }, []);
  const field = (k: K): Pick<AuthFieldProps, 'value' | 'onChange' | 'error' | 'grown'> => ({
    value: values[k],
    onChange: (value) => setValues((v) => ({ ...v, [k]: value })),
    error: errors[k],
    grown: grown.has(k),
  });
  return { values, field, apply };
}

/** The primary band at the top with the login logo at its foot. */
export function AuthHeader() {
  return (
    <div className="auth-header" data-testid="auth-header">
      <img className="auth-header-logo" src={assetUrl(loginLogo)} alt="Morvex" />
    </div>
  );
}

export interface AuthFieldProps {
  testId: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  error?: string;
  grown: boolean;
  icon?: string;
  secret?: boolean;
  enterKeyHint: 'next' | 'done';
  /** The Enter key (the keyboard action); without it Enter just closes the keyboard. */
  onEnter?(): void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
}

/** A rounded text field, 45 high, 55 once its check has failed; its message under the text. */
export function AuthField(p: AuthFieldProps) {
  const height = p.grown ? fieldHeight.grown : fieldHeight.normal;
  return (
    <div className={p.icon ? 'auth-field auth-field--icon' : 'auth-field'} data-testid={`${p.testId}-field`} data-height={height} style={{ height }}>
      <label className="auth-field-row">
        {p.icon && <img className="auth-field-icon" src={p.icon} alt="" aria-hidden="true" />}
        <input
          ref={p.inputRef}
          data-testid={p.testId}
          className="auth-field-input"
          type={p.secret ? 'password' : 'text'}
          inputMode={p.secret ? undefined : p.testId.endsWith('email') ? 'email' : 'text'}
          placeholder={p.hint}
          aria-label={p.hint}
          aria-invalid={p.error !== undefined}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={p.autoComplete}
          enterKeyHint={p.enterKeyHint}
          value={p.value}
          onChange={(e) => p.onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (p.onEnter) p.onEnter();
            else e.currentTarget.blur();
          }}
        />
      </label>
      {p.error !== undefined && (
        <div className="auth-field-error" data-testid={`${p.testId}-error`} role="alert">
          {p.error}
        </div>
      )}
    </div>
  );
}

export function AuthButton({ testId, onClick, children }: { testId: string; onClick(): void; children: ReactNode }) {
  return (
    <button type="button" className="auth-button touch-area" data-testid={testId} onClick={onClick}>
      {children}
    </button>
  );
}

/** A line of grey text followed by a bold light-blue action, tappable as a whole. */
export function AuthLink({ testId, text, action, onClick }: { testId: string; text: string; action: string; onClick(): void }) {
  return (
    <button type="button" className="auth-link touch-area touch-area--box" data-testid={testId} onClick={onClick}>
      <span className="auth-link-text">{text}</span>
      <span className="auth-link-action">{action}</span>
    </button>
  );
}

/** "Morvex " in grey and "Version " with the app version in light blue, centred at the bottom. */
export function VersionLine() {
  return (
    <div className="auth-version" data-testid="auth-version">
      <span className="auth-version-name">Morvex </span>
      <span className="auth-version-number">{`Version ${Application.version}`}</span>
    </div>
  );
}

/** The page frame: header, the form, the version line at the bottom of the screen. */
export function AuthScreen({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="auth-screen" data-testid={testId}>
      <AuthHeader />
      <div className="auth-form">{children}</div>
      <VersionLine />
    </div>
  );
}

/** The forms that take turns in the login page's place. */
export type SignInForm = 'login' | 'signup' | 'reset';

/** What the sign-in parent hands each form: the switch to another form. */
export interface SignInFormProps {
  show(form: SignInForm): void;
}

/** The back key leaves the app at once while a login or reset form is shown. */
export function useExitOnBack(): void {
  useBackHandler(() => {
    void platform()
      .appShell.exitApp()
      .catch((e: unknown) => console.error(e));
    return false;
  });
}

type ReadyFieldProps = Omit<AuthFieldProps, 'hint' | 'secret' | 'icon'> & {
  /** With the person / key icon in front (login and reset); none on the sign-up form. */
  withIcon?: boolean;
  hint?: string;
};

/** The e-mail field of the sign-in forms. */
export function EmailField({ withIcon, hint = 'Email', ...p }: ReadyFieldProps) {
  return <AuthField {...p} hint={hint} icon={withIcon ? personOutline : undefined} autoComplete="email" />;
}

/** A password field of the sign-in forms. */
export function PasswordField({ withIcon, hint = 'Password', ...p }: ReadyFieldProps) {
  return <AuthField {...p} hint={hint} icon={withIcon ? keyOutline : undefined} secret />;
}
