/*
 * Checks the fake platform's own behaviour: sign-in events and error codes, the Google result,
 * trusted time and typed preferences. Each test builds a fresh fake, acts through `platform` and
 * steers through `control`, so nothing carries over between tests. Where events are involved,
 * awaiting a resolved promise lets the microtasks already queued run before the next check.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../platform/ports';
import { createFakePlatform } from './fakePlatform';

describe('fake platform', () => {
  it('delivers the sign-in state asynchronously, first the current one, then changes', async () => {
    const { platform, control } = createFakePlatform();
    control.accounts.set('a@x.com', { password: 'pw', displayName: 'A' });
    const seen: (AuthUser | null)[] = [];
    const off = platform.auth.onAuthStateChanged((u) => seen.push(u));
    // Subscribing queues the first delivery as a microtask, so nothing has arrived while the test
    // is still running synchronously.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([null]);
    await platform.auth.signInWithEmailAndPassword('a@x.com', 'pw');
    await platform.auth.signOut();
    await Promise.resolve();
    // The account has no `photoUrl`, which sign-in turns into null rather than undefined.
    expect(seen).toEqual([null, { email: 'a@x.com', displayName: 'A', photoUrl: null }, null]);
    off();
    control.setUser({ email: 'b@x.com', displayName: null, photoUrl: null });
    await Promise.resolve();
    // The listener left the set before `setUser`, so the fourth state has nobody to go to.
    expect(seen).toHaveLength(3);
  });

  it.each([
    ['wrong password', () => ({ email: 'a@x.com', password: 'bad' }), 'auth/wrong-password'],
    ['unknown user', () => ({ email: 'z@x.com', password: 'pw' }), 'auth/user-not-found'],
  ])('rejects a sign-in with a %s', async (_name, args, code) => {
    const { platform, control } = createFakePlatform();
    control.accounts.set('a@x.com', { password: 'pw' });
    const { email, password } = args();
    await expect(platform.auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
    expect(platform.auth.currentUser()).toBeNull();
  });

  it('answers Google sign-in with the set result', async () => {
    const { platform, control } = createFakePlatform();
    // The scripted result starts as 'cancel', which resolves to undefined instead of rejecting.
    expect(await platform.auth.signInWithGoogle()).toBeUndefined();
    const user = { email: 'g@x.com', displayName: 'G', photoUrl: 'https://x/p.png' };
    control.googleResult = user;
    expect(await platform.auth.signInWithGoogle()).toEqual(user);
    expect(platform.auth.currentUser()).toEqual(user);
  });

  it('fails trusted time until initialised, then follows the set time and shift', async () => {
    const { platform, control } = createFakePlatform();
    await expect(platform.trustedTime.now()).rejects.toThrow();
    await platform.trustedTime.initialize('time.example.com', { timeoutMs: 5000, retries: 3 });
    control.time = new Date(1000);
    control.timeShiftMs = 500;
    // The fixed time plus the shift: 1000 + 500 = 1500.
    expect((await platform.trustedTime.now()).getTime()).toBe(1500);
    control.timeFails = true;
    await expect(platform.trustedTime.now()).rejects.toThrow();
  });

  it('keeps preference kinds apart', async () => {
    const { platform, control } = createFakePlatform();
    await platform.preferences.setBool('seen', true);
    control.prefs.set('used', 'junk');
    expect(await platform.preferences.getBool('seen')).toBe(true);
    // The stored value is the boolean true, which fails the number check and reads as unset, not
    // as 1.
    expect(await platform.preferences.getInt('seen')).toBeUndefined();
    expect(await platform.preferences.getInt('used')).toBeUndefined();
  });
});
