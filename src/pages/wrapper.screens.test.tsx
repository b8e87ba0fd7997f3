// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useEffect, type ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Application } from '../model/application';
import { AccountStatus, AppStatus } from '../model/status';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import { createFakePlatform, type FakeControl } from '../testing/fakePlatform';
import { startLocalServer, type LocalServer } from '../testing/localServer';
import { dismissAllOverlays } from '../ui/dialogs';
import { nav, NavigatorHost, registerRoutes, resetNavigation } from '../ui/nav';
import { setToastPresenter } from '../ui/toast';
import { appRoutes } from '../routes';
import { deferred } from '../testing/deferred';
import { lazyPage } from '../ui/lazyPage';
import { consentText } from './consentDialog';
import { readSeen } from './startup';
import { Wrapper, type RootScreens } from './wrapper';

// The sign-in and home pages have their own tests; here they only need to be told apart.
vi.mock('./signInScreens', () => ({
  // Calls onDrawn from an effect, so after the page is in the DOM, which is the moment the consent
  // check counts from. SignInBuilder makes a new callback for each sign-in state without a user,
  // and the dependency lets each one run once.
  LoginPage: ({ onDrawn }: { onDrawn?: () => void }) => {
    useEffect(() => onDrawn?.(), [onDrawn]);
    return <div data-testid="login-page" />;
  },
  SignupPage: () => <div />,
}));
vi.mock('./home', () => ({ HomePage: () => <div data-testid="home-page" /> }));

let server: LocalServer;
let control: FakeControl;

const ann = { email: 'ann@example.com', displayName: 'Ann', photoUrl: 'https://photos.example/ann.png' };
/**
 * Throws while no page, or no top page, is drawn; inside waitFor that only means another try.
 */
const top = () => screen.getAllByTestId('nav-page').find((el) => el.getAttribute('data-top') === 'true')!;
/**
 * Looks in the top page alone, so a screen still in the DOM under another page counts as absent
 * and gives null.
 */
const within = (testId: string) => top().querySelector(`[data-testid="${testId}"]`);

function mount() {
  registerRoutes({ '/wrapper': appRoutes['/wrapper'] });
  render(<NavigatorHost initialRoute="/wrapper" browserHistory={false} />);
}

/** Pushes a status once the status builder listens. */
async function push(value: number) {
  // StatusBuilder subscribes in an effect, and only once a signed-in user has been reported, so
  // without a user this wait times out and fails the test.
  await waitFor(() => expect(User.statusStream.hasListener).toBe(true));
  await act(async () => {
    // Adding inside act lets the new state be drawn before push returns, so callers can check the
    // screen at once.
    User.statusStream.add(value);
    await Promise.resolve();
  });
}

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  server = await startLocalServer();
  config.backendBaseUrl = server.url;
  setToastPresenter(() => undefined);
});
afterAll(() => server.close());

/** What the start does before the app runs: reads "seen" for the wrapper's first drawing. */
async function readSeenAtStart(seen: boolean) {
  // A new user has no stored value at all, hence the delete instead of storing false.
  if (seen) control.prefs.set('seen', true);
  else control.prefs.delete('seen');
  // Must run before mount: Wrapper takes its first state from lastSeen(), and while that is
  // undefined it draws nothing.
  await readSeen();
}

beforeEach(async () => {
  server.reset();
  const fake = createFakePlatform();
  // Replaced for each test, and before readSeenAtStart, which writes to the preferences of the
  // current control.
  control = fake.control;
  setPlatform(fake.platform);
  await readSeenAtStart(true);
  // User and Application are shared by all tests; an active status left behind would make Wrapper
  // show the home page and skip the sign-in state.
  User.accountStatus = AccountStatus.none;
  User.email = '';
  Application.freshStart = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back first, because the consent-wait test leaves fake ones on and clean-up
  // that waits for a timer would then hang.
  vi.useRealTimers();
  await act(() => dismissAllOverlays());
  cleanup();
  resetNavigation();
  vi.restoreAllMocks();
});

describe('Wrapper', () => {
  it('shows the home page for an active account, without listening to the sign-in state', async () => {
    User.accountStatus = AccountStatus.active;
    // A signed-in user is present, so the checks below show that the account status alone decides
    // here.
    control.user = ann;
    mount();
    await waitFor(() => expect(within('home-page')).not.toBeNull());
    // The listener is added by SignInBuilder, which is not mounted on this path; the start-up run
    // begins there too, so no request goes out either.
    expect(control.authListenerCount()).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it('shows the introduction while "seen" is not set, and the sign-in screens once it is done', async () => {
    await readSeenAtStart(false);
    mount();
    await waitFor(() => expect(within('intro')).not.toBeNull());
    expect(screen.getAllByTestId('intro-title').map((e) => e.textContent)).toEqual([
      'Welcome !',
      'EASY',
      'Unique',
      'Simple',
      'Ready',
    ]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('intro-skip'));
    });
    await act(async () => {
      fireEvent.click(await screen.findByTestId('intro-done'));
    });
    // Once the introduction is done, Wrapper reads "seen" again, and a value of false would bring
    // the introduction back.
    expect(control.prefs.get('seen')).toBe(true);
    await waitFor(() => expect(within('login-page')).not.toBeNull());
  });

  it('draws no other screen before the introduction for a new user', async () => {
    await readSeenAtStart(false);
    const drawn: string[] = [];
    const watched = ['splash-screen', 'login-page', 'intro'];
    // Watches from before the mount and notes screens in the order they first appear, so one that
    // is gone again before waitFor looks is still recorded.
    const observer = new MutationObserver(() => {
      for (const id of watched) if (!drawn.includes(id) && document.querySelector(`[data-testid="${id}"]`)) drawn.push(id);
    });
    observer.observe(document.body, { subtree: true, childList: true });
    mount();
    await waitFor(() => expect(within('intro')).not.toBeNull());
    observer.disconnect();
    expect(drawn).toEqual(['intro']);
  });

  it('without a signed-in user: the login page, then the consent dialog; its links open the texts and return', async () => {
    mount();
    await waitFor(() => expect(within('login-page')).not.toBeNull());
    // The dialog opens a moment after the login page is drawn, so it has to be awaited.
    const dialog = await screen.findByTestId('dialog');
    expect(screen.getByTestId('dialog-text').textContent).toBe(consentText);
    expect(dialog.querySelector('[data-testid="dialog-title"]')).toBeNull();
    expect(screen.getByTestId('consent-terms').textContent).toBe('Terms of Service');
    expect(screen.getByTestId('consent-privacy').textContent).toBe('Privacy Policy');

    for (const [link, page] of [
      ['consent-terms', 'terms-page'],
      ['consent-privacy', 'privacy-page'],
    ]) {
      await act(async () => fireEvent.click(screen.getByTestId(link)));
      // The page is loaded when first asked for.
      await waitFor(() => expect(within(page)).not.toBeNull());
      expect(screen.queryByTestId('dialog')).toBeNull();
      await act(async () => nav.pop());
      // Going back opens the dialog again without an answer having been given, so the next link
      // can be tried from the same state.
      await screen.findByTestId('dialog');
      expect(within('login-page')).not.toBeNull();
    }

    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('dialog')).not.toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('dialog-button-ok')));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    expect(control.prefs.get('accepted')).toBe(true);
    expect(within('login-page')).not.toBeNull();
    expect(control.exitCount).toBe(0);
  });

  it('the consent wait starts when the login page is drawn, not while its code still loads', async () => {
    // Set before the render, so that the timers started by the page are fake ones too.
    vi.useFakeTimers();
    // Holds the login page's code back until the test resolves it, as a slow download would.
    const code = deferred<ComponentType<{ onDrawn?: () => void }>>();
    const stub = (testId: string) => () => <div data-testid={testId} />;
    const screens: RootScreens = {
      splash: stub('splash-screen'),
      home: stub('home-page'),
      login: lazyPage(() => code.promise),
      connection: stub('status-connection'),
      update: stub('status-update'),
      maintenance: stub('status-maintenance'),
      vpn: stub('status-vpn'),
    };
    registerRoutes({ '/wrapper': () => <Wrapper screens={screens} /> });
    render(<NavigatorHost initialRoute="/wrapper" browserHistory={false} />);
    // In small steps, so that the steps between the timers run on the way.
    const advance = async (ms: number) => {
      // For example, 99 ms runs as nine steps of 10 and one of 9.
      for (let left = ms; left > 0; left -= 10) await act(() => vi.advanceTimersByTimeAsync(Math.min(10, left)));
    };
    // Three times the 100 ms wait measured below: if the wait counted from the choice of the login
    // page, the dialog would be open by now.
    await advance(300);
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();

    const { LoginPage } = await import('./signInScreens');
    await act(async () => code.resolve(LoginPage));
    expect(within('login-page')).not.toBeNull();
    // Counted from the drawing just above: at 99 ms there is no dialog yet, and one more
    // millisecond opens it.
    await advance(99);
    expect(screen.queryByTestId('dialog')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('dialog-text').textContent).toBe(consentText);
  });

  it('"CANCEL" in the consent dialog leaves the app; with "accepted" stored no dialog opens', async () => {
    mount();
    await screen.findByTestId('dialog');
    await act(async () => fireEvent.click(screen.getByTestId('dialog-button-cancel')));
    expect(control.exitCount).toBe(1);
    // Nothing is stored on a refusal, so the question is still open at the next start.
    expect(control.prefs.get('accepted')).toBeUndefined();

    // Starts the app a second time within the test; the same control stays in use, so the stored
    // answer reaches the new mount.
    cleanup();
    resetNavigation();
    control.prefs.set('accepted', true);
    mount();
    await waitFor(() => expect(within('login-page')).not.toBeNull());
    // An absent dialog proves something only after its 100 ms wait has passed, so this waits twice
    // that in real time.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('with a signed-in user: copies the user, runs the start-up and shows the screen of the latest status', async () => {
    // The backend answers nothing useful here: the run fails while the splash screen shows.
    control.user = ann;
    mount();
    // No status has arrived when the run fails, so StatusBuilder still stands at the splash screen
    // and turns the failure into the no-connection screen.
    await waitFor(() => expect(within('status-connection')).not.toBeNull());
    expect(User.email).toBe(ann.email);
    expect(User.photoUrl).toBe(ann.photoUrl);
    // The run got no further than its first request.
    expect(server.requests.map((r) => r.url)).toEqual(['/currentVer/2.1.4']);

    // The values go one after another to the same mounted StatusBuilder, so each row also shows
    // that the latest value replaces the one before. The 3 is a value without a screen of its own
    // and falls back to the splash screen.
    const table: [number, string][] = [
      [AppStatus.underMaintenance, 'status-maintenance'],
      [AppStatus.updateRequired, 'status-update'],
      [AppStatus.vpnActive, 'status-vpn'],
      [3, 'splash-screen'],
      [AppStatus.loginRequired, 'login-page'],
      [AppStatus.ready, 'home-page'],
    ];
    for (const [value, testId] of table) {
      await push(value);
      expect(within(testId)).not.toBeNull();
    }
    // The Firebase user stays signed in for -1.
    expect(control.user).toEqual(ann);

    // A ban signs out; the sign-in builder then shows its login page and the consent check.
    await push(AppStatus.bannedRules);
    // The sign-out starts in an effect after the ban is drawn and finishes later, so it is
    // awaited; the reported null user then replaces StatusBuilder with the login page.
    await waitFor(() => expect(control.user).toBeNull());
    expect(within('login-page')).not.toBeNull();
    await screen.findByTestId('dialog');
  });
});
