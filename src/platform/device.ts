import { Device } from '@capacitor/device';
import type { DevicePort } from './ports';

/** The Android id on a phone; a random id kept in local storage in a browser. */
export const capacitorDevice = {
  async hardwareId() {
    return (await Device.getId()).identifier;
  },
} satisfies DevicePort;
