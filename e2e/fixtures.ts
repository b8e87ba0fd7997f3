import { randomUUID } from 'node:crypto';
import { expect, test as base } from '@playwright/test';
import { startDevStack, type DevStack } from '../devserver/main';
import { syncTrustedTimeEverywhere } from './pages/app';
import { recordToasts } from './pages/overlays';

export { expect };

/** Client of the dev stack's /__dev/ controls. */
export interface DevClient {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  reset(): Promise<void>;
  /** Merges settings (acceptedVersion, versionDelayMs, versionReply, geo, ...). */
  settings(patch: Record<string, unknown>): Promise<void>;
  /** Sets the trusted clock's shift against real time, then re-syncs the trusted time of every open app. */
  clock(shiftMs: number): Promise<void>;
  vpn(active: boolean): Promise<void>;
  state(): Promise<Record<string, unknown>>;
}

function devClient(baseUrl: string, clockMoved: () => Promise<void>): DevClient {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${baseUrl}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__dev${path}: ${res.status} ${text}`);
    // The apps read trusted time once per start: a moved clock reaches them through a re-sync.
    if (method === 'POST' && path === '/clock') await clockMoved();
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };
  return {
    get: (path) => call('GET', path),
    post: (path, body = {}) => call('POST', path, body),
    reset: async () => void (await call('POST', '/reset', {})),
    settings: async (patch) => void (await call('POST', '/settings', patch)),
    clock: async (shiftMs) => void (await call('POST', '/clock', { shiftMs })),
    vpn: async (active) => void (await call('POST', '/vpn', { active })),
    state: () => call('GET', '/state'),
  };
}

/**
 * The Auth emulator itself, for tests that read its admin API (the dev stack's proxy passes only
 * the client endpoints of the sign-in).
 */
export function authEmulatorUrl(): string {
  const url = process.env.MORVEX_AUTH_EMULATOR_URL;
  if (!url) throw new Error('MORVEX_AUTH_EMULATOR_URL is not set (global setup did not run)');
  return url;
}

/** A fresh e-mail for an Auth emulator account (the emulator is shared by all workers). */
export const uniqueEmail = (local = 'user'): string => `${local}.${randomUUID().slice(0, 12)}@morvex.test`;

export const test = base.extend<{ dev: DevClient; contentPolicyGuard: void }, { devStack: DevStack }>({
  // Each worker has its own dev stack serving the built bundle on a free port.
  devStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const stack = await startDevStack({ mode: 'dist', authEmulatorUrl: authEmulatorUrl() });
      await provide(stack);
      await stack.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devStack }, provide) => {
    await provide(devStack.url);
  },
  // Every page records the toasts it shows (see Toasts.expectShown).
  page: async ({ page }, provide) => {
    await page.addInitScript(recordToasts);
    await provide(page);
  },
  // Resets the dev stack before every test, whether or not the test uses it.
  dev: [
    async ({ devStack, browser }, provide) => {
      const client = devClient(devStack.url, () => syncTrustedTimeEverywhere(browser));
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],
  // Every page runs under the served Content-Security-Policy: a test fails on any violation.
  contentPolicyGuard: [
    async ({ page }, provide) => {
      const violations: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().includes('Content Security Policy')) violations.push(m.text());
      });
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
