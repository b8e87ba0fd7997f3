import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { config } from '../config';
import type { AuthUser, FirebaseAuthPort } from './ports';

export type AuthKind = 'native' | 'web' | 'dev';

export function toAuthUser(user: User): AuthUser {
  return { email: user.email, displayName: user.displayName, photoUrl: user.photoURL };
}

/** The dev build's stand-in for the Google account chooser (a browser prompt; empty or Cancel cancels). */
export const devGooglePromptText = 'Choose a Google account: e-mail address';

/** Error codes of a closed or cancelled Google popup. */
const popupCancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function errorCode(e: unknown): string {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The native Google sign-in reports a dismissed chooser as an error whose text says so (or status 12501). */
function isNativeCancel(e: unknown): boolean {
  return /cancel/i.test(errorMessage(e)) || /12501/.test(errorCode(e)) || /12501/.test(errorMessage(e));
}

/**
 * Firebase Authentication through the JS SDK on every platform (the sign-in state lives in the
 * web view's local storage, so a reload keeps it). Only the Google account chooser differs:
 * the native plugin on Android, a popup in a browser, a prompt in the dev build (which talks to
 * the Auth emulator).
 */
export function createFirebaseAuth(kind: AuthKind) {
  let auth: Auth | undefined;

  const requireAuth = (): Auth => {
    if (!auth) throw new Error('Firebase is not initialised');
    return auth;
  };

  const signInWithGoogleWeb = async (a: Auth): Promise<AuthUser | undefined> => {
    const provider = new GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      const cred = await signInWithPopup(a, provider, browserPopupRedirectResolver);
      return toAuthUser(cred.user);
    } catch (e) {
      if (popupCancelCodes.has(errorCode(e))) return undefined;
      throw e;
    }
  };

  const signInWithGoogleNative = async (a: Auth): Promise<AuthUser | undefined> => {
    await FirebaseAuthentication.signOut();
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      idToken = result.credential?.idToken;
      accessToken = result.credential?.accessToken;
    } catch (e) {
      if (isNativeCancel(e)) return undefined;
      throw e;
    }
    if (!idToken && !accessToken) return undefined;
    const cred = await signInWithCredential(a, GoogleAuthProvider.credential(idToken ?? null, accessToken ?? null));
    return toAuthUser(cred.user);
  };

  /**
   * Dev build: Google's popup needs a script from Google's servers, which the offline dev stack
   * cannot serve. A browser prompt stands in for the account chooser, and the Auth emulator
   * accepts an unsigned Google ID token for the chosen address (a real project refuses it).
   */
  const signInWithGoogleDev = async (a: Auth): Promise<AuthUser | undefined> => {
    const entry = window.prompt(devGooglePromptText, '');
    const email = entry?.trim();
    if (!email) return undefined;
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error('not an e-mail address');
    const claims = { sub: `dev-google-${email.toLowerCase()}`, email, email_verified: true, name: email.split('@')[0] };
    const cred = await signInWithCredential(a, GoogleAuthProvider.credential(JSON.stringify(claims)));
    return toAuthUser(cred.user);
  };

  return {
    async initializeApp() {
      if (auth) return;
      const { vapidKey: _vapidKey, ...options } = config.firebase;
      const app: FirebaseApp = getApps()[0] ?? initializeApp(options);
      try {
        auth = initializeAuth(app, {
          persistence: browserLocalPersistence,
          ...(kind === 'native' ? {} : { popupRedirectResolver: browserPopupRedirectResolver }),
        });
      } catch (e) {
        // Another platform instance in this page set it up already (emulator included).
        if (errorCode(e) !== 'auth/already-initialized') throw e;
        auth = getAuth(app);
        return;
      }
      if (kind === 'dev' && config.authEmulatorUrl) {
        connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
      }
    },
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      return onAuthStateChanged(requireAuth(), (user) => listener(user ? toAuthUser(user) : null));
    },
    currentUser() {
      const user = auth?.currentUser;
      return user ? toAuthUser(user) : null;
    },
    async idToken() {
      return auth?.currentUser?.getIdToken();
    },
    async signInWithEmailAndPassword(email: string, password: string) {
      return toAuthUser((await signInWithEmailAndPassword(requireAuth(), email, password)).user);
    },
    async createUserWithEmailAndPassword(email: string, password: string) {
      return toAuthUser((await createUserWithEmailAndPassword(requireAuth(), email, password)).user);
    },
    async sendPasswordResetEmail(email: string) {
      await sendPasswordResetEmail(requireAuth(), email);
    },
    async signInWithGoogle() {
      const a = requireAuth();
      if (kind === 'native') return signInWithGoogleNative(a);
      return kind === 'dev' ? signInWithGoogleDev(a) : signInWithGoogleWeb(a);
    },
    async signOut() {
      await signOut(requireAuth());
    },
  } satisfies FirebaseAuthPort;
}
