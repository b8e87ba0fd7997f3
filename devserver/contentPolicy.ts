import { createHash } from 'node:crypto';

/**
 * The app's Content-Security-Policy. Scripts come from the app's own origin only (no inline
 * script, no eval); Ionic sets inline styles, so styles may be inline. The Firebase SDK talks to
 * its Auth and token endpoints and, for Google's web popup, loads Google's script and frames the
 * auth domain. Ads and survey walls run in their SDKs' own native screens, so the page needs no
 * source for them; offer walls open in the web view.
 */
export interface PolicyOptions {
  /** Who may frame the page: "'none'" for the app, "'self'" for the dev wall pages it frames. */
  frameAncestors?: "'none'" | "'self'";
  /** More sources for connect-src (e.g. the page's own ws:// origin). */
  connect?: string[];
  /** Hashes ("'sha256-…'") of inline scripts allowed in development. */
  scriptHashes?: string[];
  /** More sources for frame-src (offer walls on other origins). */
  frames?: string[];
}

export const firebaseConnectSources = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

const googleSignInScripts = ['https://apis.google.com'];
const googleSignInFrames = ['https://*.firebaseapp.com', 'https://accounts.google.com'];

export function contentPolicy(opts: PolicyOptions = {}): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(opts.scriptHashes ?? []), ...googleSignInScripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...(opts.connect ?? []), ...firebaseConnectSources]],
    ['frame-src', ["'self'", ...(opts.frames ?? []), ...googleSignInFrames]],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (opts.frameAncestors) directives.push(['frame-ancestors', [opts.frameAncestors]]);
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** CSP hash sources of the inline <script> elements of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The origin (scheme://host[:port]) of a URL, and its ws(s) twin for Socket.IO; nothing when unparsable. */
export function originsOf(url: string): string[] {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return [];
    return [u.origin, `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.host}`];
  } catch {
    return [];
  }
}

/**
 * The policy of the Android build, for a meta tag: the page is served by the WebView itself
 * ('self' is its local origin), the backend, sockets and time server lie on other hosts (the
 * time server is named by the backend at run time, so any https/wss host may be reached).
 * frame-ancestors has no effect in a meta tag and is left out; nothing frames the native app.
 */
export function nativeContentPolicy(env: Record<string, string | undefined>): string {
  const urls = Object.entries(env)
    .filter(([k, v]) => k.startsWith('VITE_') && /_URL$/.test(k) && typeof v === 'string' && v !== '')
    .map(([, v]) => v as string);
  const frames = Object.entries(env)
    .filter(([k, v]) => k.startsWith('VITE_') && /_WALL_URL$/.test(k) && v)
    .flatMap(([, v]) => originsOf(v as string).slice(0, 1));
  return contentPolicy({ connect: [...urls.flatMap(originsOf), 'https:', 'wss:'], frames });
}
