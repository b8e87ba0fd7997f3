import type { AuthUser, Platform, PushDeviceState, TrustedTimeOptions } from '../platform/ports';

export interface FakeAccount {
  password: string;
  displayName?: string | null;
  photoUrl?: string | null;
}

/** An Error with a Firebase-like `code`. */
function authError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/**
 * In-memory ports with knobs. Every port reads `control` when called, so a test changes
 * behaviour by assigning to it.
 */
export function createFakePlatform() {
  const authListeners = new Set<(user: AuthUser | null) => void>();
  const backListeners = new Set<() => void>();

  const control = {
    connected: true,
    secure: new Map<string, string>(),
    /** Preferences as typed values; a value of the other type (or a string) reads as unset. */
    prefs: new Map<string, boolean | number | string>(),

    /** Fixed trusted time; unset follows the machine clock. `timeShiftMs` is added either way. */
    time: undefined as Date | undefined,
    timeShiftMs: 0,
    timeFails: false,
    /** What `initialize` was last called with; `now()` fails until then. */
    timeServer: undefined as { server: string; options: TrustedTimeOptions } | undefined,

    vpnActive: false,
    deviceId: 'fake-device-id',

    accounts: new Map<string, FakeAccount>(),
    user: null as AuthUser | null,
    /** What the next Google sign-in gives: a user, 'cancel', or an error to reject with. */
    googleResult: 'cancel' as AuthUser | 'cancel' | Error,
    resetEmails: [] as string[],
    googleSignOuts: 0,

    messagingToken: 'fake-push-token' as string | Error,
    oneSignalAppId: undefined as string | undefined,
    oneSignalState: {} as PushDeviceState,
    adsInitCount: 0,

    portraitLocks: 0,
    textScaleFixes: 0,
    exitCount: 0,

    /** Changes the signed-in user as Firebase would; listeners hear of it asynchronously. */
    setUser(user: AuthUser | null) {
      control.user = user;
      for (const l of authListeners) queueMicrotask(() => authListeners.has(l) && l(user));
    },
    /** Presses the hardware back key. */
    pressBack() {
      for (const l of [...backListeners]) l();
    },
    authListenerCount: () => authListeners.size,
  };

  const signInAs = (email: string, account: FakeAccount): AuthUser => {
    const user = { email, displayName: account.displayName ?? null, photoUrl: account.photoUrl ?? null };
    control.setUser(user);
    return user;
  };

  const platform: Platform = {
    connectivity: { isConnected: async () => control.connected },
    secureStorage: {
      get: async (key) => control.secure.get(key),
      set: async (key, value) => void control.secure.set(key, value),
      remove: async (key) => void control.secure.delete(key),
    },
    preferences: {
      getBool: async (key) => {
        const v = control.prefs.get(key);
        return typeof v === 'boolean' ? v : undefined;
      },
      setBool: async (key, value) => void control.prefs.set(key, value),
      getInt: async (key) => {
        const v = control.prefs.get(key);
        return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
      },
      setInt: async (key, value) => void control.prefs.set(key, value),
    },
    trustedTime: {
      initialize: async (server, options) => {
        control.timeServer = { server, options };
        if (control.timeFails) throw new Error('time server did not answer');
      },
      now: async () => {
        if (!control.timeServer) throw new Error('trusted time not initialised');
        if (control.timeFails) throw new Error('time server did not answer');
        return new Date((control.time?.getTime() ?? Date.now()) + control.timeShiftMs);
      },
    },
    vpn: { isActive: async () => control.vpnActive },
    device: { hardwareId: async () => control.deviceId },
    auth: {
      initializeApp: async () => {},
      onAuthStateChanged: (listener) => {
        authListeners.add(listener);
        queueMicrotask(() => authListeners.has(listener) && listener(control.user));
        return () => void authListeners.delete(listener);
      },
      currentUser: () => control.user,
      idToken: async () => (control.user ? `fake-id-token:${control.user.email}` : undefined),
      signInWithEmailAndPassword: async (email, password) => {
        const account = control.accounts.get(email);
        if (!account) throw authError('auth/user-not-found');
        if (account.password !== password) throw authError('auth/wrong-password');
        return signInAs(email, account);
      },
      createUserWithEmailAndPassword: async (email, password) => {
        if (control.accounts.has(email)) throw authError('auth/email-already-in-use');
        const account = { password };
        control.accounts.set(email, account);
        return signInAs(email, account);
      },
      sendPasswordResetEmail: async (email) => {
        if (!control.accounts.has(email)) throw authError('auth/user-not-found');
        control.resetEmails.push(email);
      },
      signInWithGoogle: async () => {
        control.googleSignOuts++;
        const r = control.googleResult;
        if (r === 'cancel') return undefined;
        if (r instanceof Error) throw r;
        control.setUser(r);
        return r;
      },
      signOut: async () => control.setUser(null),
    },
    messaging: {
      getToken: async () => {
        if (control.messagingToken instanceof Error) throw control.messagingToken;
        return control.messagingToken;
      },
    },
    oneSignal: {
      setAppId: async (appId) => void (control.oneSignalAppId = appId),
      getDeviceState: async () => ({ ...control.oneSignalState }),
    },
    ads: { initialize: async () => void control.adsInitCount++ },
    appShell: {
      lockPortrait: async () => void control.portraitLocks++,
      fixTextScale: async () => void control.textScaleFixes++,
      exitApp: async () => void control.exitCount++,
      onBackButton: (listener) => {
        backListeners.add(listener);
        return () => void backListeners.delete(listener);
      },
    },
  };

  return { platform, control };
}

export type FakeControl = ReturnType<typeof createFakePlatform>['control'];
