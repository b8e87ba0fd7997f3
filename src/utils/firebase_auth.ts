import { config } from '../config';
import { BroadcastStream } from '../model/status';
import { User } from '../model/user';
import { platform } from '../platform/current';
import type { FirebaseAuthPort } from '../platform/ports';
import { ServerManager } from './server_manager';

/**
 * Every successful sign-in, also one with the account already signed in to Firebase (after the
 * backend refused its token), which Firebase's own state listener does not report.
 */
export const signIns = new BroadcastStream<void>();

/**
 * The one front to Firebase Authentication and Google Sign-In. Every operation turns the outcome
 * into a plain answer; no error leaves it. Make a fresh instance per call.
 */
export class AuthProvider {
  /** `auth` defaults to the current platform's Firebase Authentication. */
  constructor(private readonly port?: FirebaseAuthPort) {}

  private get auth(): FirebaseAuthPort {
    return this.port ?? platform().auth;
  }

  /** Sends the password-reset e-mail; true when Firebase accepted it. */
  async resetPassword(email: string): Promise<boolean> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return true;
    } catch (e) {
      console.log('password reset failed', errorCode(e));
      return false;
    }
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<boolean> {
    try {
      await this.auth.signInWithEmailAndPassword(email, password);
      signIns.add();
      return true;
    } catch (e) {
      console.log('sign-in failed', errorCode(e));
      return false;
    }
  }

  /** Creates the account (Firebase signs it in) and keeps `name` as given in `User.displayName`. */
  async registerWithEmailAndPassword(email: string, password: string, name: string): Promise<boolean> {
    try {
      await this.auth.createUserWithEmailAndPassword(email, password);
    } catch (e) {
      console.log('sign-up failed', errorCode(e));
      return false;
    }
    User.displayName = name;
    signIns.add();
    return true;
  }

  /** Google Sign-In with the account chooser shown every time; false when cancelled or failed. */
  async loginWithGoogle(): Promise<boolean> {
    try {
      const user = await this.auth.signInWithGoogle();
      if (!user) return false;
      User.email = user.email ?? '';
      User.displayName = user.displayName ?? undefined;
      // An account without a photo gets the default avatar, as an e-mail account does.
      User.photoUrl = user.photoUrl || config.defaultPhotoUrl;
      signIns.add();
      return true;
    } catch (e) {
      console.log('Google sign-in failed', errorCode(e));
      return false;
    }
  }

  /** Drops the bearer token (not awaited) and signs out of Firebase; failures are swallowed. */
  async logOut(): Promise<void> {
    try {
      ServerManager.logout();
    } catch (e) {
      console.log('token removal failed', e);
    }
    try {
      await this.auth.signOut();
    } catch (e) {
      console.log('sign-out failed', errorCode(e));
    }
  }
}

/** A Firebase error's code (never its message, which may quote the address). */
function errorCode(e: unknown): string {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : 'error';
}
