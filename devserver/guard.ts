import type { IncomingHttpHeaders, IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { isIP, type Socket } from 'node:net';
import os from 'node:os';
import { contentPolicy } from './contentPolicy';

/**
 * Request guards of the dev stack: the Host check against DNS rebinding (every request and
 * upgrade), the guard of the local development controls (/__dev/ and the /__devices channel),
 * and the headers every reply carries.
 */

/** host[:port] split into a lower-case host name (IPv6 without brackets) and the port text. */
function splitHost(header: string): { name: string; port: string } | undefined {
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!m) return undefined;
  return { name: (m[1] ?? m[2]).toLowerCase().replace(/\.$/, ''), port: m[3] ?? '' };
}

/**
 * The host names the stack answers to besides IP literals and localhost: the listening host,
 * this machine's name, and the names in `extra` (DEVSTACK_ALLOWED_HOSTS).
 */
export function ownHostNames(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = [listenHost, os.hostname(), ...extra].map((n) => n.trim().toLowerCase().replace(/^\[|\]$/g, ''));
  return new Set(names.filter((n) => n !== ''));
}

/**
 * Whether a Host header names this stack. An IP literal reaches only the machine it names, and
 * localhost is always local, so a page on another site that rebinds its own name to this
 * address is refused.
 */
export function isOwnHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  const host = header === undefined ? undefined : splitHost(header);
  if (!host) return false;
  return isIP(host.name) !== 0 || host.name === 'localhost' || host.name.endsWith('.localhost') || names.has(host.name);
}

const refusedHost = JSON.stringify({ message: 'Unknown host.' });

/**
 * In front of every listener of the server (Socket.IO, Vite's HMR, the app): refuses each request
 * and upgrade (WebSocket) whose Host is not the stack's own, and puts the security headers on
 * every reply.
 */
export function guardServer(server: HttpServer, names: ReadonlySet<string>): void {
  const emit = server.emit.bind(server) as (event: string, ...args: unknown[]) => boolean;
  server.emit = ((event: string, ...args: unknown[]): boolean => {
    if (event !== 'request' && event !== 'upgrade') return emit(event, ...args);
    const req = args[0] as IncomingMessage;
    const own = isOwnHost(req.headers.host, names);
    if (event === 'upgrade') {
      if (own) return emit(event, ...args);
      (args[1] as Socket).end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    const res = args[1] as ServerResponse;
    for (const [name, value] of Object.entries(securityHeaders(req.url ?? '/', req.headers.host))) res.setHeader(name, value);
    if (own) return emit(event, ...args);
    res.writeHead(403, { 'Content-Type': 'application/json' });
    res.end(refusedHost);
    return true;
  }) as typeof server.emit;
}

export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address));

export interface DevGuardOptions {
  /** Lets the dev controls answer on every address, not only on loopback. */
  exposeDevControls: boolean;
}

export interface GuardedRequest {
  method?: string;
  headers: IncomingHttpHeaders;
  remoteAddress?: string;
}

/**
 * Why a request may not reach the local development controls, or undefined when it may. They
 * answer only on a loopback address (unless exposed), only to the stack's own pages or to
 * clients that are not browsers (no cross-site Origin or Sec-Fetch-Site), and take JSON bodies
 * only, which a page on another site cannot send without a preflight.
 */
export function devRefusal(req: GuardedRequest, opts: DevGuardOptions): { status: number; message: string } | undefined {
  if (!opts.exposeDevControls && !isLoopback(req.remoteAddress)) {
    return { status: 403, message: 'The dev controls answer only on a loopback address.' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) {
    return { status: 403, message: 'Cross-site request refused.' };
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, message: 'Cross-site request refused.' };
  }
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, message: 'Dev controls take JSON bodies only.' };
  }
  return undefined;
}

/** Paths of the dev stand-ins that the app shows inside its own pages (web view frames). */
const framedByApp = ['/__walls/', '/__vendor/'];

/** Headers of every reply: no MIME sniffing, and the app's policy (no framing but the wall pages by the app). */
export function securityHeaders(url: string, host: string | undefined): Record<string, string> {
  const path = url.split('?')[0];
  const framed = framedByApp.some((p) => path.startsWith(p));
  return {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentPolicy({
      frameAncestors: framed ? "'self'" : "'none'",
      connect: host ? [`ws://${host}`] : [],
    }),
  };
}
