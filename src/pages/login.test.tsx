// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../model/application';
import { AccountStatus } from '../model/status';
import { User } from '../model/user';
import { handleBackKey, nav } from '../ui/nav';
import { deferred, field, mountAboveRoot, mountRoot, progressText, settle, tap, type, installAuthKit } from '../testing/authPages.testkit';
import { banTexts } from './login';
import { LoginPage } from './signInScreens';

/**
 * Shared by all tests below. They expect exact totals, such as one Google sign-out in each row of
 * a table, so the counters must start at zero for every test.
 */
const kit = installAuthKit();

// The account status is both the cause of the alert and the record that it is still owed: it keeps
// its ban value until the alert shows, then becomes none. Each test therefore checks dialog and
// status together.
describe('ban alert', () => {
  it.each([
    [AccountStatus.bannedSelfReferral, 'Due to referring yourself and creating multiple accounts, your account has been banned !'],
    [AccountStatus.bannedRules, 'Due to breaking Morvex Rules, your account has been banned !'],
  ])('status %i: the error alert after 500 ms, then status none', async (status, text) => {
    // The fake clock must be in place before the page mounts, or the page's 500 ms wait would
    // start on the real one.
    vi.useFakeTimers();
    User.accountStatus = status;
    mountRoot(() => <LoginPage />);
    // 499 ms and then 1 ms more pin the delay from both sides: nothing just before 500, the alert
    // exactly at 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(User.accountStatus).toBe(status);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('dialog').getAttribute('data-kind')).toBe('error');
    expect(screen.getByTestId('dialog-title').textContent).toBe('Account Banned !');
    expect(screen.getByTestId('dialog-text').textContent).toBe(text);
    expect(User.accountStatus).toBe(AccountStatus.none);

    // A tap outside does not close it; "OK" does.
    tap('dialog-backdrop');
    // Exactly one dialog means that the tap neither closed the alert nor opened a second.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    tap('dialog-button-ok');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The bare 3 stands in the table beside the named values to cover a further status that raises
  // no alert. The 1000 ms reach well past the 500 ms at which a ban alert would show.
  it.each([AccountStatus.active, AccountStatus.none, 3])('status %i: none at once and no alert', async (status) => {
    vi.useFakeTimers();
    User.accountStatus = status;
    mountRoot(() => <LoginPage />);
    await settle();
    expect(User.accountStatus).toBe(AccountStatus.none);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a page closed within the 500 ms shows nothing and leaves the status to the page after it', async () => {
    vi.useFakeTimers();
    User.accountStatus = AccountStatus.bannedRules;
    const first = mountRoot(() => <LoginPage />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Closed at 200 ms, with 300 ms of the wait left. The clock then runs on to 1200 ms, so an
    // alert that outlived its page would have changed the status by now.
    first.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(User.accountStatus).toBe(AccountStatus.bannedRules);

    // The second page finds the ban status untouched and starts a full 500 ms wait of its own.
    mountRoot(() => <LoginPage />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(User.accountStatus).toBe(AccountStatus.none);
  });

  /** A login page under a page pushed over it within the 500 ms, past the alert's time. */
  async function banDueUnderPushedPage(status: number): Promise<void> {
    // Leaves the fake clock running and the pushed page on top for the caller, with the alert
    // still owed.
    vi.useFakeTimers();
    User.accountStatus = status;
    mountRoot(() => <LoginPage />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Pushed at 200 ms, so the alert falls due while the login page is covered; the next step
    // takes the clock to 5200 ms.
    act(() => void nav.push(<div data-testid="terms-page" />));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(User.accountStatus).toBe(status);
  }

  it('a page pushed over the login page within the 500 ms: the alert shows once the login page is on top again, once', async () => {
    await banDueUnderPushedPage(AccountStatus.bannedRules);
    // The wait ran out long ago under the pushed page, so coming back on top must be enough; the
    // test advances no further 500 ms.
    act(() => nav.pop());
    await settle();
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog-text').textContent).toBe(banTexts[AccountStatus.bannedRules]);
    expect(User.accountStatus).toBe(AccountStatus.none);

    tap('dialog-button-ok');
    // Covers and uncovers the same login page once more, to show that returning to the top does
    // not repeat an alert already given.
    act(() => void nav.push(<div data-testid="terms-page" />));
    act(() => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a login page closed while a page stands over it shows nothing and leaves the status to the login page after it', async () => {
    await banDueUnderPushedPage(AccountStatus.bannedSelfReferral);
    // Changes the root while the other page still covers the login page, so the login page goes
    // without ever having been on top again.
    act(() => nav.setRoot(<div data-testid="blank-root" />));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(User.accountStatus).toBe(AccountStatus.bannedSelfReferral);

    act(() => nav.setRoot(<LoginPage />));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(User.accountStatus).toBe(AccountStatus.none);
  });

  // Each row holds a name, the links tapped in order and the test id of the form standing at the
  // end. The third row ends on a login page again, but a newly made one.
  it.each<[string, string[], string]>([
    ['"Sign Up"', ['login-signup-link'], 'signup-page'],
    ['"Reset it from here"', ['login-reset-link'], 'reset-page'],
    ['"Sign Up", then "Login"', ['login-signup-link', 'signup-login-link'], 'login-page'],
  ])('forms switched in place within the 500 ms (%s): the alert shows over the form shown, once', async (_name, taps, form) => {
    vi.useFakeTimers();
    User.accountStatus = AccountStatus.bannedRules;
    mountRoot(() => <LoginPage />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    for (const link of taps) tap(link);
    // 200 + 300 = 500 ms counted from the first mount, so switching forms must not restart the
    // wait. In the third row a wait begun by the new login page at 200 ms would end only at 700
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId(form)).toBeTruthy();
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(User.accountStatus).toBe(AccountStatus.none);

    tap('dialog-button-ok');
    // Has no entry for `login-page`, so the third row taps nothing here. The other rows go back to
    // a fresh login page, which finds the status none and must stay silent.
    const back = { 'signup-page': 'signup-login-link', 'reset-page': 'reset-login-link' }[form];
    if (back) tap(back);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

// `field` gives a field's message and height: 45 at rest, 55 with a message under it.
describe('login form', () => {
  it('shows the form with its texts and the version line', () => {
    mountRoot(() => <LoginPage />);
    const page = screen.getByTestId('login-page');
    expect(screen.getByTestId('login-email').getAttribute('placeholder')).toBe('Email');
    expect(screen.getByTestId('login-password').getAttribute('type')).toBe('password');
    expect(screen.getByTestId('login-submit').textContent).toBe('SIGN IN');
    expect(screen.getByTestId('login-signup-link').textContent).toBe("Don't have an account ? Sign Up");
    expect(screen.getByTestId('login-reset-link').textContent).toBe('Forgot your password ? Reset it from here');
    expect(screen.getByTestId('login-google').textContent).toBe('Google Sign in');
    expect(screen.getByTestId('auth-version').textContent).toBe(`Morvex Version ${Application.version}`);
    expect(page.querySelector('img')?.getAttribute('src')).toMatch(/assets\/MorvexLogos\/loginLogo\.webp$/);
  });

  it('an empty form shows both messages, grows both fields and signs nobody in', async () => {
    // The spy still calls through; it is here to show that validation stops the form before the
    // sign-in call.
    const signIn = vi.spyOn(kit.platform.auth, 'signInWithEmailAndPassword');
    mountRoot(() => <LoginPage />);
    // Checked before the tap too, so that the 55 afterwards proves growth and not a fixed height.
    expect([field('login-email'), field('login-password')]).toEqual([
      { error: null, height: 45 },
      { error: null, height: 45 },
    ]);
    tap('login-submit');
    await settle();
    expect([field('login-email'), field('login-password')]).toEqual([
      { error: 'Verify your email address !', height: 55 },
      { error: 'Password must be at least 6 characters.', height: 55 },
    ]);
    expect(signIn).not.toHaveBeenCalled();
    expect(progressText()).toBeNull();
  });

  // Each row breaks one rule only. `12345` is one character short of the minimum of six; the
  // leading blank is refused, whereas a trailing one is removed, as the next test shows.
  it.each([
    ['a five-character password', 'known@example.com', '12345', 'login-password', 'Password must be at least 6 characters.'],
    ['a leading blank in the address', ' known@example.com', 'secret1', 'login-email', 'Verify your email address !'],
  ])('refuses %s', async (_case, email, password, failing, message) => {
    const signIn = vi.spyOn(kit.platform.auth, 'signInWithEmailAndPassword');
    mountRoot(() => <LoginPage />);
    type('login-email', email);
    type('login-password', password);
    tap('login-submit');
    await settle();
    expect(field(failing)).toEqual({ error: message, height: 55 });
    // The valid field must stay at rest, since messages belong to one field each.
    const other = failing === 'login-email' ? 'login-password' : 'login-email';
    expect(field(other)).toEqual({ error: null, height: 45 });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with a trailing blank removed, under "Logging in ...", and stays on the page', async () => {
    kit.control.accounts.set('known@example.com', { password: 'secret1' });
    // Holds the sign-in open until the test resolves it, so that the progress dialog can be
    // observed while it stands.
    const gate = deferred();
    // Taken before the spy replaces the method; read inside the mock, it would be the mock itself
    // and call itself without end.
    const real = kit.platform.auth.signInWithEmailAndPassword;
    const signIn = vi.spyOn(kit.platform.auth, 'signInWithEmailAndPassword').mockImplementation(async (e, p) => {
      await gate.promise;
      return real(e, p);
    });
    mountRoot(() => <LoginPage />);
    type('login-email', 'known@example.com ');
    type('login-password', 'secret1');
    tap('login-submit');
    await settle();
    expect(progressText()).toBe('Logging in ...');
    expect(signIn).toHaveBeenCalledWith('known@example.com', 'secret1');

    // Resolved inside `act` so that the updates that follow the sign-in are applied before the
    // checks.
    await act(async () => gate.resolve());
    expect(progressText()).toBeNull();
    expect(kit.control.user?.email).toBe('known@example.com');
    expect(kit.toasts).toEqual([]);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('a refused sign-in toasts "Please check email / password ..." and closes the progress dialog', async () => {
    kit.control.accounts.set('known@example.com', { password: 'secret1' });
    mountRoot(() => <LoginPage />);
    type('login-email', 'known@example.com');
    // Long enough to pass the length check, so the refusal comes from the sign-in call and not
    // from the form.
    type('login-password', 'wrong-one');
    tap('login-submit');
    await settle();
    expect(kit.toasts).toEqual(['Please check email / password ...']);
    expect(progressText()).toBeNull();
    expect(kit.control.user).toBeNull();
  });

  // A cancelled chooser and a thrown error end in the same toast, and a chosen account in none.
  // The single Google sign-out is expected in all three rows, whatever the outcome.
  it.each([
    ['a cancelled chooser', 'cancel' as const, ['Problem logging you in ...']],
    ['a failed Google sign-in', new Error('auth/network-request-failed'), ['Problem logging you in ...']],
    ['a chosen account', { email: 'g@example.com', displayName: 'Gee', photoUrl: null }, []],
  ])('Google button with %s', async (_case, result, toasts) => {
    kit.control.googleResult = result;
    mountRoot(() => <LoginPage />);
    tap('login-google');
    await settle();
    expect(kit.toasts).toEqual(toasts);
    expect(kit.control.googleSignOuts).toBe(1);
    expect(progressText()).toBeNull();
  });
});

describe('forms shown in the login page place', () => {
  it('"Sign Up" shows the sign-up form, and its "Login" a fresh login page with empty fields', async () => {
    mountRoot(() => <LoginPage />);
    type('login-email', 'typed@example.com');
    // With the password still empty this submit is refused, so the form is left in a used state,
    // which the fresh page must not inherit.
    tap('login-submit');
    await settle();
    tap('login-signup-link');
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.getByTestId('signup-page')).toBeTruthy();

    tap('signup-login-link');
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('');
    expect(field('login-email')).toEqual({ error: null, height: 45 });
  });

  it('"Reset it from here" shows the reset form, and its "Tap here" a fresh login page', () => {
    mountRoot(() => <LoginPage />);
    type('login-email', 'typed@example.com');
    tap('login-reset-link');
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.getByTestId('reset-page')).toBeTruthy();
    tap('reset-login-link');
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('');
  });

  it('tells once that it is drawn; its in-place forms do not tell again', async () => {
    const drawn = vi.fn();
    mountRoot(() => <LoginPage onDrawn={drawn} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    // The round trip ends on a newly made login page, so an `onDrawn` passed on to it would raise
    // the count to 2.
    tap('login-signup-link');
    tap('signup-login-link');
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('each fresh login page resets the account status again', async () => {
    mountRoot(() => <LoginPage />);
    // Lets the first page's own reset finish, so that it cannot be mistaken for the second page's.
    await settle();
    tap('login-signup-link');
    // Set while the sign-up form stands; the none expected at the end can then come only from the
    // login page opened next.
    User.accountStatus = AccountStatus.active;
    tap('signup-login-link');
    await settle();
    expect(User.accountStatus).toBe(AccountStatus.none);
  });
});

// The page stands above `blank-root` here, so leaving the app and popping the page can be told
// apart.
describe('back key', () => {
  it.each([
    ['login form', [] as string[]],
    ['reset form', ['login-reset-link']],
  ])('on the %s leaves the app at once, even above another page', async (_case, taps) => {
    mountAboveRoot(<LoginPage />);
    for (const t of taps) tap(t);
    await act(() => handleBackKey());
    expect(kit.control.exitCount).toBe(1);
    // The form is still drawn because the exit is only counted in the test; the back key must not
    // also have popped the page.
    expect(screen.getByTestId(taps.length ? 'reset-page' : 'login-page')).toBeTruthy();
  });

  it('the sign-up form has no guard of its own: back pops it like any page', async () => {
    mountAboveRoot(<LoginPage />);
    tap('login-signup-link');
    await act(() => handleBackKey());
    // Back removes the whole place that the login page and its forms share, so the page beneath
    // appears and not the login form.
    expect(kit.control.exitCount).toBe(0);
    expect(screen.queryByTestId('signup-page')).toBeNull();
    expect(screen.getByTestId('blank-root')).toBeTruthy();
  });
});
