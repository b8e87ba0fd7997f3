/*
 * Checks the dev VPN flag against a local HTTP server that sends one shared reply and records the
 * path of each request. Each table case sets the reply and empties the path list before it asks,
 * so the cases must run one after another. Only a body whose `active` is exactly true may read as
 * on.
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
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

describe('dev VPN check', () => {
  // The text "true" must not count as the boolean, and a 500 reads as off even though its body
  // says true.
  it.each<[string, number, string, boolean]>([
    ['active', 200, '{"active":true}', true],
    ['inactive', 200, '{"active":false}', false],
    ['a text "true"', 200, '{"active":"true"}', false],
    ['no key', 200, '{}', false],
    ['not JSON', 200, 'yes', false],
    ['JSON null', 200, 'null', false],
    ['a server error', 500, '{"active":true}', false],
  ])('%s → %s', async (_name, status, body, expected) => {
    reply = { status, body };
    // The list is shared by the cases, so a path left from the previous one would break the exact
    // match below.
    paths.length = 0;
    expect(await createDevVpn(() => base).isActive()).toBe(expected);
    expect(paths).toEqual(['/__dev/vpn']);
  });

  it('reads no VPN when the dev stack is down', async () => {
    const idle = http.createServer();
    await new Promise<void>((r) => idle.listen(0, '127.0.0.1', r));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((r) => idle.close(() => r()));
    expect(await createDevVpn(() => `http://127.0.0.1:${port}`).isActive()).toBe(false);
  });
});
