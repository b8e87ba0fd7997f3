/*
 * Answers the app's version check, in the reply form and after the delay the state's settings
 * choose, and exchanges a confirmed Firebase ID token for a bearer token of this backend.
 */
import type { Router } from 'express';
import type { DevContext } from '../context';
import { verifiedEmail } from '../firebaseVerify';
import { normalizeEmail } from '../state';
import { versionAccepted } from '../version';

/** Version check and login. */
export function register(router: Router, { state, authEmulatorUrl }: DevContext): void {
  router.get('/currentVer/{:version}', (req, res) => {
    const version = req.params.version ?? '';
    // Reads the settings when it runs, so a change made during the delay still shapes the reply.
    const answer = (): void => {
      const allow = versionAccepted(version, state.settings.acceptedVersion);
      switch (state.settings.versionReply) {
        case 'forbidden':
          res.status(403).json({ allow });
          return;
        case 'html':
          res.type('html').send('<!doctype html><html><body><h1>Service unavailable</h1></body></html>');
          return;
        case 'empty':
          res.json({});
          return;
        default:
          res.json({ allow });
      }
    };
    const delay = state.settings.versionDelayMs;
    if (delay <= 0) {
      answer();
      return;
    }
    const timer = setTimeout(answer, delay);
    // Drops the pending answer when the client leaves early; after a normal reply the timer has
    // already fired and clearing it does nothing.
    res.on('close', () => clearTimeout(timer));
  });

  // A token is handed out only for an e-mail whose Firebase ID token the Auth emulator confirms.
  router.get('/login/{:email}', async (req, res) => {
    const email = normalizeEmail(req.params.email ?? '');
    const idToken = req.get('X-Firebase-Id-Token');
    if (email === '' || !idToken) {
      res.json({ message: 'Sign-in could not be confirmed.' });
      return;
    }
    const owner = await verifiedEmail(authEmulatorUrl, idToken);
    // Both sides are normalized before comparing, and a valid token of another user gets the same
    // message as a missing one.
    if (owner === undefined || normalizeEmail(owner) !== email) {
      res.json({ message: 'Sign-in could not be confirmed.' });
      return;
    }
    res.json({ token: state.issueToken(email) });
  });
}
