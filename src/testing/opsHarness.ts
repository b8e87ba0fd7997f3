// Shared set-up of the backend-operation tests (src/utils/server/*.test.ts): a local backend,
// a dead address, the fake platform, and the table runner for one operation per row.
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { config } from '../config';
import { Application } from '../model/application';
import { Games } from '../model/games';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import { setToastPresenter } from '../ui/toast';
import { createFakePlatform, type FakeControl } from './fakePlatform';
import { deadServerUrl, startLocalServer, type Canned, type Handler, type LocalServer, type SeenRequest } from './localServer';

/** Every public field of `User` and `Games`, copied. */
export function snapshot(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, holder] of [['User', User], ['Games', Games]] as const) {
    for (const [k, v] of Object.entries(holder)) if (!k.startsWith('_')) out[`${name}.${k}`] = structuredClone(v);
  }
  return out;
}
/** The fields whose value differs between two snapshots, with their new values. */
export function changes(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(after).filter(([k, v]) => !isDeepStrictEqual(before[k], v)));
}

// The statics as the modules start them; restored before each test.
type Saved = [string, unknown][];
const startValues: [object, Saved][] = [User, Application, Games].map((holder) => [
  holder,
  Object.getOwnPropertyNames(holder)
    .filter((k) => !['length', 'name', 'prototype', '_statusStream'].includes(k))
    .map((k) => [k, Object.getOwnPropertyDescriptor(holder, k)!] as const)
    .filter(([, d]) => 'value' in d && typeof d.value !== 'function')
    .map(([k, d]) => [k, structuredClone(d.value)]),
]);

/** Puts every field of `User`, `Application` and `Games` back to its starting value. */
export function resetStatics(): void {
  for (const [holder, saved] of startValues) {
    for (const [k, v] of saved) (holder as Record<string, unknown>)[k] = structuredClone(v);
  }
}

export interface OpsHarness {
  /** The backend; started before the file's tests, emptied before each. */
  readonly server: LocalServer;
  /** An address no one listens on. */
  readonly deadUrl: string;
  readonly control: FakeControl;
  /** Toast texts shown in the current test. */
  readonly toasts: string[];
}

/**
 * Registers the file's hooks: the local backend and the fake platform for all tests; before each
 * test the statics at their starting values, an empty backend at `config.backendBaseUrl`, the
 * stored token "tok" and no toasts.
 * Call at the top of a test file, before its own `beforeEach`.
 */
export function opsHarness(): OpsHarness {
  const { platform, control } = createFakePlatform();
  const toasts: string[] = [];
  let server: LocalServer | undefined;
  let deadUrl = '';
  const started = (): LocalServer => {
    if (!server) throw new Error('the local backend starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startLocalServer();
    deadUrl = await deadServerUrl();
    setPlatform(platform);
    setToastPresenter((text) => void toasts.push(text));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    resetStatics();
    started().reset();
    toasts.length = 0;
    config.backendBaseUrl = started().url;
    control.secure.set('token', 'tok');
  });
  return {
    get server() {
      return started();
    },
    get deadUrl() {
      return deadUrl;
    },
    control,
    toasts,
  };
}

/** A request an operation is expected to send. */
export interface Sent {
  method: string;
  target: string;
  body?: string;
}

/** One operation case: the call, the backend's reply, and what it must send, return and change. */
export interface OpRow {
  name: string;
  call: () => Promise<unknown>;
  /** The backend request: GET unless said, no body unless said. */
  method?: 'GET' | 'POST';
  target: string;
  body?: string;
  /** Requests sent before the backend one, without the token (the geolocation). */
  ahead?: Sent[];
  reply: Canned;
  result?: unknown;
  /** The statics it changes; none unless said. */
  changed?: Record<string, unknown>;
}

/**
 * Runs `row` with the backend answering `reply` (the row's own by default) and checks its result,
 * the statics it changed and every request it sent; only the backend request carries the token.
 * Returns the backend request.
 */
export async function expectOperation(ops: OpsHarness, row: OpRow, reply: Canned | Handler = row.reply): Promise<SeenRequest> {
  const { server } = ops;
  server.on(row.target, reply);
  const before = snapshot();
  expect(await row.call()).toEqual(row.result);
  expect(changes(before, snapshot())).toEqual(row.changed ?? {});
  const sent: Sent[] = [...(row.ahead ?? []), { method: row.method ?? 'GET', target: row.target, body: row.body }];
  expect(server.requests.map((r) => ({ method: r.method, target: r.url, body: r.body }))).toEqual(
    sent.map((s) => ({ ...s, body: s.body ?? '' })),
  );
  const backend = server.requests[server.requests.length - 1];
  expect(server.header(backend, 'authorization')).toBe('Bearer tok');
  for (const r of server.requests.slice(0, -1)) expect(server.header(r, 'authorization')).toBeUndefined();
  return backend;
}

/** One test a row: with the backend unreachable the operation fails and changes nothing. */
export function itFailsOnDeadBackend(ops: OpsHarness, rows: OpRow[]): void {
  it.each(rows)('$name: a failed request fails and changes nothing', async (row) => {
    config.backendBaseUrl = ops.deadUrl;
    const before = snapshot();
    await expect(row.call()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({});
  });
}
