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

/** Trusted network time. */
export interface TrustedTimePort {
  /** Initialises from the named time server. */
  initialize(server: string, options: TrustedTimeOptions): Promise<void>;
  /** The current trusted time; fails when the server cannot be read. */
  now(): Promise<Date>;
}

export interface VpnCheckPort {
  /** Whether a VPN network interface ("tun", "ppp", "pptp") is active. */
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

/** The ad SDK; issue-specific ad formats extend this port. */
export interface AdsPort {
  initialize(): Promise<void>;
}

/** Screen orientation, text scale and leaving the app. */
export interface AppShellPort {
  lockPortrait(): Promise<void>;
  /** Fixes the text scale at 1.0 whatever the phone's font-size setting. */
  fixTextScale(): Promise<void>;
  exitApp(): Promise<void>;
  /** The hardware back key (Android); returns unsubscribe. A browser has none: history Back is used. */
  onBackButton(listener: () => void): () => void;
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
  appShell: AppShellPort;
}
