import { isRecord } from '../model/wire';
import { defaultDevBase, devRead, type DevBase } from './devStack';
import type { VpnCheckPort } from './ports';

/**
 * No maintained Capacitor plugin lists the network interfaces ("tun", "ppp", "pptp"), so the
 * native build reports no VPN until such a plugin exists.
 */
export const nativeVpn = {
  async isActive() {
    return false;
  },
} satisfies VpnCheckPort;

/** A browser cannot see the network interfaces. */
export const webVpn = {
  async isActive() {
    return false;
  },
} satisfies VpnCheckPort;

/**
 * The dev stack's VPN flag: GET `<base>/__dev/vpn` → `{"active": bool}`. A control that cannot be
 * reached or answers anything else fails the check: it is not read as "no VPN".
 */
export function createDevVpn(base: DevBase = defaultDevBase) {
  return {
    async isActive() {
      const reply = await devRead(base, '/vpn');
      if (!isRecord(reply) || typeof reply.active !== 'boolean') throw new TypeError('the dev VPN flag is not a bool');
      return reply.active;
    },
  } satisfies VpnCheckPort;
}
