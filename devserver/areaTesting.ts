/** Helpers for the tests of the backend areas: a dev stack, signed-in users, calls with their token. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { freePort } from './authEmulator';
import { startDevStack, type DevStack } from './main';
import { getJson, postJson, readJson, type JsonReply } from './testing';
import { newUserRecord, putRecord, recordFor, type UserRecordData } from './userRecord';

export interface AreaTestStack {
  readonly stack: DevStack;
  readonly url: string;
  /** A fresh account (no extras), with the fields given, and a token for it. */
  user(email: string, fields?: Partial<UserRecordData>): string;
  /** The bearer token that the calls of `email` carry. */
  token(email: string): string;
  /** The stored record of `email`. */
  record(email: string): UserRecordData;
  get(path: string, email?: string): Promise<JsonReply>;
  post(path: string, body: unknown, email?: string): Promise<JsonReply>;
  /** A dev control call. */
  dev(path: string, body?: unknown): Promise<JsonReply>;
  /** Shifts the trusted clock by `ms` from its current shift. */
  shiftClock(ms: number): Promise<void>;
  /** Sets the trusted clock to about `epochMs` (it runs on from there). */
  setClock(epochMs: number): Promise<void>;
}

/** Starts one dev stack for the test file and resets it before every test. */
export function areaStack(): AreaTestStack {
  let stack: DevStack | undefined;
  const tokens = new Map<string, string>();
  beforeAll(async () => {
    // Tokens are issued straight from the state; nothing needs the Auth emulator.
    stack = await startDevStack({ mode: 'dist', authEmulatorUrl: `http://127.0.0.1:${await freePort()}` });
  });
  afterAll(() => stack?.close());
  beforeEach(async () => {
    tokens.clear();
    await postJson(`${s().url}/__dev/reset`, {});
  });
  const s = (): DevStack => {
    if (!stack) throw new Error('dev stack not started');
    return stack;
  };
  const token = (email: string): string => {
    let value = tokens.get(email);
    if (value === undefined) {
      value = s().state.issueToken(email);
      tokens.set(email, value);
    }
    return value;
  };
  const auth = (email: string | undefined): Record<string, string> =>
    email === undefined ? {} : { Authorization: `Bearer ${token(email)}` };
  return {
    get stack() {
      return s();
    },
    get url() {
      return s().url;
    },
    user(email, fields = {}) {
      const rec = { ...newUserRecord({ displayName: email.split('@')[0], country: 'United States', myReferral: '' }), ...fields };
      if (rec.myReferral === '') rec.myReferral = `REF${email.split('@')[0].toUpperCase().replace(/[^A-Z0-9]/g, '')}`;
      putRecord(s().state, email, rec);
      return email;
    },
    token,
    record(email) {
      const rec = recordFor(s().state, email);
      if (!rec) throw new Error(`no record for ${email}`);
      return rec;
    },
    get: (path, email) => getJson(`${s().url}${path}`, auth(email)),
    async post(path, body, email) {
      const res = await fetch(`${s().url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...auth(email) },
        body: JSON.stringify(body),
      });
      return readJson(res);
    },
    dev: (path, body) => (body === undefined ? getJson(`${s().url}/__dev${path}`) : postJson(`${s().url}/__dev${path}`, body)),
    async shiftClock(ms) {
      const now = (await getJson(`${s().url}/__dev/clock`)).body as { shiftMs: number };
      await postJson(`${s().url}/__dev/clock`, { shiftMs: now.shiftMs + ms });
    },
    async setClock(epochMs) {
      await postJson(`${s().url}/__dev/clock`, { shiftMs: epochMs - Date.now() });
    },
  };
}
