import { Preferences } from '@capacitor/preferences';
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

async function read(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

/** Capacitor Preferences (SharedPreferences on Android, local storage in a browser); values kept as text. */
export const capacitorPreferences = {
  async getBool(key: string) {
    return parseBool(await read(key));
  },
  async setBool(key: string, value: boolean) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async getInt(key: string) {
    return parseInteger(await read(key));
  },
  async setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    await Preferences.set({ key, value: String(value) });
  },
} satisfies PreferencesPort;
