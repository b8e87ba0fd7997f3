import { Network } from '@capacitor/network';
// Capacitor's browser implementation, bundled with the first chunk: the start-up's connectivity
// check, and the check before a request while offline, must not wait for a chunk of their own.
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import type { ConnectivityPort } from './ports';

/** Network status from Capacitor (native network callbacks on Android). */
export const capacitorConnectivity = {
  async isConnected() {
    const status = await Network.getStatus();
    return status.connected;
  },
} satisfies ConnectivityPort;

let networkWeb: NetworkWeb | undefined;

/** In a browser: Capacitor's browser implementation (`navigator.onLine`), made on first use. */
export const browserConnectivity = {
  async isConnected() {
    const status = await (networkWeb ??= new NetworkWeb()).getStatus();
    return status.connected;
  },
} satisfies ConnectivityPort;
