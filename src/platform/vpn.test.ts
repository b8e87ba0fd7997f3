/*
 * Runs the dev VPN check against a real loopback HTTP server shared by the table's rows. Each row
 * sets `reply` and empties `paths` before its call, so the rows must run one after another. The
 * last test uses its own closed port instead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevVpn } from './vpn';

let server: http.Server;
let base: string;
let reply: { status: number; body: string } = { status: 200, body: '{}' };
const paths: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive client sockets could otherwise hold up the `close` callback.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

describe('dev VPN check', () => {
  it.each<[string, number, string, boolean | 'fails']>([
    ['active', 200, '{"active":true}', true],
    ['inactive', 200, '{"active":false}', false],
    ['a text "true"', 200, '{"active":"true"}', 'fails'],
    ['no key', 200, '{}', 'fails'],
    ['not JSON', 200, 'yes', 'fails'],
    ['JSON null', 200, 'null', 'fails'],
    ['an empty reply', 200, '', 'fails'],
    ['a server error', 500, '{"active":false}', 'fails'],
  ])('%s (HTTP %i, %j) → %s', async (_name, status, body, expected) => {
    reply = { status, body };
    paths.length = 0;
    const check = createDevVpn(() => base).isActive();
    if (expected === 'fails') await expect(check).rejects.toThrow();
    else expect(await check).toBe(expected);
    // Exactly one request is expected, even in failing rows, so a retry would break this.
    expect(paths).toEqual(['/__dev/vpn']);
  });

  it('fails when the dev stack is down', async () => {
    const idle = http.createServer();
    await new Promise<void>((r) => idle.listen(0, '127.0.0.1', r));
    const port = (idle.address() as AddressInfo).port;
    // Once closed, the port refuses connections.
    await new Promise<void>((r) => idle.close(() => r()));
    await expect(createDevVpn(() => `http://127.0.0.1:${port}`).isActive()).rejects.toThrow();
  });
});
