import { config } from '../config';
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

/** The dev stack's VPN flag: GET `<base>/__dev/vpn` → `{"active": bool}`; any failure reads as no VPN. */
export function createDevVpn(baseUrl: () => string = () => config.backendBaseUrl) {
  return {
    async isActive() {
      try {
        const res = await fetch(`${baseUrl()}/__dev/vpn`, { cache: 'no-store' });
        if (!res.ok) return false;
        const json: unknown = await res.json();
        return !!json && typeof json === 'object' && (json as { active?: unknown }).active === true;
      } catch {
        return false;
      }
    },
  } satisfies VpnCheckPort;
}
