import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// Capacitor's own browser implementation, bundled with the first chunk: the first screen waits
// for a preference read, which must not wait for a chunk of its own.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesPort } from './ports';

/** "true"/"false" → boolean; anything else (including unset) → undefined. */
export function parseBool(text: string | null | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A decimal integer text within the safe integer range → number; anything else → undefined. */
export function parseInteger(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The preference port over a Capacitor Preferences implementation; values kept as text. */
function preferencesOver(store: Pick<PreferencesPlugin, 'get' | 'set'>) {
  const read = async (key: string): Promise<string | null> => (await store.get({ key })).value;
  return {
    async getBool(key: string) {
      return parseBool(await read(key));
    },
    async setBool(key: string, value: boolean) {
      await store.set({ key, value: value ? 'true' : 'false' });
    },
    async getInt(key: string) {
      return parseInteger(await read(key));
    },
    async setInt(key: string, value: number) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
      await store.set({ key, value: String(value) });
    },
  } satisfies PreferencesPort;
}

/** Capacitor Preferences (SharedPreferences on Android). */
export const capacitorPreferences = preferencesOver(Preferences);

/** In a browser: the same store as Capacitor's browser implementation (local storage, "CapacitorStorage." keys). */
export const browserPreferences = preferencesOver(new PreferencesWeb());
