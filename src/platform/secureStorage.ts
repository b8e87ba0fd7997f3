import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './ports';

/** Android Keystore-backed storage. */
export const nativeSecureStorage = {
  async get(key: string) {
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  },
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStoragePort;

export const webSecureStoragePrefix = 'morvex.secure.';

/**
 * Browser fallback: a browser offers no protected store, so values sit in local storage
 * under a prefix. `storage` is looked up per call, so importing this module needs no DOM.
 */
export function createWebSecureStorage(storage: () => Storage = () => window.localStorage) {
  return {
    async get(key: string) {
      return storage().getItem(webSecureStoragePrefix + key) ?? undefined;
    },
    async set(key: string, value: string) {
      storage().setItem(webSecureStoragePrefix + key, value);
    },
    async remove(key: string) {
      storage().removeItem(webSecureStoragePrefix + key);
    },
  } satisfies SecureStoragePort;
}
