// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecureStorage, webSecureStoragePrefix } from './secureStorage';

// Exercises the browser storage fallback against jsdom's local storage, looking at the raw entries
// as well as the port's answers. Entries outlive a store instance, so they are cleared before each
// test to keep one case from feeding the next.
beforeEach(() => localStorage.clear());

describe('web secure-storage fallback', () => {
  it('stores under the prefixed key and reads it back', async () => {
    const store = createWebSecureStorage();
    await store.set('token', 'abc.def');
    expect(localStorage.getItem(`${webSecureStoragePrefix}token`)).toBe('abc.def');
    expect(localStorage.getItem('token')).toBeNull();
    expect(await store.get('token')).toBe('abc.def');
  });

  it('reads a missing key as undefined and keeps an empty value distinct', async () => {
    const store = createWebSecureStorage();
    expect(await store.get('token')).toBeUndefined();
    await store.set('token', '');
    // Only null becomes undefined in the lookup; a truthiness test there would lose the empty
    // string.
    expect(await store.get('token')).toBe('');
  });

  it('removes only its own key', async () => {
    const store = createWebSecureStorage();
    localStorage.setItem('token', 'unrelated');
    await store.set('token', 'abc');
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
    expect(localStorage.getItem('token')).toBe('unrelated');
    // Removing a key that is already gone resolves, so callers need not check first.
    await expect(store.remove('token')).resolves.toBeUndefined();
  });

  it('survives a new instance (a reload)', async () => {
    await createWebSecureStorage().set('token', 'kept');
    expect(await createWebSecureStorage().get('token')).toBe('kept');
  });

  it('turns a storage failure into a rejection', async () => {
    // The storage getter runs inside each async method, so creating the store succeeds and the
    // throw surfaces as a rejected promise.
    const broken = createWebSecureStorage(() => {
      throw new Error('storage disabled');
    });
    await expect(broken.get('token')).rejects.toThrow('storage disabled');
    await expect(broken.set('token', 'x')).rejects.toThrow('storage disabled');
  });
});
