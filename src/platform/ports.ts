/** Port types: one per platform interface. Implementations live beside this file; fakes in src/testing/. */

export interface ConnectivityPort {
  /** Whether a data connection is up. */
  isConnected(): Promise<boolean>;
}

/** Protected storage (Android Keystore; local storage in a browser). */
export interface SecureStoragePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Device preferences of booleans and integers; unset is `undefined`. */
export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export interface TrustedTimeOptions {
  timeoutMs: number;
  retries: number;
}

/** Trusted network time, set up once from a time server. */
export interface TrustedTimePort {
  /** Reads the named time server (time-out per attempt, retries) and keeps its time. */
  initialize(server: string, options: TrustedTimeOptions): Promise<void>;
  /**
   * The current trusted time (the server's time at the last read plus the time since on a clock the
   * user cannot set); fails when trusted time is not set up or was lost with a failed read.
   */
  now(): Promise<Date>;
}

export interface VpnCheckPort {
  /** Whether a VPN network interface ("tun", "ppp", "pptp") is active; fails when that cannot be told. */
  isActive(): Promise<boolean>;
}

export interface DevicePort {
  /** The device id sent as the hardware id. */
  hardwareId(): Promise<string>;
}

/** The signed-in Firebase user as the app reads it. */
export interface AuthUser {
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

/** Firebase app initialisation and Authentication, with Google Sign-In. */
export interface FirebaseAuthPort {
  initializeApp(): Promise<void>;
  /** Sign-in state changes; the listener gets the current state soon after subscribing. Returns unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  currentUser(): AuthUser | null;
  /** The signed-in user's ID token, or undefined when nobody is signed in. */
  idToken(): Promise<string | undefined>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Google Sign-In: signs the chooser out first, lets the user choose; undefined when cancelled. */
  signInWithGoogle(): Promise<AuthUser | undefined>;
  signOut(): Promise<void>;
}

/** Firebase Cloud Messaging. */
export interface MessagingPort {
  getToken(): Promise<string>;
}

export interface PushDeviceState {
  userId?: string;
}

/** OneSignal push service. */
export interface OneSignalPort {
  setAppId(appId: string): Promise<void>;
  getDeviceState(): Promise<PushDeviceState>;
}

/** Events of an interstitial or rewarded-video ad. */
export type AdEvent =
  | 'received'
  | 'failedToReceive'
  | 'displayed'
  | 'failedToDisplay'
  | 'clicked'
  | 'hidden'
  | 'playbackEnded';

/** Gets every ad event while it is the current listener; `interstitial` is the kind of ad the event is about. */
export type AdListener = (event: AdEvent, interstitial: boolean) => void | Promise<void>;

/**
 * The ad SDK: interstitial (flag true) and rewarded-video (flag false) ads. The SDK has one current
 * listener: each request makes its listener the one that gets all later events, of either kind.
 */
export interface AdsPort {
  initialize(): Promise<void>;
  /** Starts loading an ad of the kind; resolves once the SDK has taken the request (the ad comes later). */
  request(interstitial: boolean, listener: AdListener): Promise<void>;
  /**
   * Shows the loaded ad of the kind; while one is still loading, shows it once it arrives. True when an
   * ad is on screen, false when none could be shown (none requested, not received, or display failed).
   */
  show(interstitial: boolean): Promise<boolean>;
}

export type BannerSize = 'banner' | 'mrec';
export type BannerEvent = 'loaded' | 'failedToLoad' | 'clicked';

/** A banner view placed by the native SDK. */
export interface BannerHandle {
  /** The view is shown only while some holder of its size is visible. */
  setVisible(visible: boolean): void;
  close(): void;
}

/** Banner views in the sizes banner (320×50) and medium rectangle (300×250). */
export interface BannerAdsPort {
  /** 'placeholder': a test box drawn in the page (dev); 'overlay': the native SDK draws over the app; 'none'. */
  readonly display: 'placeholder' | 'overlay' | 'none';
  /** Opens a native banner view (overlay display; a no-op handle otherwise). */
  open(size: BannerSize, onEvent?: (event: BannerEvent) => void): BannerHandle;
}

export type RepeatInterval = 'daily' | 'hourly';

/** An Android notification channel, created when first used (importance "default"). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Repeating local notifications (reminders). */
export interface LocalNotificationsPort {
  /** `smallIcon` is an Android drawable, such as "@drawable/white_icon". */
  initialize(smallIcon: string): Promise<void>;
  /** Schedules notification `id` to repeat; an id holds one schedule, the latest. */
  showPeriodically(id: number, title: string, body: string, repeat: RepeatInterval, channel: NotificationChannel): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** A Firebase Cloud Messaging message: its notification part (when it has one) and its data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Firebase Cloud Messaging messages. Each subscription returns its unsubscribe. */
export interface PushPort {
  /** Messages arriving while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** OneSignal in-app messages. */
export interface InAppMessagesPort {
  /**
   * Sets the one click handler (it gets the click name); setting replaces an earlier one. Returns a
   * function that removes the handler if it is still the one set.
   */
  setClickHandler(handler: (actionId: string) => void): () => void;
}

export type SurveyProvider = 'pollfish' | 'tapResearch' | 'theoremReach' | 'inBrain';

export interface PollfishOptions {
  /** The Android API key; no iOS key is given. */
  apiKey: string;
  indicatorPosition: number;
  indicatorPadding: number;
  rewardMode: boolean;
  releaseMode: boolean;
  offerwallMode: boolean;
  requestUuid: string | undefined;
}

export interface PollfishSurveyResult {
  /** Coins the survey pays. */
  rewardValue: number;
}

export interface TapResearchOptions {
  apiToken: string;
  userIdentifier: string | undefined;
  placementId: string;
  debugMode: boolean;
}

export interface TheoremReachOptions {
  apiKey: string;
  userId: string | undefined;
}

export interface InBrainOptions {
  clientId: string;
  clientSecret: string;
  serverToServer: boolean;
  userId: string | undefined;
}

/**
 * The survey-wall SDKs. Each SDK keeps one completion or reward listener: a new init replaces it.
 * Init and show reject when the SDK is not available in the build.
 */
export interface SurveysPort {
  initPollfish(options: PollfishOptions, onSurveyCompleted: (result: PollfishSurveyResult) => void): Promise<void>;
  initTapResearch(options: TapResearchOptions, onReward: (quantity: number) => void): Promise<void>;
  initTheoremReach(options: TheoremReachOptions): Promise<void>;
  initInBrain(options: InBrainOptions): Promise<void>;
  /** Shows the provider's wall; resolves once it is open. */
  show(provider: SurveyProvider): Promise<void>;
}

/** Opening things outside the app (the system's handler: browser, mail app, store, another app). */
export interface OutsideLinksPort {
  /** Whether something on the device can open `url` (only http, https and mailto addresses). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an http, https or mailto address outside the app; rejects on any other or when nothing opens it. */
  openUrl(url: string): Promise<void>;
  /** The app's own page in the store (for a review). */
  openStoreListing(): Promise<void>;
  /** A new e-mail to `address` with the subject and an empty body; rejects "Could not launch <link>" without a mail app. */
  openEmail(address: string, subject: string): Promise<void>;
  /** Starts the installed app with this package name; rejects when it is not installed. */
  openApp(packageName: string): Promise<void>;
  /** Hands a store link ("market:" address) to the store app; rejects any other address. */
  openStoreLink(url: string): Promise<void>;
}

/** A rectangle of the screen in CSS pixels. */
export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How the web view is started. */
export interface WebViewLaunchSettings {
  javaScript: boolean;
  domStorage: boolean;
  clearCache: boolean;
  clearCookies: boolean;
  hidden: boolean;
  mediaNeedsUserGesture: boolean;
  /** The platform's handling of app-specific link schemes. */
  appSchemes: boolean;
  /** Undefined: the platform's default. */
  userAgent: string | undefined;
  zoom: boolean;
  scrollBars: boolean;
  multipleWindows: boolean;
  appCache: boolean;
  fileAccess: boolean;
  wideViewPort: boolean;
  geolocation: boolean;
  debugging: boolean;
  ignoreCertificateErrors: boolean;
}

/** Where the web view shows: a screen rectangle, and the page element that holds it (browser builds draw into it). */
export interface WebViewArea {
  rect: WebViewRect;
  element?: HTMLElement;
}

/** The full-screen web view; one controller per process. Subscriptions return their unsubscribe. */
export interface WebViewPort {
  open(url: string, settings: WebViewLaunchSettings, area: WebViewArea): Promise<void>;
  /** Follows the page's rectangle when it changes size. */
  setRect(rect: WebViewRect): Promise<void>;
  /** Each change of the shown address. */
  onUrlChange(listener: (url: string) => void): () => void;
  /** The back action inside the web view. */
  onBack(listener: () => void): () => void;
  stopLoading(): Promise<void>;
  goBack(): Promise<void>;
  close(): Promise<void>;
}

/** The system clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when it could not. */
  write(text: string): Promise<void>;
}

/** How a share ended: posted, given up by the user, or failed. */
export type ShareOutcome = 'success' | 'cancelled' | 'error';

/** Sharing a text with a link on a social network. */
export interface SharePort {
  /** Shares `url` to the Facebook feed with `quote`; reports success, cancellation or an error. */
  shareToFacebook(quote: string, url: string): Promise<ShareOutcome>;
  /** Shares `text` and `url` to Twitter; reports success or cancellation (no error report). */
  shareToTwitter(text: string, url: string): Promise<Exclude<ShareOutcome, 'error'>>;
}

/** Screen orientation, text scale and leaving the app. */
export interface AppShellPort {
  /** Whether the app runs as the native (Android) app rather than in a browser. */
  isNative(): boolean;
  lockPortrait(): Promise<void>;
  /** Fixes the text scale at 1.0 whatever the phone's font-size setting. */
  fixTextScale(): Promise<void>;
  exitApp(): Promise<void>;
  /** The hardware back key (Android); returns unsubscribe. A browser has none: history Back is used. */
  onBackButton(listener: () => void): () => void;
}

/** The window flag that keeps the screen out of screenshots and screen recordings (FLAG_SECURE). */
export interface PrivacyScreenPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface Platform {
  connectivity: ConnectivityPort;
  secureStorage: SecureStoragePort;
  preferences: PreferencesPort;
  trustedTime: TrustedTimePort;
  vpn: VpnCheckPort;
  device: DevicePort;
  auth: FirebaseAuthPort;
  messaging: MessagingPort;
  oneSignal: OneSignalPort;
  ads: AdsPort;
  banners: BannerAdsPort;
  localNotifications: LocalNotificationsPort;
  push: PushPort;
  inAppMessages: InAppMessagesPort;
  surveys: SurveysPort;
  outsideLinks: OutsideLinksPort;
  appShell: AppShellPort;
  clipboard: ClipboardPort;
  share: SharePort;
  privacyScreen: PrivacyScreenPort;
  webView: WebViewPort;
}
