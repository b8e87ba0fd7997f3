/*
 * Drives one running dev stack over HTTP and Socket.IO and checks the version check, the shifted
 * clock, the settings controls and the serving order. Most tests follow one path: a POST under
 * /__dev/ changes shared state, then a backend path such as /currentVer/ or /__geo/json is read to
 * see the change take effect. The stack is shared by the whole file and no hook here restores it,
 * so the tests count on areaStack to give them default state at their start.
 */
import { describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { areaStack } from './areaTesting';
import { getJson, postJson } from './testing';

// No Auth emulator is needed here: nothing listens on its port.
const devStack = areaStack();

describe('version check', () => {
  it.each([
    ['2.1.4', '2.1.4', true],
    ['2.1.5', '2.1.4', true],
    ['2.2.0', '2.1.4', true],
    ['10.0.0', '9.9.9', true],
    ['2.1.10', '2.1.9', true],
    ['2.1.4.0', '2.1.4', true],
    ['2.1.3', '2.1.4', false],
    ['2.0.99', '2.1.4', false],
    ['2.1', '2.1.4', false],
    ['1.99.99', '2.1.4', false],
    ['2.1.4', '3.0.0', false],
    ['2.1.4-beta', '2.1.4', false],
    ['abc', '2.1.4', false],
    ['%2F..%2F', '2.1.4', false],
  ])('version %s against minimum %s: allow %s', async (version, minimum, allow) => {
    // The default minimum is already 2.1.4, so only rows with another minimum change the setting
    // first.
    if (minimum !== '2.1.4') await postJson(`${devStack.url}/__dev/settings`, { acceptedVersion: minimum });
    expect(await getJson(`${devStack.url}/currentVer/${version}`)).toMatchObject({ status: 200, body: { allow } });
  });

  it('accepts 2.1.4 by default and refuses a missing version', async () => {
    expect((await getJson(`${devStack.url}/currentVer/2.1.4`)).body).toEqual({ allow: true });
    expect((await getJson(`${devStack.url}/currentVer/`)).body).toEqual({ allow: false });
  });

  // In mode forbidden the body still says allow true, so a caller has to look at the status, not
  // just the body. In mode empty the status is 200 but allow is absent.
  it.each([
    ['forbidden', 403, 'application/json', { allow: true }],
    ['empty', 200, 'application/json', {}],
  ] as const)('reply mode %s answers %i with %s', async (versionReply, status, type, body) => {
    await postJson(`${devStack.url}/__dev/settings`, { versionReply });
    const res = await getJson(`${devStack.url}/currentVer/2.1.4`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.body).toEqual(body);
  });

  it('reply mode html answers a page that is not JSON', async () => {
    await postJson(`${devStack.url}/__dev/settings`, { versionReply: 'html' });
    // Plain fetch is used because this body is meant to fail JSON parsing, as the last check of
    // the test confirms.
    const res = await fetch(`${devStack.url}/currentVer/2.1.4`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const text = await res.text();
    expect(text).toMatch(/^<!doctype html>/);
    expect(() => JSON.parse(text)).toThrow();
  });

  // The first request meets a 60 second delay and is aborted by its caller after 50 ms. The delay
  // is then cut to 20 ms, and the next request must get its normal answer while the abandoned one
  // may still be waiting on the server. The settings POST in between must not be delayed itself.
  it('answers after the set delay, and a caller giving up early harms nothing', async () => {
    await postJson(`${devStack.url}/__dev/settings`, { versionDelayMs: 60_000 });
    const gaveUp = fetch(`${devStack.url}/currentVer/2.1.4`, { signal: AbortSignal.timeout(50) });
    await expect(gaveUp).rejects.toThrow();
    await postJson(`${devStack.url}/__dev/settings`, { versionDelayMs: 20 });
    expect((await getJson(`${devStack.url}/currentVer/2.1.4`)).body).toEqual({ allow: true });
  });
});

describe('trusted clock', () => {
  // Takes the local time on both sides of the request, so the server's reading must lie between
  // before and after once the shift is added. A missing Date header gives NaN, which fails the
  // range checks instead of passing unnoticed.
  async function readTime(): Promise<{ epochMs: number; dateMs: number; before: number; after: number }> {
    const before = Date.now();
    const res = await getJson(`${devStack.url}/__time`);
    const after = Date.now();
    return {
      epochMs: (res.body as { epochMs: number }).epochMs,
      dateMs: Date.parse(res.headers.get('date') ?? ''),
      before,
      after,
    };
  }

  it.each([0, 86_400_000, -3_600_000, 12_345])('with shift %i ms answers real time plus the shift', async (shiftMs) => {
    expect((await postJson(`${devStack.url}/__dev/clock`, { shiftMs })).status).toBe(200);
    const t = await readTime();
    expect(t.epochMs).toBeGreaterThanOrEqual(t.before + shiftMs);
    expect(t.epochMs).toBeLessThanOrEqual(t.after + shiftMs);
    // The Date header has whole seconds.
    expect(t.dateMs).toBeGreaterThanOrEqual(Math.floor((t.before + shiftMs) / 1000) * 1000);
    // Cutting to whole seconds only lowers the header's value, so the lower bound is rounded down
    // and the upper one is not. With real time at 10,500 ms and a shift of 12,345 ms the clock
    // reads 22,845 and the header says 22,000.
    expect(t.dateMs).toBeLessThanOrEqual(t.after + shiftMs);
  });

  // A second shift replaces the first: after 1,000,000 and then 5,000 the answer is 5,000, not
  // 1,005,000.
  it('sets the shift absolutely and reset clears it', async () => {
    await postJson(`${devStack.url}/__dev/clock`, { shiftMs: 1_000_000 });
    await postJson(`${devStack.url}/__dev/clock`, { shiftMs: 5_000 });
    expect((await getJson(`${devStack.url}/__dev/clock`)).body).toMatchObject({ shiftMs: 5_000 });
    await postJson(`${devStack.url}/__dev/reset`, {});
    expect((await getJson(`${devStack.url}/__dev/clock`)).body).toMatchObject({ shiftMs: 0 });
  });

  it.each([{}, { shiftMs: '5' }, { shiftMs: null }, '[1]'])('refuses the body %j and keeps the shift', async (body) => {
    // The shift starts at 7 rather than 0, so a refused body that wrongly cleared it would show.
    await postJson(`${devStack.url}/__dev/clock`, { shiftMs: 7 });
    expect((await postJson(`${devStack.url}/__dev/clock`, body)).status).toBe(400);
    expect((await getJson(`${devStack.url}/__dev/clock`)).body).toMatchObject({ shiftMs: 7 });
  });
});

describe('dev settings', () => {
  // Only geo is in the patch, so acceptedVersion must keep its default. The geolocation path reads
  // the same settings, so it follows both the patch and the reset.
  it('merges given keys and the geolocation reply follows', async () => {
    const res = await postJson(`${devStack.url}/__dev/settings`, { geo: { country: 'Germany', countryCode: 'DE' } });
    expect(res.body).toMatchObject({ acceptedVersion: '2.1.4', geo: { country: 'Germany', countryCode: 'DE' } });
    expect((await getJson(`${devStack.url}/__geo/json`)).body).toMatchObject({ country: 'Germany', countryCode: 'DE' });
    await postJson(`${devStack.url}/__dev/reset`, {});
    expect((await getJson(`${devStack.url}/__geo/json`)).body).toMatchObject({ country: 'United States', countryCode: 'US' });
  });

  // The rows walk through the checks of mergeSettings in turn. null fails for a number because its
  // typeof is "object"; an array has the same typeof as the geo object and is told apart only by
  // isRecord; "teapot" has the right type but is not in the allowed list. The last row is cut-off
  // JSON, which fails in parsing before any merge.
  it.each([
    [{ bogus: 1 }, /Unknown setting/],
    [{ versionDelayMs: '10' }, /type number/],
    [{ versionDelayMs: null }, /type number/],
    [{ acceptedVersion: 3 }, /type string/],
    [{ geo: 'US' }, /type object/],
    [{ geo: ['US'] }, /type object/],
    [{ versionReply: 'teapot' }, /one of/],
    [[1, 2], /JSON object/],
    ['{"acceptedVersion": ', /JSON/],
  ])('refuses %j without changing anything', async (patch, message) => {
    const before = (await getJson(`${devStack.url}/__dev/settings`)).body;
    const res = await postJson(`${devStack.url}/__dev/settings`, patch);
    expect(res.status).toBe(400);
    expect((res.body as { message: string }).message).toMatch(message);
    expect((await getJson(`${devStack.url}/__dev/settings`)).body).toEqual(before);
  });

  // The valid acceptedVersion comes first in the patch, so it has already been merged when
  // versionDelayMs fails. It must not stick: mergeSettings works on a copy, and the route assigns
  // that copy only when there is no error.
  it('refuses a patch whole when one key is bad', async () => {
    await postJson(`${devStack.url}/__dev/settings`, { acceptedVersion: '9.0.0', versionDelayMs: 'x' });
    expect((await getJson(`${devStack.url}/__dev/settings`)).body).toMatchObject({ acceptedVersion: '2.1.4' });
  });

  it('keeps the VPN flag until it is changed or reset', async () => {
    expect((await getJson(`${devStack.url}/__dev/vpn`)).body).toEqual({ active: false });
    await postJson(`${devStack.url}/__dev/vpn`, { active: true });
    expect((await getJson(`${devStack.url}/__dev/vpn`)).body).toEqual({ active: true });
    // The flag is true at this point, so a refused value that was stored or fell back to false
    // would be told from one that was ignored.
    expect((await postJson(`${devStack.url}/__dev/vpn`, { active: 'yes' })).status).toBe(400);
    expect((await getJson(`${devStack.url}/__dev/vpn`)).body).toEqual({ active: true });
    await postJson(`${devStack.url}/__dev/reset`, {});
    expect((await getJson(`${devStack.url}/__dev/vpn`)).body).toEqual({ active: false });
  });
});

describe('serving', () => {
  it.each([
    ['an unknown backend path', '/noSuchPath/1', 'application/json', 404],
    ['an unknown dev control', '/__dev/noSuchControl', 'application/json', 404],
  ])('answers %s with JSON 404', async (_what, path, type, status) => {
    const res = await fetch(`${devStack.url}${path}`, { headers: { Accept: 'application/json, text/plain, */*' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // The request asks for HTML, as a browser opening a page does, and must still get the backend's
  // JSON. If the page fallback were placed before the backend paths, it could take this request.
  it('takes backend paths before the page fallback', async () => {
    const res = await fetch(`${devStack.url}/currentVer/2.1.4`, { headers: { Accept: 'text/html' } });
    expect(await res.json()).toEqual({ allow: true });
  });

  it('accepts Socket.IO connections on the same port', async () => {
    // With reconnection off, a failed first attempt ends the test through connect_error instead of
    // being retried.
    const socket = connect(devStack.url, { transports: ['websocket'], reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', resolve);
        socket.on('connect_error', reject);
      });
      expect(socket.connected).toBe(true);
    } finally {
      socket.close();
    }
  });

  // The socket joins /home, not the root namespace, so the reset has to go through every namespace
  // to reach it. Polling is the transport whose connection can outlive its page.
  it('drops every socket connection on reset, in every namespace', async () => {
    const socket = connect(`${devStack.url}/home`, { transports: ['polling'], reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', resolve);
        socket.on('connect_error', reject);
      });
      // The listener is attached before the reset is sent, so the event cannot be missed. The
      // reason "io server disconnect" shows that the server ended the connection, not a network
      // failure or the client.
      const dropped = new Promise<string>((resolve) => socket.on('disconnect', resolve));
      await postJson(`${devStack.url}/__dev/reset`, {});
      expect(await dropped).toBe('io server disconnect');
    } finally {
      socket.close();
    }
  });
});
