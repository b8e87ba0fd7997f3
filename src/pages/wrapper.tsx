import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Application } from '../model/application';
import { Games } from '../model/games';
import { AccountStatus, AppStatus, BroadcastStream } from '../model/status';
import { User } from '../model/user';
import { platform } from '../platform/current';
import type { AuthUser } from '../platform/ports';
import { showDialog, type DialogPromise } from '../ui/dialogs';
import { nav } from '../ui/nav';
import { AuthProvider } from '../utils/firebase_auth';
import { ServerManager } from '../utils/server_manager';
import { Connection } from './AppStatus/connection';
import { underMaintenance as UnderMaintenance } from './AppStatus/undermaintenance';
import { UpdateApp } from './AppStatus/updateapp';
import { VpnIsActive } from './AppStatus/vpnisactive';
import { HomePage } from './home';
import { Intro } from './intro';
import { LoginPage } from './signInScreens';
import { SplashScreen } from './splashscreen';
import { Privacy } from './tabs/AboutUs/privacy';
import { Terms } from './tabs/AboutUs/terms';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---- the start-up run ----

/** True while a run of `startupSession` is under way. */
export let mutexLoad = false;

/**
 * Runs that ended in a failure (a request, a reply or trusted time failed). The run itself pushes
 * nothing for them; the wrapper's status builder decides what to show.
 */
export const startupFailures = new BroadcastStream<unknown>();

export const trustedTimeOptions = { timeoutMs: 5000, retries: 3 } as const;

/** Sets up trusted time from the backend's time server and moves both daily result times to local time. */
async function setUpTrustedTime(): Promise<void> {
  const server = await ServerManager.getTimeServer();
  const time = platform().trustedTime;
  await time.initialize(server ?? '', { ...trustedTimeOptions }).catch((error: unknown) => {
    console.log('trusted time set-up failed', error);
  });
  const now = await time.now();
  const shifted = Games.xoResult.getTime() - now.getTimezoneOffset() * 60_000;
  Games.xoResult = new Date(shifted);
  Games.FlipCardResult = new Date(shifted);
  Application.freshStart = true;
}

/**
 * One start-up run: connectivity and version check, trusted time once per process, then the user.
 * Returns at once while another run is under way. Never rejects: a failed step ends the run.
 */
export async function startupSession(): Promise<void> {
  if (mutexLoad) return;
  mutexLoad = true;
  try {
    const status = (await ServerManager.checkApp()) ?? AppStatus.ready;
    if (Application.freshStart !== true) await setUpTrustedTime();
    if (status < AppStatus.loginRequired) {
      User.statusStream.add(status);
      return;
    }
    await loadUser();
  } catch (error) {
    console.log('start-up run failed', error);
    startupFailures.add(error);
  } finally {
    mutexLoad = false;
  }
}

/** VPN check, app and game settings, maintenance, backend log-in and the user's data. */
export async function loadUser(): Promise<void> {
  await wait(0);
  if (await platform().vpn.isActive()) {
    User.statusStream.add(AppStatus.vpnActive);
    await ServerManager.setVpnIsActive();
    return;
  }
  await ServerManager.getAppSetting();
  if (Application.underMaintenance === true) {
    User.statusStream.add(AppStatus.underMaintenance);
    return;
  }
  await ServerManager.login(User.email);
  await ServerManager.getUserData();
}

// ---- preferences ----

/** Reads "seen"; undefined when the preference store cannot be read. */
export async function checkFirstSeen(): Promise<boolean | undefined> {
  try {
    return (await platform().preferences.getBool('seen')) === true;
  } catch (error) {
    console.log('"seen" not read', error);
    return undefined;
  }
}

// ---- the consent dialog ----

export const consentText = 'By using Morvex App, you agree to our :\n';

/** Whether a consent dialog (or a page it opened) is showing; a second one is not opened meanwhile. */
let consentShowing = false;

type ConsentResult = 'ok' | 'cancel' | 'terms' | 'privacy' | 'dismissed';

const linkStyle = {
  display: 'block',
  margin: '4px auto',
  padding: 4,
  border: 0,
  background: 'transparent',
  color: '#1e88e5',
  textDecoration: 'underline',
  font: 'inherit',
  fontSize: 15,
  cursor: 'pointer',
} as const;

function openConsentDialog(): DialogPromise<ConsentResult> {
  const open = (page: 'terms' | 'privacy') => dialog.close(page);
  const dialog: DialogPromise<ConsentResult> = showDialog<ConsentResult>({
    kind: 'none',
    text: consentText,
    dismissible: false,
    body: (
      <div data-testid="consent-links">
        <button type="button" data-testid="consent-terms" style={linkStyle} onClick={() => open('terms')}>
          Terms of Service
        </button>
        <button type="button" data-testid="consent-privacy" style={linkStyle} onClick={() => open('privacy')}>
          Privacy Policy
        </button>
      </div>
    ),
    buttons: [
      { id: 'cancel', text: 'CANCEL', color: 'grey' },
      {
        id: 'ok',
        text: 'OK',
        color: 'primary',
        step: async (d) => {
          await platform().preferences.setBool('accepted', true);
          d.close();
        },
      },
    ],
  });
  return dialog;
}

/**
 * The consent check: unless "accepted" is stored, opens the terms dialog 100 ms later (while
 * `stillWanted()` holds). Its links show the terms or privacy page with the dialog closed, and the
 * dialog opens again when that page is left.
 */
export async function myDial(stillWanted: () => boolean = () => true): Promise<void> {
  let accepted: boolean;
  try {
    accepted = (await platform().preferences.getBool('accepted')) === true;
  } catch (error) {
    console.log('"accepted" not read', error);
    return;
  }
  if (accepted) return;
  await wait(100);
  if (consentShowing || !stillWanted()) return;
  consentShowing = true;
  try {
    for (;;) {
      const result = await openConsentDialog();
      if (result === 'terms' || result === 'privacy') {
        await nav.push(result === 'terms' ? <Terms /> : <Privacy />);
        continue;
      }
      if (result === 'cancel') await platform().appShell.exitApp();
      return;
    }
  } catch (error) {
    console.log('consent dialog failed', error);
  } finally {
    consentShowing = false;
  }
}

// ---- screen choice ----

export type RootScreen = 'splash' | 'home' | 'login' | 'connection' | 'update' | 'maintenance' | 'vpn';

/** The root screen for the latest status value (undefined: none received yet). */
export function screenForStatus(value: number | undefined): RootScreen {
  switch (value) {
    case AppStatus.ready:
      return 'home';
    case AppStatus.loginRequired:
    case AppStatus.bannedSelfReferral:
    case AppStatus.bannedRules:
      return 'login';
    case AppStatus.noConnection:
      return 'connection';
    case AppStatus.updateRequired:
      return 'update';
    case AppStatus.underMaintenance:
      return 'maintenance';
    case AppStatus.vpnActive:
      return 'vpn';
    default:
      return 'splash';
  }
}

const isBan = (value: number | undefined) =>
  value === AppStatus.bannedSelfReferral || value === AppStatus.bannedRules;

function RootScreenOf({ screen }: { screen: RootScreen }): ReactElement {
  switch (screen) {
    case 'home':
      return <HomePage />;
    case 'login':
      return <LoginPage />;
    case 'connection':
      return <Connection />;
    case 'update':
      return <UpdateApp />;
    case 'maintenance':
      return <UnderMaintenance />;
    case 'vpn':
      return <VpnIsActive />;
    case 'splash':
      return <SplashScreen />;
  }
}

/**
 * Shows the screen of the latest value on `User.statusStream`. A failed start-up run while the
 * splash screen shows (no value, or one outside the table) leads to the no-connection screen.
 */
function StatusBuilder(): ReactElement {
  const [latest, setLatest] = useState<{ value: number | undefined; seq: number }>({ value: undefined, seq: 0 });

  useEffect(() => {
    const stopStatus = User.statusStream.listen((value) => setLatest((prev) => ({ value, seq: prev.seq + 1 })));
    const stopFailures = startupFailures.listen(() =>
      setLatest((prev) =>
        screenForStatus(prev.value) === 'splash' ? { value: AppStatus.noConnection, seq: prev.seq + 1 } : prev,
      ),
    );
    return () => {
      stopStatus();
      stopFailures();
    };
  }, []);

  useEffect(() => {
    if (isBan(latest.value)) void new AuthProvider().logOut();
  }, [latest]);

  return <RootScreenOf screen={screenForStatus(latest.value)} />;
}

type AuthState = { received: false } | { received: true; user: AuthUser | null; seq: number };

/** Follows the Firebase sign-in state: each event draws it again. */
function SignInBuilder(): ReactElement {
  const [auth, setAuth] = useState<AuthState>({ received: false });
  const current = useRef<{ mounted: boolean; auth: AuthState }>({ mounted: false, auth });
  current.current.auth = auth;

  useEffect(() => {
    const ref = current.current;
    ref.mounted = true;
    let stop: (() => void) | undefined;
    try {
      stop = platform().auth.onAuthStateChanged((user) =>
        setAuth((prev) => ({ received: true, user, seq: prev.received ? prev.seq + 1 : 1 })),
      );
    } catch (error) {
      console.log('sign-in state unavailable', error);
    }
    return () => {
      ref.mounted = false;
      stop?.();
    };
  }, []);

  useEffect(() => {
    if (!auth.received) return;
    const user = auth.user;
    if (user === null) {
      const ref = current.current;
      void myDial(() => ref.mounted && ref.auth.received && ref.auth.user === null);
      return;
    }
    User.email = user.email ?? '';
    if (user.photoUrl) User.photoUrl = user.photoUrl;
    void startupSession();
  }, [auth]);

  if (!auth.received) return <SplashScreen />;
  if (auth.user === null) return <LoginPage />;
  return <StatusBuilder />;
}

/** The page of "/wrapper": decides the root screen of the app. */
export function Wrapper(): ReactElement {
  const [introDue, setIntroDue] = useState(false);
  const seen = useRef<boolean | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (introDue) return;
    void checkFirstSeen().then((value) => {
      if (value === undefined) return;
      seen.current = value;
      if (!value && mounted.current) setIntroDue(true);
    });
  }, [introDue]);

  if (introDue) return <Intro />;
  if (User.accountStatus === AccountStatus.active) return <HomePage />;
  return <SignInBuilder />;
}
