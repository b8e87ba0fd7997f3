/** The sign-in screens: login, sign-up and password reset. */
import { expect, type Locator, type Page } from '@playwright/test';

/** One form field: its input, the box around it (which grows with a message) and its message. */
export class AuthField {
  readonly input: Locator;
  readonly box: Locator;
  readonly error: Locator;

  constructor(page: Page, testId: string) {
    this.input = page.getByTestId(testId);
    this.box = page.getByTestId(`${testId}-field`);
    this.error = page.getByTestId(`${testId}-error`);
  }

  async fill(value: string): Promise<void> {
    await this.input.fill(value);
  }

  /** Waits until the box has settled at `px` pixels high (its height is animated). */
  async expectHeight(px: number): Promise<void> {
    await expect.poll(async () => (await this.box.boundingBox())?.height).toBe(px);
  }
}

abstract class AuthScreen {
  readonly root: Locator;
  /** "Morvex Version x.y.z" under the form. */
  readonly version: Locator;

  constructor(readonly page: Page, testId: string) {
    this.root = page.getByTestId(testId);
    this.version = page.getByTestId('auth-version');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}

export class LoginPage extends AuthScreen {
  readonly email: AuthField;
  readonly password: AuthField;
  readonly submitButton: Locator;
  readonly googleButton: Locator;
  readonly signUpLink: Locator;
  readonly resetLink: Locator;

  constructor(page: Page) {
    super(page, 'login-page');
    this.email = new AuthField(page, 'login-email');
    this.password = new AuthField(page, 'login-password');
    this.submitButton = page.getByTestId('login-submit');
    this.googleButton = page.getByTestId('login-google');
    this.signUpLink = page.getByTestId('login-signup-link');
    this.resetLink = page.getByTestId('login-reset-link');
  }

  /** Fills in the form and submits it. */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit();
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }

  /** Taps Google sign-in; the dev account chooser (a prompt) is given `email`. */
  async signInWithGoogle(email: string): Promise<void> {
    this.page.once('dialog', (d) => void d.accept(email));
    await this.googleButton.click();
  }

  /** Taps Google sign-in and dismisses the dev account chooser. */
  async cancelGoogle(): Promise<void> {
    this.page.once('dialog', (d) => void d.dismiss());
    await this.googleButton.click();
  }

  async openSignUp(): Promise<SignUpPage> {
    await this.signUpLink.click();
    const signUp = new SignUpPage(this.page);
    await signUp.expectShown();
    return signUp;
  }

  async openReset(): Promise<ResetPage> {
    await this.resetLink.click();
    const reset = new ResetPage(this.page);
    await reset.expectShown();
    return reset;
  }
}

export interface SignUpForm {
  name: string;
  email: string;
  password: string;
  /** Defaults to `password`. */
  confirm?: string;
}

export class SignUpPage extends AuthScreen {
  readonly name: AuthField;
  readonly email: AuthField;
  readonly password: AuthField;
  readonly confirm: AuthField;
  readonly submitButton: Locator;
  readonly loginLink: Locator;

  constructor(page: Page) {
    super(page, 'signup-page');
    this.name = new AuthField(page, 'signup-name');
    this.email = new AuthField(page, 'signup-email');
    this.password = new AuthField(page, 'signup-password');
    this.confirm = new AuthField(page, 'signup-confirm');
    this.submitButton = page.getByTestId('signup-submit');
    this.loginLink = page.getByTestId('signup-login-link');
  }

  async fill(form: SignUpForm): Promise<void> {
    await this.name.fill(form.name);
    await this.email.fill(form.email);
    await this.password.fill(form.password);
    await this.confirm.fill(form.confirm ?? form.password);
  }

  /** Fills in the form and submits it. */
  async signUp(form: SignUpForm): Promise<void> {
    await this.fill(form);
    await this.submit();
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }
}

export class ResetPage extends AuthScreen {
  readonly email: AuthField;
  readonly submitButton: Locator;
  readonly loginLink: Locator;

  constructor(page: Page) {
    super(page, 'reset-page');
    this.email = new AuthField(page, 'reset-email');
    this.submitButton = page.getByTestId('reset-submit');
    this.loginLink = page.getByTestId('reset-login-link');
  }

  /** Asks for a reset link for `email`. */
  async send(email: string): Promise<void> {
    await this.email.fill(email);
    await this.submitButton.click();
  }
}
