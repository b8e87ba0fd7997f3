// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../model/application';
import { deferred, field, mountRoot, progressText, settle, tap, type, installAuthKit } from '../testing/authPages.testkit';
import { ResetPassword } from './signInScreens';

/**
 * One kit serves the whole file: the tests seed accounts through `kit.control`, spy on
 * `kit.platform.auth` and read messages from `kit.toasts`.
 */
const kit = installAuthKit();

describe('password reset form', () => {
  it('shows its field, button, link and version line', () => {
    mountRoot(() => <ResetPassword />);
    expect(screen.getByTestId('reset-email').getAttribute('placeholder')).toBe('Email');
    expect(screen.getByTestId('reset-submit').textContent).toBe('Reset Password');
    expect(screen.getByTestId('reset-login-link').textContent).toBe('Go back to login ? Tap here');
    expect(screen.getByTestId('auth-version').textContent).toBe(`Morvex Version ${Application.version}`);
  });

  // The check sees the address as typed, before trimming. A leading blank is therefore refused
  // here, while the trailing blank in the next test passes and is trimmed before sending.
  it.each(['', ' known@example.com', 'known@my-mail.com'])('an address %j that fails the check sends nothing', async (email) => {
    // A spy without its own implementation still calls through, so a request that slipped past the
    // check would be recorded.
    const send = vi.spyOn(kit.platform.auth, 'sendPasswordResetEmail');
    mountRoot(() => <ResetPassword />);
    type('reset-email', email);
    tap('reset-submit');
    await settle();
    expect(field('reset-email')).toEqual({ error: 'Verify your email address !', height: 55 });
    expect(send).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual([]);
  });

  it.each([
    ['known to Firebase', true],
    ['unknown to Firebase', false],
  ])('an address %s: "Reset link has been sent !" under "Loading...", then the login page', async (_case, known) => {
    // Only the fake's account list differs between the two rows; what the user sees must be
    // identical, so the page does not reveal whether an address has an account.
    if (known) kit.control.accounts.set('known@example.com', { password: 'secret1' });
    // Holds the request open so that the progress overlay can be observed before the reply
    // arrives.
    const gate = deferred();
    // Taken before the spy is installed; read afterwards, the property would be the spy itself and
    // the call would recurse.
    const real = kit.platform.auth.sendPasswordResetEmail;
    const send = vi.spyOn(kit.platform.auth, 'sendPasswordResetEmail').mockImplementation(async (e) => {
      await gate.promise;
      return real(e);
    });
    mountRoot(() => <ResetPassword />);
    type('reset-email', 'known@example.com ');
    tap('reset-submit');
    await settle();
    expect(progressText()).toBe('Loading...');
    expect(send).toHaveBeenCalledWith('known@example.com');

    // Opening the gate inside `act` lets React apply the resulting updates before the assertions
    // run.
    await act(async () => gate.resolve());
    expect(progressText()).toBeNull();
    expect(kit.toasts).toEqual(['Reset link has been sent !']);
    // The fake records an e-mail only for a known address, although the toast above is the same
    // for both rows.
    expect(kit.control.resetEmails).toEqual(known ? ['known@example.com'] : []);
    expect(screen.queryByTestId('reset-page')).toBeNull();
    // The address typed into the reset form is not carried over to the sign-in form.
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('');
  });

  it('"Tap here" shows the login page with empty fields', () => {
    mountRoot(() => <ResetPassword />);
    type('reset-email', 'typed@example.com');
    tap('reset-login-link');
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('');
  });
});
