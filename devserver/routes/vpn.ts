/*
 * Reads and sets the one shared state.vpnActive over GET and POST /vpn.
 */
import type { Router } from 'express';
import type { DevContext } from '../context';

/** The VPN flag the dev VPN check reads. */
export function registerDev(router: Router, { state }: DevContext): void {
  router.get('/vpn', (_req, res) => {
    res.json({ active: state.vpnActive });
  });
  router.post('/vpn', (req, res) => {
    const active: unknown = req.body?.active;
    // A missing body arrives here as undefined and is refused, so the flag takes only booleans.
    if (typeof active !== 'boolean') {
      res.status(400).json({ message: '"active" must be a bool.' });
      return;
    }
    state.vpnActive = active;
    res.json({ active });
  });
}
