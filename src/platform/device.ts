import { Device } from '@capacitor/device';
// Capacitor's browser implementation, bundled with the first chunk (the start-up's user data sends the id).
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import type { DevicePort } from './ports';

/** The Android id on a phone. */
export const capacitorDevice = {
  async hardwareId() {
    return (await Device.getId()).identifier;
  },
} satisfies DevicePort;

let deviceWeb: DeviceWeb | undefined;

/** In a browser: a random id kept in local storage (Capacitor's browser implementation). */
export const browserDevice = {
  async hardwareId() {
    return (await (deviceWeb ??= new DeviceWeb()).getId()).identifier;
  },
} satisfies DevicePort;
