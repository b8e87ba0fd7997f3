import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './ports';

/** Network status from Capacitor (native network callbacks; `navigator.onLine` in a browser). */
export const capacitorConnectivity = {
  async isConnected() {
    const status = await Network.getStatus();
    return status.connected;
  },
} satisfies ConnectivityPort;
