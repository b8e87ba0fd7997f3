/*
 * Plays the sign-in service from a map of accounts and one current user, both on `control`. Each
 * successful sign-in, sign-up or sign-out goes through `setUser`, which stores the user at once
 * and tells listeners on a microtask. So `currentUser()` is already up to date when a listener
 * hears of a change. Failed calls leave the current user as it was.
 */
import type { AuthUser, Platform } from '../../platform/ports';

export interface FakeAccount {
  password: string;
  displayName?: string | null;
  photoUrl?: string | null;
}

/** An Error with a Firebase-like `code`. */
function authError(code: string): Error {
  // The result is a real Error, so callers can test `instanceof Error` as well as read `code`.
  return Object.assign(new Error(code), { code });
}

/** Firebase sign-in with e-mail accounts and a scripted Google result. */
export function fakeAuth<C extends object>(base: C) {
  const listeners = new Set<(user: AuthUser | null) => void>();

  const control = Object.assign(base, {
    accounts: new Map<string, FakeAccount>(),
    user: null as AuthUser | null,
    /** What the next Google sign-in gives: a user, 'cancel', or an error to reject with. */
    googleResult: 'cancel' as AuthUser | 'cancel' | Error,
    resetEmails: [] as string[],
    googleSignOuts: 0,

    /** Changes the signed-in user as Firebase would; listeners hear of it asynchronously. */
    setUser(user: AuthUser | null) {
      control.user = user;
      // Delivers the user captured here, so quick changes to A and then null arrive as A, null.
      // Membership is checked again at delivery, because a listener may have unsubscribed in
      // between.
      for (const l of listeners) queueMicrotask(() => listeners.has(l) && l(user));
    },
    authListenerCount: () => listeners.size,
  });

  const signInAs = (email: string, account: FakeAccount): AuthUser => {
    const user = { email, displayName: account.displayName ?? null, photoUrl: account.photoUrl ?? null };
    control.setUser(user);
    return user;
  };

  const ports: Pick<Platform, 'auth'> = {
    auth: {
      initializeApp: async () => {},
      onAuthStateChanged: (listener) => {
        listeners.add(listener);
        // Reads the user at delivery, not at subscription: subscribing and then calling
        // `setUser(A)` in the same synchronous run gives the listener A twice.
        queueMicrotask(() => listeners.has(listener) && listener(control.user));
        return () => void listeners.delete(listener);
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
        // Stored like a seeded account, so the same address and password can sign in again after a
        // sign-out.
        control.accounts.set(email, account);
        return signInAs(email, account);
      },
      sendPasswordResetEmail: async (email) => {
        if (!control.accounts.has(email)) throw authError('auth/user-not-found');
        control.resetEmails.push(email);
      },
      signInWithGoogle: async () => {
        // Counted before the outcome is looked at, so cancelled and rejected attempts count too.
        control.googleSignOuts++;
        // The result is not used up; later calls get the same one until a test assigns another.
        const r = control.googleResult;
        if (r === 'cancel') return undefined;
        if (r instanceof Error) throw r;
        control.setUser(r);
        return r;
      },
      signOut: async () => control.setUser(null),
    },
  };
  return { control, ports };
}
