import { createAdBroker, type AdEmit, type AdKind } from '../platform/ads';
import { config } from '../config';
import { isOpenableUrl, mailtoLink, storeWebUrl } from '../platform/outsideLinks';
import type {
  AdEvent,
  AuthUser,
  BannerAdsPort,
  InBrainOptions,
  NotificationChannel,
  Platform,
  PollfishOptions,
  PollfishSurveyResult,
  PushDeviceState,
  PushMessage,
  RepeatInterval,
  SurveyProvider,
  TapResearchOptions,
  TheoremReachOptions,
  TrustedTimeOptions,
} from '../platform/ports';

export interface FakeReminder {
  title: string;
  body: string;
  repeat: RepeatInterval;
  channel: NotificationChannel;
}

export interface FakeSurveyInits {
  pollfish?: PollfishOptions;
  tapResearch?: TapResearchOptions;
  theoremReach?: TheoremReachOptions;
  inBrain?: InBrainOptions;
}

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
  const pushListeners = { foreground: new Set<(m: PushMessage) => void>(), opened: new Set<(m: PushMessage) => void>() };
  let inAppHandler: ((actionId: string) => void) | undefined;
  let emitAd: AdEmit = () => {};
  const adTokens: Record<AdKind, number> = { interstitial: 0, rewarded: 0 };
  const pendingAds = new Set<AdKind>();
  let onPollfish: ((result: PollfishSurveyResult) => void) | undefined;
  let onTapResearch: ((quantity: number) => void) | undefined;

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
    /** Whether ad loads are received (answered on a microtask), or 'manual': they wait for `answerAd`. */
    adFill: true as boolean | 'manual',
    adDisplayFails: false,
    /** Every ad load, in order. */
    adRequests: [] as AdKind[],
    /** Every ad put on screen, in order. */
    adShows: [] as AdKind[],
    /** Ads on screen now. */
    adsShowing: [] as AdKind[],
    bannerDisplay: 'placeholder' as BannerAdsPort['display'],

    notificationIcon: undefined as string | undefined,
    /** Scheduled reminders by id (the latest schedule of each). */
    reminders: new Map<number, FakeReminder>(),
    reminderLog: [] as ({ op: 'schedule'; id: number } | { op: 'cancel'; id: number })[],
    remindersFail: false,

    /** False: every survey SDK reports "not available". */
    surveysAvailable: true,
    surveyInits: {} as FakeSurveyInits,
    surveyShows: [] as SurveyProvider[],

    /** Everything opened outside the app, in order. */
    opened: [] as { kind: 'url' | 'store' | 'email' | 'app'; target: string }[],
    /** What `canOpenUrl` answers (and whether the e-mail opens). */
    canOpen: true,
    openFails: false,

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

    /** Settles a waiting ad load of the manual mode. */
    answerAd(kind: AdKind, filled: boolean) {
      if (!pendingAds.delete(kind)) throw new Error(`no ${kind} load is waiting`);
      emitAd(kind, filled ? 'received' : 'failedToReceive');
    },
    /** The rewarded video on screen plays to its end. */
    endAdVideo() {
      if (!control.adsShowing.includes('rewarded')) throw new Error('no rewarded ad on screen');
      emitAd('rewarded', 'playbackEnded');
    },
    /** The user closes the ad on screen (the latest shown, or the one of `kind`). */
    closeAd(kind?: AdKind) {
      const k = kind ?? control.adsShowing.at(-1);
      const i = k === undefined ? -1 : control.adsShowing.lastIndexOf(k);
      if (k === undefined || i < 0) throw new Error('no ad on screen');
      control.adsShowing.splice(i, 1);
      emitAd(k, 'hidden');
    },
    /** Sends any SDK event to the current listener. */
    emitAdEvent(event: AdEvent, interstitial: boolean) {
      emitAd(interstitial ? 'interstitial' : 'rewarded', event);
    },
    adListener: () => ads.currentListener(),

    sendForegroundPush(message: PushMessage) {
      for (const l of [...pushListeners.foreground]) l(message);
    },
    sendOpenedPush(message: PushMessage) {
      for (const l of [...pushListeners.opened]) l(message);
    },
    pushListenerCount: () => pushListeners.foreground.size + pushListeners.opened.size,
    clickInAppMessage(actionId: string) {
      inAppHandler?.(actionId);
    },
    hasInAppHandler: () => inAppHandler !== undefined,

    /** Pollfish reports a completed survey to its listener. */
    completePollfishSurvey(rewardValue: number) {
      onPollfish?.({ rewardValue });
    },
    /** TapResearch reports a reward to its listener. */
    tapResearchReward(quantity: number) {
      onTapResearch?.(quantity);
    },
  };

  const ads = createAdBroker((emit) => {
    emitAd = emit;
    return {
      initialize: async () => void control.adsInitCount++,
      async load(kind) {
        control.adRequests.push(kind);
        const token = ++adTokens[kind];
        pendingAds.delete(kind);
        const fill = control.adFill;
        if (fill === 'manual') {
          pendingAds.add(kind);
          return;
        }
        queueMicrotask(() => adTokens[kind] === token && emit(kind, fill ? 'received' : 'failedToReceive'));
      },
      display(kind) {
        if (control.adDisplayFails) throw new Error('ad cannot be shown');
        control.adShows.push(kind);
        control.adsShowing.push(kind);
        emit(kind, 'displayed');
      },
    };
  });

  const surveysUnavailable = (provider: SurveyProvider) => {
    if (!control.surveysAvailable) throw new Error(`${provider} SDK not available`);
  };

  const open = (kind: 'url' | 'store' | 'email' | 'app', target: string) => {
    if (control.openFails) throw new Error(`Could not launch ${target}`);
    control.opened.push({ kind, target });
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
    ads: { initialize: ads.initialize, request: ads.request, show: ads.show },
    banners: {
      get display() {
        return control.bannerDisplay;
      },
      open: () => ({ setVisible() {}, close() {} }),
    },
    localNotifications: {
      initialize: async (smallIcon) => void (control.notificationIcon = smallIcon),
      showPeriodically: async (id, title, body, repeat, channel) => {
        if (control.remindersFail) throw new Error('scheduling failed');
        control.reminders.set(id, { title, body, repeat, channel });
        control.reminderLog.push({ op: 'schedule', id });
      },
      cancel: async (id) => {
        if (control.remindersFail) throw new Error('cancelling failed');
        control.reminders.delete(id);
        control.reminderLog.push({ op: 'cancel', id });
      },
    },
    push: {
      onForegroundMessage: (listener) => {
        const entry = (m: PushMessage) => listener(m);
        pushListeners.foreground.add(entry);
        return () => void pushListeners.foreground.delete(entry);
      },
      onMessageOpenedApp: (listener) => {
        const entry = (m: PushMessage) => listener(m);
        pushListeners.opened.add(entry);
        return () => void pushListeners.opened.delete(entry);
      },
    },
    inAppMessages: {
      setClickHandler: (handler) => {
        inAppHandler = handler;
        return () => {
          if (inAppHandler === handler) inAppHandler = undefined;
        };
      },
    },
    surveys: {
      initPollfish: async (options, onSurveyCompleted) => {
        surveysUnavailable('pollfish');
        control.surveyInits.pollfish = { ...options };
        onPollfish = onSurveyCompleted;
      },
      initTapResearch: async (options, onReward) => {
        surveysUnavailable('tapResearch');
        control.surveyInits.tapResearch = { ...options };
        onTapResearch = onReward;
      },
      initTheoremReach: async (options) => {
        surveysUnavailable('theoremReach');
        control.surveyInits.theoremReach = { ...options };
      },
      initInBrain: async (options) => {
        surveysUnavailable('inBrain');
        control.surveyInits.inBrain = { ...options };
      },
      show: async (provider) => {
        surveysUnavailable(provider);
        if (!control.surveyInits[provider]) throw new Error(`${provider} SDK not started`);
        control.surveyShows.push(provider);
      },
    },
    outsideLinks: {
      canOpenUrl: async (url) => control.canOpen && isOpenableUrl(url),
      openUrl: async (url) => {
        if (!isOpenableUrl(url)) throw new Error(`Could not launch ${url}`);
        open('url', url);
      },
      openStoreListing: async () => open('store', storeWebUrl(config.appPackageId)),
      openEmail: async (address, subject) => {
        const link = mailtoLink(address, subject);
        if (!control.canOpen) throw new Error(`Could not launch ${link}`);
        open('email', link);
      },
      openApp: async (packageName) => open('app', packageName),
    },
    appShell: {
      isNative: () => false,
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
