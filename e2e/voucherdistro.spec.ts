import type { Browser } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { DistributorPage, hubTile, openHub, toast } from './pages/activities';

/** A new user in a browser context of its own, with the distributor unlocked, on the distributor page. */
async function userOnDistributor(browser: Browser, baseURL: string, dev: DevClient, local: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const email = await openHub(page, local);
  await dev.post('/user', { email, patch: { extra: { earning: { videos: 25 } } } });
  await hubTile(page, 'voucherDistro').click();
  const distro = new DistributorPage(page);
  await expect(distro.root).toBeVisible();
  return { context, page, email, distro };
}

const sockets = (dev: DevClient) => dev.get<{ mxvd: number }>('/sockets');

test('a full queue round: only its members get the code; the claim pays once', async ({ browser, baseURL, dev }) => {
  // Sign-ins and several pages: more than the default time on a busy machine.
  test.slow();
  await dev.post('/appSettings', { vouchersDistro: true });
  await dev.post('/mxvd', { limit: 3, countdownSeconds: 3, value: 50 });
  const a = await userOnDistributor(browser, baseURL!, dev, 'member');
  const b = await userOnDistributor(browser, baseURL!, dev, 'bystander');
  try {
    for (const u of [a, b]) {
      await u.distro.expectPhase('readyToJoin');
      await expect(u.distro.joinButton()).toHaveText('JOIN THE QUEUE\n(Left : 5 Entries)');
      await expect(u.distro.count()).toHaveText('Users in-queue : 0/3');
    }

    await a.distro.join();
    await expect(toast(a.page, 'You have joined the queue !')).toBeVisible();
    await a.distro.expectPhase('inQueue');
    await expect(a.distro.joinButton()).toHaveText('YOU ARE IN-QUEUE !');
    await expect(a.distro.joinButton()).toBeDisabled();
    await expect(b.distro.count()).toHaveText('Users in-queue : 1/3');

    // Two stand-in users fill the queue: the round of A starts, with the server's start time.
    await dev.post('/mxvd/fill', {});
    await a.distro.expectPhase('countingDown');
    await expect(a.distro.countdown()).toBeVisible();
    await expect(a.distro.claimButton()).toBeDisabled();
    await a.distro.expectPhase('voucherShown');
    const state = await dev.get<{ rounds: { code: string; members: Record<string, boolean> }[] }>('/mxvd');
    const round = state.rounds[0];
    expect(Object.keys(round.members)).toContain(a.email);
    expect(Object.keys(round.members)).not.toContain(b.email);
    await expect(a.distro.code()).toHaveText(round.code);

    // B is no member: it stays on the queue view and never sees the code.
    await b.distro.expectPhase('readyToJoin');
    await expect(b.distro.count()).toHaveText('Users in-queue : 0/3');
    await expect(b.page.getByText(round.code)).toHaveCount(0);

    await a.distro.field().fill(round.code);
    await a.distro.claimButton().dblclick();
    await expect(toast(a.page, 'Congratulations ! You received 50 coins.')).toBeVisible();
    // The claim's ad closes without joining the next queue.
    await expect(a.page.getByTestId('dev-ad')).toBeVisible();
    await a.page.getByTestId('dev-ad-close').click();
    await a.distro.expectPhase('readyToJoin');
    await expect(a.distro.joinButton()).toHaveText('JOIN THE QUEUE\n(Left : 5 Entries)');
    const after = await dev.get<{ members: string[]; rounds: { members: Record<string, boolean> }[] }>('/mxvd');
    expect(after.members).toEqual([]);
    expect(after.rounds[0].members[a.email]).toBe(true);
    const record = await dev.get<{ coins: number; mxvd_entries: number }>(`/user?email=${encodeURIComponent(a.email)}`);
    expect([record.coins, record.mxvd_entries]).toEqual([100, 4]);

    // Leaving the page closes its connection.
    await expect.poll(async () => (await sockets(dev)).mxvd).toBe(2);
    await a.page.getByTestId('page-back').click();
    await expect.poll(async () => (await sockets(dev)).mxvd).toBe(1);
  } finally {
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
    await expect(a.distro.count()).toHaveText('Users in-queue : 4/5');
    await dev.post('/mxvd/emit', { event: 'usersQueue', payload: 'four' });
    await dev.post('/mxvd/emit', { event: 'queueLimit', payload: 0 });
    await dev.post('/mxvd/emit', { event: 'queueLimit', payload: '0' });
    await expect(a.distro.count()).toHaveText('Users in-queue : 4/0');
    await expect(a.distro.root.getByTestId('vd-bar')).toHaveAttribute('data-fraction', '0');
    await a.distro.expectPhase('readyToJoin');

    await dev.post('/mxvd/disconnect', {});
    // Back on a new connection, the server's counts and the user's status come again.
    await expect(a.distro.count()).toHaveText('Users in-queue : 0/5');
    await expect.poll(async () => (await sockets(dev)).mxvd).toBe(1);
    await dev.post('/mxvd/emit', { event: 'usersQueue', payload: '2' });
    await expect(a.distro.count()).toHaveText('Users in-queue : 2/5');
    await a.distro.expectPhase('readyToJoin');
  } finally {
    await a.context.close();
  }
});

