/**
 * Field checks of the login, sign-up and password-reset forms. Each check answers the message
 * shown under its field, or undefined when the text passes.
 */

/**
 * The e-mail expression, anchored at the start only (anything may follow a match). In the first
 * class "+-/" is a range: + , - . /
 */
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const formMessages = {
  email: 'Verify your email address !',
  password: 'Password must be at least 6 characters.',
  name: 'Enter a valid name.',
  confirm: 'Password must match.',
} as const;

/** Applied to the text as typed (before trimming). */
export function checkEmail(text: string): string | undefined {
  return emailPattern.test(text) ? undefined : formMessages.email;
}

export function checkPassword(text: string): string | undefined {
  return text.length > 5 ? undefined : formMessages.password;
}

/** Needs more than 3 characters once surrounding blanks are removed. */
export function checkName(text: string): string | undefined {
  return text.trim().length > 3 ? undefined : formMessages.name;
}

export function checkConfirm(confirm: string, password: string): string | undefined {
  return confirm === password ? undefined : formMessages.confirm;
}

/** The failing fields' messages, by field name. */
export type FormErrors<K extends string> = Partial<Record<K, string>>;

function collect<K extends string>(checks: Record<K, string | undefined>): FormErrors<K> {
  const errors: FormErrors<K> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key];
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

export function hasErrors(errors: FormErrors<string>): boolean {
  return Object.keys(errors).length > 0;
}

export type LoginField = 'email' | 'password';
export function validateLogin(v: { email: string; password: string }): FormErrors<LoginField> {
  return collect({ email: checkEmail(v.email), password: checkPassword(v.password) });
}

export type SignupField = 'name' | 'email' | 'password' | 'confirm';
export function validateSignup(v: { name: string; email: string; password: string; confirm: string }): FormErrors<SignupField> {
  return collect({
    name: checkName(v.name),
    email: checkEmail(v.email),
    password: checkPassword(v.password),
    confirm: checkConfirm(v.confirm, v.password),
  });
}

export type ResetField = 'email';
export function validateReset(v: { email: string }): FormErrors<ResetField> {
  return collect({ email: checkEmail(v.email) });
}

/** A field's height: 45 until its check has failed once, then 55 (room for the message). */
export const fieldHeight = { normal: 45, grown: 55 } as const;
