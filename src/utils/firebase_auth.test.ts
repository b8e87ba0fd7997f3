/*
 * Drives AuthProvider against a fake platform and checks three things: the answer it gives, the
 * profile fields it writes to User, and the user the platform then holds. The control object
 * prepares accounts, Google results and stored tokens, and shows what happened to them. A new fake
 * is installed before each test and the User fields go back to known values, since those statics
 * are shared. The last tests check that log-out clears both the token and the sign-in state, and
 * resolves even when both steps fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import type { AuthUser, Platform } from '../platform/ports';
import { createFakePlatform, type FakeControl } from '../testing/fakePlatform';
import { AuthProvider } from './firebase_auth';
import { eventually } from '../testing/waits';

let control: FakeControl;
let platform: Platform;
const statics = () => ({ email: User.email, displayName: User.displayName, photoUrl: User.photoUrl });
/**
 * Filled-in values make both outcomes visible: a field left alone keeps its text, and a cleared
 * one becomes undefined.
 */
const before = { email: 'before@example.com', displayName: 'Before Name', photoUrl: 'before.png' };

beforeEach(() => {
  // The outer parentheses are required, because a statement that begins with a brace would be read
  // as a block.
  ({ platform, control } = createFakePlatform());
  setPlatform(platform);
  Object.assign(User, before);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('e-mail operations answer true or false and never throw', () => {
  // Runs after the outer beforeEach, so the account is added to the fake that the test will use.
  beforeEach(() => control.accounts.set('known@example.com', { password: 'secret1' }));

  it.each([
    ['right password', 'known@example.com', 'secret1', true],
    ['wrong password', 'known@example.com', 'secret2', false],
    ['unknown address', 'nobody@example.com', 'secret1', false],
  ])('sign-in with %s', async (_case, email, password, answer) => {
    expect(await new AuthProvider().signInWithEmailAndPassword(email, password)).toBe(answer);
    expect(control.user?.email ?? null).toBe(answer ? email : null);
    // E-mail sign-in leaves the profile statics alone, even when it succeeds.
    expect(statics()).toEqual(before);
  });

  it.each([
    ['a known address', 'known@example.com', true],
    ['an unknown address', 'nobody@example.com', false],
  ])('password reset for %s', async (_case, email, answer) => {
    expect(await new AuthProvider().resetPassword(email)).toBe(answer);
    expect(control.resetEmails).toEqual(answer ? [email] : []);
  });

  it('sign-up of a new address signs it in and keeps the name exactly as given', async () => {
    expect(await new AuthProvider().registerWithEmailAndPassword('new@example.com', 'secret1', '  Anna Lee ')).toBe(true);
    expect(control.user?.email).toBe('new@example.com');
    expect(control.accounts.get('new@example.com')?.password).toBe('secret1');
    // The spaces around the name are kept, and of the three statics only the name changes.
    expect(statics()).toEqual({ ...before, displayName: '  Anna Lee ' });
  });

  it('sign-up of an address already in use answers false and leaves the name', async () => {
    expect(await new AuthProvider().registerWithEmailAndPassword('known@example.com', 'other12', 'Anna Lee')).toBe(false);
    expect(control.user).toBeNull();
    expect(statics()).toEqual(before);
  });

  it('answers false when the platform port itself throws synchronously', async () => {
    // A copy of the port with one method replaced, handed to the constructor instead of being
    // installed with setPlatform.
    const auth = { ...createFakePlatform().platform.auth };
    // Throws before any promise exists, so a catch attached only to the returned promise would
    // miss it.
    auth.signInWithEmailAndPassword = () => {
      throw new Error('not initialised');
    };
    expect(await new AuthProvider(auth).signInWithEmailAndPassword('a@b.co', 'secret1')).toBe(false);
  });
});

describe('Google sign-in', () => {
  // A missing name is written as undefined, so the previous user's name does not linger. Both null
  // and an empty photo address lead to the default photo; a check for null alone would let the
  // empty one through.
  it.each<[string, AuthUser, ReturnType<typeof statics>]>([
    [
      'an account with a photo',
      { email: 'g@example.com', displayName: 'Gee Example', photoUrl: 'https://photos.example/g.png' },
      { email: 'g@example.com', displayName: 'Gee Example', photoUrl: 'https://photos.example/g.png' },
    ],
    [
      'an account without photo or name',
      { email: 'h@example.com', displayName: null, photoUrl: null },
      { email: 'h@example.com', displayName: undefined, photoUrl: config.defaultPhotoUrl },
    ],
    [
      'an account with an empty photo address',
      { email: 'i@example.com', displayName: 'Eye', photoUrl: '' },
      { email: 'i@example.com', displayName: 'Eye', photoUrl: config.defaultPhotoUrl },
    ],
  ])('with %s answers true and writes the statics', async (_case, account, expected) => {
    control.googleResult = account;
    expect(await new AuthProvider().loginWithGoogle()).toBe(true);
    expect(statics()).toEqual(expected);
    expect(control.user).toEqual(account);
  });

  it.each([
    ['cancelled chooser', 'cancel' as const],
    ['failed sign-in', new Error('auth/network-request-failed')],
  ])('a %s answers false and changes no static', async (_case, result) => {
    control.googleResult = result;
    expect(await new AuthProvider().loginWithGoogle()).toBe(false);
    // Both failures are expected to go with exactly one Google sign-out.
    expect(control.googleSignOuts).toBe(1);
    expect(statics()).toEqual(before);
    expect(control.user).toBeNull();
  });
});

describe('log-out', () => {
  it('drops the stored token and leaves the sign-in state with no user', async () => {
    control.secure.set('token', 'bearer-token');
    control.setUser({ email: 'known@example.com', displayName: null, photoUrl: null });
    const states: (AuthUser | null)[] = [];
    // Subscribed after the user is set, and only the last state is checked, so earlier
    // notifications do not matter.
    const unsubscribe = platform.auth.onAuthStateChanged((u) => states.push(u));

    await new AuthProvider().logOut();
    // Retries the check, so the test does not depend on the removal being finished when logOut
    // resolves.
    await eventually(() => expect(control.secure.has('token')).toBe(false));
    await eventually(() => expect(states.at(-1)).toBeNull());
    expect(platform.auth.currentUser()).toBeNull();
    unsubscribe();
  });

  it('swallows failures of both steps', async () => {
    // Both steps reject here, so a log-out that handled only the first failure would still reject.
    // The methods are replaced on the installed platform before the provider is created.
    platform.secureStorage.remove = async () => {
      throw new Error('keystore locked');
    };
    platform.auth.signOut = async () => {
      throw new Error('network down');
    };
    await expect(new AuthProvider().logOut()).resolves.toBeUndefined();
  });
});
