/*
 * Drives the login route and the Auth emulator proxy over real HTTP, against one emulator and one
 * dev stack that the tests share. Accounts are made through the stack's own proxy, so a broken
 * sign-up path fails the login tests as well. Nothing is reset between tests; each account gets
 * its own random address instead. The tests of an unreachable emulator start a second stack,
 * pointed at a port where nothing listens, and close it themselves.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { startDevStack, type DevStack } from './main';
import { getJson, postJson } from './testing';

let emulator: AuthEmulator;
let stack: DevStack;

// The emulator comes first because the stack is given its URL. The 90 s limit exceeds the 60 s
// that one emulator start waits by default, so a failed start can report its own output before the
// hook times out.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  stack = await startDevStack({ mode: 'dist', authEmulatorUrl: emulator.url });
}, 90_000);
// The optional calls matter when the setup failed: a variable may then still be unset, and an
// emulator that did start must be stopped all the same.
afterAll(async () => {
  await stack?.close();
  await emulator?.close();
});

const uniqueEmail = (local: string) => `${local}.${randomUUID().slice(0, 8)}@morvex.test`;

/** Signs up through the dev stack's proxy and returns the account's ID token. */
async function signUp(email: string): Promise<string> {
  const res = await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    email,
    password: 'secret-pass-1',
    returnSecureToken: true,
  });
  expect(res.status).toBe(200);
  const { idToken } = res.body as { idToken: string };
  expect(typeof idToken).toBe('string');
  return idToken;
}

/**
 * The address is a single path segment, so it is encoded: "first+tag@" travels as
 * "first%2Btag%40".
 */
const login = (email: string, headers: Record<string, string> = {}) =>
  getJson(`${stack.url}/login/${encodeURIComponent(email)}`, headers);

describe('login', () => {
  // In the second row the path carries the address in upper case while the ID token was issued for
  // the original spelling. Login must still match them and file the session under the lower-case
  // address.
  it.each([
    ['the same e-mail', (e: string) => e],
    ['the e-mail in other case', (e: string) => e.toUpperCase()],
  ])('hands out a token for %s with a matching ID token', async (_what, asSent) => {
    const email = uniqueEmail('first+tag');
    const idToken = await signUp(email);
    const res = await login(asSent(email), { 'X-Firebase-Id-Token': idToken });
    expect(res.status).toBe(200);
    const { token } = res.body as { token: string };
    expect(token).toMatch(/^[\w-]{32,}$/);
    expect(stack.state.emailForToken(token)).toBe(email.toLowerCase());
  });

  it('hands out a fresh token on each login', async () => {
    const email = uniqueEmail('twice');
    const idToken = await signUp(email);
    const a = (await login(email, { 'X-Firebase-Id-Token': idToken })).body as { token: string };
    // Both logins send the same ID token, so a difference can only come from the login itself.
    const b = (await login(email, { 'X-Firebase-Id-Token': idToken })).body as { token: string };
    expect(a.token).not.toBe(b.token);
  });

  // The headers are functions because this table is built before the setup hook runs, and the
  // second row needs a running stack to sign up its other account.
  it.each([
    ['no ID token', async () => ({})],
    ['an ID token of another account', async () => ({ 'X-Firebase-Id-Token': await signUp(uniqueEmail('other')) })],
    ['a malformed ID token', async () => ({ 'X-Firebase-Id-Token': 'not-a-token' })],
    ['an empty ID token', async () => ({ 'X-Firebase-Id-Token': '' })],
    ['only a bearer token', async () => ({ Authorization: 'Bearer abc' })],
  ])('answers a message and no token with %s', async (_what, headers) => {
    const email = uniqueEmail('victim');
    // The account exists, so a refusal cannot be put down to an unknown address.
    await signUp(email);
    // Comparing the session count shows that no token was issued at all, not merely that the reply
    // left it out. This relies on the tests of this file running one after another.
    const sessionsBefore = stack.state.tokens.size;
    const res = await login(email, await headers());
    expect(res.status).toBe(200);
    // A refusal also has status 200, so only the body tells it apart. The exact match fails if a
    // token stands beside the message.
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(stack.state.tokens.size).toBe(sessionsBefore);
  });

  it('refuses when the Auth emulator cannot be reached', async () => {
    const email = uniqueEmail('offline');
    const idToken = await signUp(email);
    // The ID token is genuine, which leaves the unreachable emulator as the reason for the
    // refusal. The second stack has its own state, hence the exact count of 0 below.
    const cut = await startDevStack({ mode: 'dist', authEmulatorUrl: `http://127.0.0.1:${await freePort()}` });
    try {
      const res = await getJson(`${cut.url}/login/${encodeURIComponent(email)}`, { 'X-Firebase-Id-Token': idToken });
      expect(res.body).toEqual({ message: expect.any(String) });
      expect(cut.state.tokens.size).toBe(0);
    } finally {
      await cut.close();
    }
  });

  it('keeps tokens out of the state dump', async () => {
    const email = uniqueEmail('dump');
    const { token } = (await login(email, { 'X-Firebase-Id-Token': await signUp(email) })).body as { token: string };
    const dump = JSON.stringify((await getJson(`${stack.url}/__dev/state`)).body);
    // Finding the address first proves that the dump covers this account; without it, the missing
    // token would show nothing.
    expect(dump).toContain(email.toLowerCase());
    expect(dump).not.toContain(token);
  });
});

describe('Auth emulator proxy', () => {
  it('forwards sign-in with status and body', async () => {
    const email = uniqueEmail('proxy');
    await signUp(email);
    const url = `${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`;
    const ok = await postJson(url, { email, password: 'secret-pass-1', returnSecureToken: true });
    expect(ok).toMatchObject({ status: 200, body: { email } });
    const wrong = await postJson(url, { email, password: 'wrong-pass', returnSecureToken: true });
    expect(wrong.status).toBe(400);
    // Identity Toolkit words a wrong password differently depending on its e-mail enumeration
    // protection, so both codes pass.
    expect(wrong.body).toMatchObject({ error: { message: expect.stringMatching(/INVALID_(PASSWORD|LOGIN_CREDENTIALS)/) } });
  });

  it('forwards token refresh', async () => {
    const email = uniqueEmail('refresh');
    const res = await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
      email,
      password: 'secret-pass-1',
      returnSecureToken: true,
    });
    const { refreshToken } = res.body as { refreshToken: string };
    // Refresh is the one call here sent as form fields, so it covers the form branch of the
    // proxy's body parsing. Its reply uses id_token, not the idToken of the sign-up reply.
    const refreshed = await fetch(`${stack.url}/securetoken.googleapis.com/v1/token?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    });
    expect(refreshed.status).toBe(200);
    expect(await refreshed.json()).toMatchObject({ id_token: expect.any(String) });
  });

  it('forwards the look-up of the signed-in account by its ID token and the password reset e-mail', async () => {
    const email = uniqueEmail('own');
    const idToken = await signUp(email);
    // The ID token must be the only key: the proxy turns down a look-up that carries anything
    // more.
    const lookup = await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`, { idToken });
    expect(lookup).toMatchObject({ status: 200, body: { users: [{ email }] } });
    const reset = await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`, { requestType: 'PASSWORD_RESET', email });
    expect(reset).toMatchObject({ status: 200, body: { email } });
  });

  it('forwards a Google credential sign-in', async () => {
    const email = uniqueEmail('google');
    // The emulator takes plain JSON claims in place of a signed Google ID token. They are
    // percent-encoded below because postBody is itself a form string, which a raw "&" or "+" would
    // change.
    const claims = { sub: `dev-google-${email}`, email, email_verified: true };
    const res = await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`, {
      requestUri: 'http://localhost',
      postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
      returnSecureToken: true,
    });
    expect(res).toMatchObject({ status: 200, body: { email, idToken: expect.any(String) } });
  });

  const owner = { Authorization: 'Bearer owner' };
  // The rows separate the proxy's checks. The owner's password sign-in has an allowed path and
  // body, so its Authorization header alone must stop it; the look-ups and the reset link without
  // that header must fail on their body; the GET and DELETE rows have no entry among the client
  // endpoints.
  it.each([
    ['a look-up by e-mail as the emulator owner', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', owner, (e: string) => ({ email: [e] })],
    ['a look-up by e-mail', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', {}, (e: string) => ({ email: [e] })],
    ['a look-up by ID token with more keys', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', {}, (e: string) => ({ idToken: 'x', email: [e] })],
    ['a sign-in as the emulator owner', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', owner, (e: string) => ({ email: e, password: 'secret-pass-1' })],
    ['a project-scoped admin look-up', 'POST', '/identitytoolkit.googleapis.com/v1/projects/demo-morvex/accounts:lookup', owner, (e: string) => ({ email: [e] })],
    ['a sign-in link for the e-mail', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode', owner, (e: string) => ({ requestType: 'EMAIL_SIGNIN', email: e, returnOobLink: true })],
    ['a password reset link in the reply', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode', {}, (e: string) => ({ requestType: 'PASSWORD_RESET', email: e, returnOobLink: true })],
    ['an account update', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:update', owner, () => ({ localId: 'x', emailVerified: true })],
    ['the list of out-of-band codes', 'GET', '/emulator/v1/projects/demo-morvex/oobCodes', {}, undefined],
    ['the emulator config', 'GET', '/emulator/v1/projects/demo-morvex/config', {}, undefined],
    ['the emulator sign-in widget', 'GET', '/emulator/auth/handler?apiKey=demo-api-key&providerId=google.com', {}, undefined],
    ['deleting every account', 'DELETE', '/emulator/v1/projects/demo-morvex/accounts', {}, undefined],
  ] as const)('refuses %s', async (_what, method, path, headers, body) => {
    const email = uniqueEmail('target');
    await signUp(email);
    const res = await fetch(`${stack.url}${path}`, {
      method,
      headers: { ...headers, ...(body && { 'Content-Type': 'application/json' }) },
      ...(body && { body: JSON.stringify(body(email)) }),
    });
    expect(res.status).toBe(403);
    expect(JSON.stringify(await res.json())).not.toMatch(/localId|oobLink|oobCode/);
    // The account is still there.
    expect((await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, { email, password: 'secret-pass-1' })).status).toBe(200);
  });

  it('refuses a body over the limit with 413', async () => {
    // The 70,000 characters of the password alone exceed the limit of 64 * 1024 = 65,536 bytes.
    // The size is checked before the endpoint rules, so the answer is 413, not 403.
    const res = await postJson(`${stack.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, { email: uniqueEmail('big'), password: 'x'.repeat(70_000) });
    expect(res.status).toBe(413);
  });

  it('answers 502 JSON when the emulator is down', async () => {
    const cut = await startDevStack({ mode: 'dist', authEmulatorUrl: `http://127.0.0.1:${await freePort()}` });
    try {
      // An empty object is enough: the proxy has no body rule for sign-up, so the request gets as
      // far as the failing connection.
      const res = await postJson(`${cut.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {});
      expect(res.status).toBe(502);
      expect(res.body).toMatchObject({ error: { code: 502 } });
    } finally {
      await cut.close();
    }
  });
});
