/**
 * The page of "/wrapper": picks the root screen of the app from the introduction flag, the sign-in
 * state and the start-up run's status. The run itself lives in ./startup, the screens in the
 * app's screen table, which hands them in.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AccountStatus, AppStatus } from '../model/status';
import { User } from '../model/user';
import { platform } from '../platform/current';
import type { AuthUser } from '../platform/ports';
import { AuthProvider, signIns } from '../utils/firebase_auth';
import { lazyPage, named } from '../ui/lazyPage';
import { myDial } from './consentDialog';
import { lastSeen, readSeen, screenForStatus, startupFailures, startupSession, type RootScreen } from './startup';

/** Draws a root screen; a screen loaded on first use can also be loaded ahead (`preload`). */
type ScreenDraw<P = undefined> = ((props?: P) => ReactElement) & { preload?: () => void };

/** The root screens; the login screen reports when it is drawn (`onDrawn`). */
export type RootScreens = Record<Exclude<RootScreen, 'login'>, ScreenDraw> & { login: ScreenDraw<{ onDrawn?: () => void }> };

/** The introduction (with its slides library), loaded when it is due. */
const Intro = lazyPage<{ onDone: () => void }>(() => import('./intro').then(named('Intro')));

/** Starts loading the introduction (at start, once "seen" is known to be unset). */
export const preloadIntro = (): void => Intro.preload();

const isBan = (value: number | undefined) =>
  value === AppStatus.bannedSelfReferral || value === AppStatus.bannedRules;

/**
 * Shows the screen of the latest value on `User.statusStream`. A failed start-up run while the
 * splash screen shows (no value, or one outside the table) leads to the no-connection screen.
 */
function StatusBuilder({ screens }: { screens: RootScreens }): ReactElement {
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

  return screens[screenForStatus(latest.value)]();
}

type AuthState = { received: false } | { received: true; user: AuthUser | null; seq: number };

/** Follows the sign-in state: each change, and each sign-in of the same account, draws it again. */
function SignInBuilder({ screens }: { screens: RootScreens }): ReactElement {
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
    // Firebase reports no change when the signed-in account signs in again (after a refused
    // token): the start-up run must follow that sign-in too.
    const stopSignIns = signIns.listen(() =>
      setAuth((prev) => (prev.received && prev.user !== null ? { ...prev, seq: prev.seq + 1 } : prev)),
    );
    return () => {
      ref.mounted = false;
      stop?.();
      stopSignIns();
    };
  }, []);

  // Each drawing of the login page for a sign-in state without a user runs the consent check,
  // from the moment the page is drawn (its code may still be loading when it is chosen).
  const consentCheck = useMemo(() => {
    if (!auth.received || auth.user !== null) return undefined;
    const ref = current.current;
    return () => void myDial(() => ref.mounted && ref.auth.received && ref.auth.user === null);
  }, [auth]);

  useEffect(() => {
    if (!auth.received) return;
    const user = auth.user;
    if (user === null) {
      screens.login.preload?.();
      return;
    }
    User.email = user.email ?? '';
    if (user.photoUrl) User.photoUrl = user.photoUrl;
    void startupSession();
    // The home page is loaded while the run goes on, once its first request is under way.
    const preload = setTimeout(() => screens.home.preload?.());
    return () => clearTimeout(preload);
  }, [auth, screens]);

  if (!auth.received) return screens.splash();
  if (auth.user === null) return screens.login({ onDrawn: consentCheck });
  return <StatusBuilder screens={screens} />;
}

/**
 * Decides the root screen of the app: the introduction until "seen", then the sign-in state's.
 * Nothing is drawn before "seen" is known (read at start, or by this wrapper's own first read),
 * so no other screen flashes up before the introduction.
 */
export function Wrapper({ screens }: { screens: RootScreens }): ReactElement | null {
  const [introDue, setIntroDue] = useState(() => lastSeen() === false);
  const [seenRead, setSeenRead] = useState(() => lastSeen() !== undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (introDue) return;
    void readSeen().then((value) => {
      if (!mounted.current) return;
      setSeenRead(true);
      if (value === false) setIntroDue(true);
    });
  }, [introDue]);

  if (introDue) return Intro({ onDone: () => setIntroDue(false) });
  if (!seenRead) return null;
  if (User.accountStatus === AccountStatus.active) return screens.home();
  return <SignInBuilder screens={screens} />;
}
