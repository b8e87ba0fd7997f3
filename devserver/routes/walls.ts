import type { Request, Response, Router } from 'express';

/**
 * Test pages of the offer and survey walls, at the addresses the app's wall settings point to in
 * the dev build: /__walls/<wall>/... and the AdGem wall under its API base. Each page names the
 * wall and the user id it was opened with, links to a second page of offers and holds an install
 * link to the store ("market://").
 */
export const devWalls = ['ayetstudios', 'offertoro', 'adscend', 'adgate', 'cpx', 'wannads', 'admantum', 'monlix', 'bitlabs'] as const;

/** Where each wall's address carries the user id. */
const userOf: Record<string, (req: Request, rest: string[]) => string | undefined> = {
  ayetstudios: (req) => q(req, 'external_identifier'),
  offertoro: (_req, rest) => (rest[0] === 'ifr' && rest[1] === 'show' ? rest[3] : undefined),
  adscend: (req) => q(req, 'subid1'),
  adgate: (_req, rest) => rest[1],
  cpx: (req) => q(req, 'ext_user_id'),
  wannads: (req) => q(req, 'userId'),
  admantum: (req) => q(req, 'uid'),
  monlix: (req) => q(req, 'userid'),
  bitlabs: (req) => q(req, 'uid'),
  adgem: (req) => q(req, 'playerid'),
};

function q(req: Request, key: string): string | undefined {
  const v = req.query[key];
  return typeof v === 'string' ? v : undefined;
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** The store link of the wall's install offer. */
export const devInstallLink = 'market://details?id=com.morvex.devgame';

function page(wall: string, user: string | undefined, more: boolean): string {
  const title = more ? `More offers of ${wall}` : `Dev wall ${wall}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#1b2030}a{display:block;margin:14px 0;padding:12px;border-radius:8px;background:#e3e9f4;color:#1b2030;text-decoration:none}</style>
</head><body>
<h1 data-testid="wall-title">${escapeHtml(title)}</h1>
<p>User: <span data-testid="wall-user">${escapeHtml(user ?? '(none)')}</span></p>
<a data-testid="wall-install" href="${devInstallLink}">Install Dev Game (250 coins)</a>
${more ? '' : '<a data-testid="wall-more" href="more">More offers</a>'}
<a data-testid="wall-marketing" href="?page=marketing">Read about our marketing partners</a>
</body></html>`;
}

function answer(wall: string, req: Request, res: Response, rest: string[]): void {
  const more = rest.at(-1) === 'more';
  res.type('html').set('Cache-Control', 'no-store').send(page(wall, userOf[wall]?.(req, rest), more));
}

export function register(router: Router): void {
  router.get('/__walls/:wall/{*rest}', (req, res) => {
    const wall = String(req.params.wall);
    if (!(devWalls as readonly string[]).includes(wall)) {
      res.status(404).type('text/plain').send('No such wall.');
      return;
    }
    const rest = (req.params as { rest?: string[] }).rest ?? [];
    answer(wall, req, res, rest);
  });
  // The AdGem wall lives under its API base.
  router.get('/__vendor/adgem/v1/wall', (req, res) => answer('adgem', req, res, []));
  router.get('/__vendor/adgem/v1/more', (req, res) => answer('adgem', req, res, ['more']));
}
