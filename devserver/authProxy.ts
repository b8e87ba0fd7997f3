import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';

/** Path prefixes served by the Firebase Auth emulator. */
export const authEmulatorPrefixes = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

export const isAuthEmulatorPath = (url: string): boolean => authEmulatorPrefixes.some((p) => url.startsWith(p));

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

/**
 * Forwards a request to the Auth emulator unchanged (method, path, headers, body) and streams
 * its reply back (status, headers, body). The Host header is kept so that pages the emulator
 * generates point back at this origin.
 */
export function proxyToAuthEmulator(authEmulatorUrl: string, req: IncomingMessage, res: ServerResponse): void {
  const target = new URL(authEmulatorUrl);
  const upstream = httpRequest(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: forwardHeaders(req.headers),
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.statusMessage, forwardHeaders(reply.headers));
      reply.pipe(res);
      reply.on('error', () => res.destroy());
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) {
      res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 502, message: 'Auth emulator unreachable' } }));
    } else {
      res.destroy();
    }
  });
  req.on('aborted', () => upstream.destroy());
  req.pipe(upstream);
}
