/*
 * Plays the voucher queue against the dev backend, with each user in a separate browser context so
 * that two can be online at once. userOnDistributor brings a user to the page; the tests then move
 * the server's queue through the /mxvd endpoints and watch the page follow over its socket. Limits
 * and settings are posted before the users arrive. Because the contexts are created by hand, each
 * test closes them in a finally block.
 */
import type { Browser } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { devUser, DistributorPage, patchDevUser, recordToasts, signInToHub } from './pages';

/** A new user in a browser context of its own, with the distributor unlocked, on the distributor page. */
async function userOnDistributor(browser: Browser, baseURL: string, dev: DevClient, local: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  // Toast recording must be installed before the first page loads, since init scripts affect only
  // documents opened afterwards.
  await context.addInitScript(recordToasts);
  const page = await context.newPage();
  const { app, email } = await signInToHub(page, local);
  // The record is patched before the tile is tapped, because the tile opens the distributor only
  // for a user who qualifies.
  await patchDevUser(dev, email, { extra: { earning: { videos: 25 } } });
  await app.hub.openTile('voucherDistro');
  const distro = new DistributorPage(page);
  await distro.expectShown();
  return { context, page, app, email, distro };
}

/**
 * The number of distributor connections the server currently holds, over all users. It lags behind
 * the page, so callers poll it.
 */
const distributorSockets = async (dev: DevClient) => (await dev.get<{ mxvd: number }>('/sockets')).mxvd;

interface QueueState {
  members: string[];
  rounds: { code: string; members: Record<string, boolean> }[];
}

test('a full queue round: only its members get the code; the claim pays once', async ({ browser, baseURL, dev }) => {
  // Two sign-ins and a whole round: more than the default time on a busy machine.
  test.slow();
  await dev.post('/appSettings', { vouchersDistro: true });
  await dev.post('/mxvd', { limit: 3, countdownSeconds: 3, value: 50 });
  const a = await userOnDistributor(browser, baseURL!, dev, 'member');
  const b = await userOnDistributor(browser, baseURL!, dev, 'bystander');
  try {
    for (const u of [a, b]) {
      await u.distro.expectPhase('readyToJoin');
      await expect(u.distro.joinButton).toHaveText('JOIN THE QUEUE\n(Left : 5 Entries)');
      await expect(u.distro.count).toHaveText('Users in-queue : 0/3');
    }

    await a.distro.join(a.app);
    await a.app.toasts.expectShown('You have joined the queue !');
    await a.distro.expectPhase('inQueue');
    await expect(a.distro.joinButton).toHaveText('YOU ARE IN-QUEUE !');
    await expect(a.distro.joinButton).toBeDisabled();
    await expect(b.distro.count).toHaveText('Users in-queue : 1/3');

    // Two stand-in users fill the queue: the round of A starts, with the server's start time.
    await dev.post('/mxvd/fill', {});
    await a.distro.expectPhase('countingDown');
    await expect(a.distro.countdown).toBeVisible();
    await expect(a.distro.claimButton).toBeDisabled();
    await expect(a.distro.field).toBeDisabled();
    await a.distro.expectPhase('voucherShown');
    // The code is taken from the server's round, so the page is compared with the real value. The
    // member list is checked first to make sure that A is in the round and B is not.
    const round = (await dev.get<QueueState>('/mxvd')).rounds[0];
    expect(Object.keys(round.members)).toContain(a.email);
    expect(Object.keys(round.members)).not.toContain(b.email);
    await expect(a.distro.code).toHaveText(round.code);

    // B is no member: it stays on the queue view and never sees the code.
    await b.distro.expectPhase('readyToJoin');
    await expect(b.distro.count).toHaveText('Users in-queue : 0/3');
    await expect(b.page.getByText(round.code)).toHaveCount(0);

    // A double tap claims once.
    await a.distro.claim(round.code);
    await a.app.toasts.expectShown('Congratulations ! You received 50 coins.');
    // The claim's ad closes without joining the next queue.
    await a.app.ad.close('interstitial');
    await a.distro.expectPhase('readyToJoin');
    await expect(a.distro.joinButton).toHaveText('JOIN THE QUEUE\n(Left : 5 Entries)');
    const after = await dev.get<QueueState>('/mxvd');
    expect(after.members).toEqual([]);
    expect(after.rounds[0].members[a.email]).toBe(true);
    const record = await devUser<{ coins: number; mxvd_entries: number }>(dev, a.email);
    // One claim of 50 brings the coins to 100; a second payment would show 150. Joining once
    // leaves 4 entries.
    expect([record.coins, record.mxvd_entries]).toEqual([100, 4]);
    // The toast history spans the whole test, so a single joining message shows that closing the
    // ad did not enter A into another queue.
    expect((await a.app.toasts.shown()).filter((m) => m === 'You have joined the queue !')).toHaveLength(1);

    // Leaving the page closes its connection.
    await expect.poll(() => distributorSockets(dev)).toBe(2);
    await a.distro.back();
    await expect.poll(() => distributorSockets(dev)).toBe(1);
  } finally {
    // Runs after a failed assertion too; otherwise the pages would keep their sockets open and
    // disturb counts taken later.
    await a.context.close();
    await b.context.close();
  }
});

test('malformed queue events leave the page as it was; a server-side close is followed by a reconnect', async ({ browser, baseURL, dev }) => {
  await dev.post('/appSettings', { vouchersDistro: true });
  const a = await userOnDistributor(browser, baseURL!, dev, 'queue');
  try {
    await a.distro.expectPhase('readyToJoin');
    await dev.post('/mxvd/emit', { event: 'usersQueue', payload: '4' });
    await expect(a.distro.count).toHaveText('Users in-queue : 4/5');
    // "four" is not a number and must leave the 4 from the previous event standing, as the count
    // below confirms.
    await dev.post('/mxvd/emit', { event: 'usersQueue', payload: 'four' });
    await dev.post('/mxvd/emit', { event: 'queueLimit', payload: 0 });
    await dev.post('/mxvd/emit', { event: 'queueLimit', payload: '0' });
    await expect(a.distro.count).toHaveText('Users in-queue : 4/0');
    // A limit of 0 would turn the fraction 4/0 into Infinity, so the bar is expected to fall back
    // to 0.
    await expect(a.distro.bar).toHaveAttribute('data-fraction', '0');
    await a.distro.expectPhase('readyToJoin');

    await dev.post('/mxvd/disconnect', {});
    // Back on a new connection, the server's counts and the user's status come again.
    await expect(a.distro.count).toHaveText('Users in-queue : 0/5');
    // Exactly one connection: the reconnect must replace the closed socket and not add another
    // beside it.
    await expect.poll(() => distributorSockets(dev)).toBe(1);
    // A further event proves that the new connection is being listened to, not merely open.
    await dev.post('/mxvd/emit', { event: 'usersQueue', payload: '2' });
    await expect(a.distro.count).toHaveText('Users in-queue : 2/5');
    await a.distro.expectPhase('readyToJoin');
  } finally {
    await a.context.close();
  }
});
