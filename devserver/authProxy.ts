import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { isRecord } from '../src/model/wire';

/** Path prefixes served by the Firebase Auth emulator. */
export const authEmulatorPrefixes = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

export const isAuthEmulatorPath = (url: string): boolean => authEmulatorPrefixes.some((p) => url.startsWith(p));

/**
 * The client endpoints that the app's sign-in uses, each with a check of its JSON body. The rest
 * of the emulator (its admin API, /emulator/... paths, look-ups by e-mail) is not passed.
 */
const clientEndpoints: Record<string, (body: Record<string, unknown>) => boolean> = {
  '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword': () => true,
  '/identitytoolkit.googleapis.com/v1/accounts:signUp': () => true,
  '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp': () => true,
  // Password reset e-mail only; returnOobLink is an admin option.
  '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode': (b) => b.requestType === 'PASSWORD_RESET' && b.returnOobLink === undefined,
  // The signed-in user's own account, by its ID token only.
  '/identitytoolkit.googleapis.com/v1/accounts:lookup': (b) =>
    typeof b.idToken === 'string' && Object.keys(b).every((k) => k === 'idToken'),
  '/securetoken.googleapis.com/v1/token': () => true,
};

/** Largest request body passed to the emulator. */
export const authBodyLimit = 64 * 1024;

/** The body as the endpoint's check sees it: JSON, or form fields (token refresh). */
function parseBody(contentType: string | undefined, raw: Buffer): Record<string, unknown> | undefined {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  if (type !== 'application/json') return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** Why a request may not reach the emulator, or undefined when it may. */
export function authProxyRefusal(req: IncomingMessage, body: Buffer): string | undefined {
  const path = (req.url ?? '').split('?')[0];
  const check = Object.hasOwn(clientEndpoints, path) ? clientEndpoints[path] : undefined;
  if (!check || req.method !== 'POST') return 'Not a client endpoint of Firebase Authentication.';
  // The client SDK sends no Authorization header; "Bearer owner" opens the emulator's admin API.
  if (req.headers.authorization !== undefined) return 'Authorization headers are not passed.';
  const parsed = parseBody(req.headers['content-type'], body);
  if (!parsed || !check(parsed)) return 'Request not allowed.';
  return undefined;
}

// Hop-by-hop headers are not forwarded.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function forwardHeaders(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !hopByHop.has(name)) out[name] = value;
  }
  return out;
}

function replyError(res: ServerResponse, code: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(code, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: { code, message } }));
}

/** Reads a request body up to `limit` bytes; undefined when it is larger. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      resolve(undefined);
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(undefined);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Forwards a client request of the sign-in to the Auth emulator (method, path, headers, body)
 * and streams its reply back (status, headers, body); anything else is refused with 403, bodies
 * over the limit with 413. The Host header is kept so that pages the emulator generates point
 * back at this origin.
 */
export async function proxyToAuthEmulator(authEmulatorUrl: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let body: Buffer | undefined;
  try {
    body = await readBody(req, authBodyLimit);
  } catch {
    res.destroy();
    return;
  }
  if (body === undefined) {
    replyError(res, 413, 'Request body too large.');
    return;
  }
  const refusal = authProxyRefusal(req, body);
  if (refusal !== undefined) {
    replyError(res, 403, refusal);
    return;
  }
  const target = new URL(authEmulatorUrl);
  const upstream = httpRequest(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...forwardHeaders(req.headers), 'content-length': String(body.length) },
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.statusMessage, forwardHeaders(reply.headers));
      reply.pipe(res);
      reply.on('error', () => res.destroy());
    },
  );
  upstream.on('error', () => replyError(res, 502, 'Auth emulator unreachable'));
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  upstream.end(body);
}
