/*
 * Backs the device-level ports with plain values and maps on `control`, read at each call. Tests
 * may fill the maps directly, and a key that is absent reads as undefined.
 */
import type { Platform } from '../../platform/ports';

/** Connectivity, secure storage, preferences, the VPN check, and the device id. */
export function fakeDevice<C extends object>(base: C) {
  const control = Object.assign(base, {
    connected: true,
    secure: new Map<string, string>(),
    /** Preferences as typed values; a value of the other type (or a string) reads as unset. */
    prefs: new Map<string, boolean | number | string>(),
    vpnActive: false,
    deviceId: 'fake-device-id',
  });

  const ports: Pick<Platform, 'connectivity' | 'secureStorage' | 'preferences' | 'vpn' | 'device'> = {
    connectivity: { isConnected: async () => control.connected },
    secureStorage: {
      get: async (key) => control.secure.get(key),
      set: async (key, value) => void control.secure.set(key, value),
      remove: async (key) => void control.secure.delete(key),
    },
    preferences: {
      getBool: async (key) => {
        const v = control.prefs.get(key);
        return typeof v === 'boolean' ? v : undefined;
      },
      // Both kinds share one map, so `setBool` on a key that held a number replaces it, and
      // `getInt` then finds it unset.
      setBool: async (key, value) => void control.prefs.set(key, value),
      getInt: async (key) => {
        const v = control.prefs.get(key);
        // `setInt` stores numbers unchecked and the filter is here: 7 is returned, while 1.5, NaN
        // or 2 ** 53 read as unset.
        return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
      },
      setInt: async (key, value) => void control.prefs.set(key, value),
    },
    vpn: { isActive: async () => control.vpnActive },
    device: { hardwareId: async () => control.deviceId },
  };
  return { control, ports };
}
