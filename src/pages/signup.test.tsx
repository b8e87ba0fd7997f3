// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../model/application';
import { User } from '../model/user';
import { deferred, field, mountRoot, progressText, settle, tap, type, installAuthKit } from '../testing/authPages.testkit';
import { SignupPage } from './signInScreens';
import { affToast } from './signup';

/**
 * Shared by the tests in this file: accounts put into `kit.control.accounts` count as already
 * registered, and `kit.toasts` collects the messages shown.
 */
const kit = installAuthKit();
/**
 * The order matters: the expected placeholders, input types and messages below are compared
 * position by position.
 */
const fields = ['signup-name', 'signup-email', 'signup-password', 'signup-confirm'] as const;

function fill(v: { name: string; email: string; password: string; confirm: string }) {
  type('signup-name', v.name);
  type('signup-email', v.email);
  type('signup-password', v.password);
  type('signup-confirm', v.confirm);
}

/**
 * Passes all four checks; the refusal rows each spoil it in one respect so that a single field
 * fails.
 */
const good = { name: 'Anna Lee', email: 'anna@example.com', password: 'secret1', confirm: 'secret1' };

describe('sign-up form', () => {
  it('shows its fields, button, link and version line', () => {
    mountRoot(() => <SignupPage />);
    expect(fields.map((f) => screen.getByTestId(f).getAttribute('placeholder'))).toEqual([
      'First & Last Name',
      'Email',
      'Password',
      'Confirm Password',
    ]);
    expect(fields.map((f) => screen.getByTestId(f).getAttribute('type'))).toEqual(['text', 'text', 'password', 'password']);
    expect(screen.getByTestId('signup-submit').textContent).toBe('SIGN UP');
    expect(screen.getByTestId('signup-login-link').textContent).toBe('Have an account ? Login');
    expect(screen.getByTestId('auth-version').textContent).toBe(`Morvex Version ${Application.version}`);
  });

  it('an empty form shows all four messages and grows all four fields', async () => {
    const create = vi.spyOn(kit.platform.auth, 'createUserWithEmailAndPassword');
    mountRoot(() => <SignupPage />);
    // With both password fields empty the confirmation would equal the password and pass, so one
    // character is typed to bring up the fourth message.
    type('signup-confirm', 'x');
    tap('signup-submit');
    await settle();
    expect(fields.map(field)).toEqual([
      { error: 'Enter a valid name.', height: 55 },
      { error: 'Verify your email address !', height: 55 },
      { error: 'Password must be at least 6 characters.', height: 55 },
      { error: 'Password must match.', height: 55 },
    ]);
    expect(create).not.toHaveBeenCalled();
  });

  // The name is measured without its outer blanks: "  Bob  " has seven characters but counts as
  // three and is refused. The short password is repeated in the confirmation so that only the
  // length check fails.
  it.each([
    ['a three-letter name', { ...good, name: 'Bob' }, 'signup-name', 'Enter a valid name.'],
    ['a three-letter name in blanks', { ...good, name: '  Bob  ' }, 'signup-name', 'Enter a valid name.'],
    ['a confirmation one character off', { ...good, confirm: 'secret2' }, 'signup-confirm', 'Password must match.'],
    ['a five-character password', { ...good, password: '12345', confirm: '12345' }, 'signup-password', 'Password must be at least 6 characters.'],
  ])('refuses %s', async (_case, values, failing, message) => {
    const create = vi.spyOn(kit.platform.auth, 'createUserWithEmailAndPassword');
    mountRoot(() => <SignupPage />);
    fill(values);
    tap('signup-submit');
    await settle();
    // The failing field alone has its message and the grown height of 55; the other three stay at
    // 45 with no message.
    expect(fields.map(field)).toEqual(
      fields.map((f) => (f === failing ? { error: message, height: 55 } : { error: null, height: 45 })),
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('a message goes once the field passes, but the field keeps its grown height', async () => {
    mountRoot(() => <SignupPage />);
    fill({ ...good, name: 'Bob' });
    tap('signup-submit');
    await settle();
    type('signup-name', 'Bobby');
    // The corrected form now passes the check, and the taken address makes the account creation
    // fail, so this test signs nobody in.
    kit.control.accounts.set(good.email, { password: 'other1' });
    tap('signup-submit');
    await settle();
    // Compare the untouched fields above, which stay at 45: growth is not undone when the message
    // goes.
    expect(field('signup-name')).toEqual({ error: null, height: 55 });
  });

  it('signs up under "Signing up ..." with the address trimmed and the name kept with its blanks', async () => {
    // Keeps the account creation pending, so the overlay can be seen before the sign-up finishes.
    const gate = deferred();
    // Kept from before the spy replaces it, so the mock can hand over to the fake's own method
    // without calling itself.
    const real = kit.platform.auth.createUserWithEmailAndPassword;
    const create = vi.spyOn(kit.platform.auth, 'createUserWithEmailAndPassword').mockImplementation(async (e, p) => {
      await gate.promise;
      return real(e, p);
    });
    // Emptied first, so the name found at the end must come from this sign-up.
    User.displayName = '';
    mountRoot(() => <SignupPage />);
    // The name has four letters inside its blanks and passes. The address loses its trailing
    // blanks on the way to Firebase, while the name keeps its own.
    fill({ ...good, name: '  Anna  ', email: 'anna@example.com  ' });
    tap('signup-submit');
    await settle();
    expect(progressText()).toBe('Signing up ...');
    expect(create).toHaveBeenCalledWith('anna@example.com', 'secret1');

    await act(async () => gate.resolve());
    expect(progressText()).toBeNull();
    expect(User.displayName).toBe('  Anna  ');
    expect(kit.control.user?.email).toBe('anna@example.com');
    expect(kit.toasts).toEqual([]);
    // The form does not navigate after a successful sign-up, so it is still on screen when mounted
    // on its own like this.
    expect(screen.getByTestId('signup-page')).toBeTruthy();
  });

  it('an address Firebase already knows toasts "Email already registred ..." and keeps the texts', async () => {
    // The stored password differs from the one typed; the address alone is enough for the refusal.
    kit.control.accounts.set(good.email, { password: 'other1' });
    User.displayName = 'Earlier';
    mountRoot(() => <SignupPage />);
    fill(good);
    tap('signup-submit');
    await settle();
    expect(kit.toasts).toEqual(['Email already registred ...']);
    expect(progressText()).toBeNull();
    // A refused sign-up must not replace the name already held in `User`.
    expect(User.displayName).toBe('Earlier');
    // The form stays mounted after a failure, so the user can correct the address without typing
    // everything again.
    expect((screen.getByTestId('signup-email') as HTMLInputElement).value).toBe(good.email);
  });

  it('affToast shows the fixed toast', () => {
    affToast();
    expect(kit.toasts).toEqual(['Email already registred ...']);
  });

  it('"Login" shows a fresh login page', () => {
    mountRoot(() => <SignupPage />);
    tap('signup-login-link');
    expect(screen.queryByTestId('signup-page')).toBeNull();
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('');
  });
});
