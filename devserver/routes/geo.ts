/*
 * Answers the geolocation path with the configured geo settings, their query replaced by the
 * request's socket address.
 */
import type { Router } from 'express';
import type { DevContext } from '../context';

/** Stand-in for the IP-geolocation service. */
export function register(router: Router, { state }: DevContext): void {
  router.get('/__geo/json', (req, res) => {
    res.json({ ...state.settings.geo, query: req.socket.remoteAddress ?? '' });
  });
}
