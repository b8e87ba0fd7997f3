import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { devUser, patchDevUser, PlayGamesPage, signInToHome, type App } from './pages';

interface DevRecord {
  coins: number;
  wb_bonus: boolean;
  extra: { earning?: { videos?: number } };
}

interface DevReminders {
  smallIcon: string | null;
  scheduled: { id: number; title: string; body: string; repeat: string; channel: { id: string; name: string; description: string } }[];
}

const minutes = (n: number) => n * 60_000;
const hours = (n: number) => n * 3_600_000;

/**
 * Signs a new Google account in through the login page (intro and consent done) and waits for the
 * hub. Unless `newDevice`, the device counts as used, so the first-use welcome stays away.
 */
async function signInToHub(page: Page, { newDevice = false } = {}): Promise<{ app: App; email: string }> {
  const signedIn = await signInToHome(page, { local: 'earn', newDevice });
  await signedIn.app.hub.expectShown();
  return signedIn;
}

const record = (dev: DevClient, email: string) => devUser<DevRecord>(dev, email);

/** The wait of a "Please come back in : hh:mm:ss" toast, in seconds. */
function waitShown(text: string): number {
  const m = /^Please come back in : (\d{2,}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a wait: ${text}`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

/** The reads of the time server by `page`, as they are sent. */
function recordTimeReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/__time') reads.push(r.url());
  });
  return reads;
}

/** Taps the daily coins, closes the ad and returns the wait of the refusal, in seconds. */
async function refusedDailyWait({ hub, ad, toasts }: App): Promise<number> {
  await hub.openTile('dailyCoins');
  await ad.close('interstitial');
  return waitShown(await toasts.expectShown(/^Please come back in : /));
}

test('daily coins are claimed after the test ad is closed; a second claim shows the wait', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page);
  const { hub, home, ad, toasts } = app;
  await home.expectBalance(50);

  await hub.openTile('dailyCoins');
  await ad.expectShown();
  // Nothing is claimed while the ad is on screen.
  expect((await record(dev, email)).coins).toBe(50);
  await ad.close('interstitial');
  await toasts.expectShown('Congratulations ! You received 20 coins.');
  await home.expectBalance(70);
  await app.progress.expectGone();

  const reminders = await dev.get<DevReminders>('/reminders');
  expect(reminders.smallIcon).toBe('@drawable/white_icon');
  expect(reminders.scheduled).toEqual([
    {
      id: 0,
      title: 'Morvex Daily Coins',
      body: 'Your Coins are Ready to Collect !',
      repeat: 'daily',
      channel: { id: '0', name: 'Daily Coins Reminder', description: 'Daily Coins Reminder' },
    },
  ]);

  // 20 hours later the backend refuses: about 4 hours are left.
  await dev.clock(hours(20));
  const seconds = await refusedDailyWait(app);
  expect(seconds).toBeLessThanOrEqual(4 * 3600);
  expect(seconds).toBeGreaterThan(4 * 3600 - 60);
  expect((await record(dev, email)).coins).toBe(70);
  await home.expectBalance(70);
  await app.progress.expectGone();
});

test('trusted time is read from the time server once per start; a claim and a lobby opening ask it no more', async ({ page, dev }) => {
  const timeReads = recordTimeReads(page);
  const { app } = await signInToHub(page);
  expect(timeReads).toHaveLength(1);

  await app.hub.openTile('dailyCoins');
  await app.ad.close('interstitial');
  await app.toasts.expectShown('Congratulations ! You received 20 coins.');
  await app.progress.expectGone();
  const games = new PlayGamesPage(page);
  await games.openFromHub();
  await games.openLobby('tictactoe');
  expect(timeReads).toHaveLength(1);

  // A moved clock reaches the app through one re-sync read.
  await dev.clock(hours(20));
  expect(timeReads).toHaveLength(2);
});

for (const [moved, shiftMs] of [['ahead', hours(5)], ['back', -hours(5)]] as const) {
  test(`a device clock moved 5 hours ${moved} moves no wait: a refused daily claim still waits about 24 hours`, async ({ page, dev }) => {
    const timeReads = recordTimeReads(page);
    // The page's Date follows this clock; its monotonic clock runs on untouched.
    await page.clock.install();
    const { app, email } = await signInToHub(page);
    const { hub, ad, toasts } = app;
    await hub.openTile('dailyCoins');
    await ad.close('interstitial');
    await toasts.expectShown('Congratulations ! You received 20 coins.');
    await app.progress.expectGone();

    await page.clock.setSystemTime(Date.now() + shiftMs);
    const seconds = await refusedDailyWait(app);
    expect(seconds).toBeLessThanOrEqual(24 * 3600);
    expect(seconds).toBeGreaterThan(24 * 3600 - 120);
    expect((await record(dev, email)).coins).toBe(70);
    // The jump was checked with one more read of the time server.
    expect(timeReads).toHaveLength(2);
  });
}

test('a rewarded video is credited once, when its playback ends', async ({ page, dev }) => {
  await dev.post('/ads', { videoMs: 300 });
  const { app, email } = await signInToHub(page);
  const { hub, home, ad, toasts } = app;
  await home.expectBalance(50);

  await hub.openTile('watchVideos');
  await ad.expectShown('rewarded');
  await toasts.expectShown('You received 5 coins !');
  await home.expectBalance(55);
  await ad.close('rewarded');

  // Closing the video credits nothing more.
  await app.progress.expectGone();
  const rec = await record(dev, email);
  expect(rec.coins).toBe(55);
  expect(rec.extra.earning?.videos).toBe(1);
  await toasts.expectShownExactly(['You received 5 coins !']);
});

test('the check-in streak shows an interstitial and toasts the backend\'s answer, granted or not', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page);
  const { hub, ad, toasts } = app;

  await hub.openTile('checkInStreak');
  await toasts.expectShown('Day 1 of 7 checked in ! Check in every day to get 100 coins on day 7.');
  await ad.close('interstitial');

  await hub.openTile('checkInStreak');
  await toasts.expectShown('You have already checked in today, come back tomorrow !');
  await ad.close('interstitial');
  expect((await record(dev, email)).coins).toBe(50);
  await app.progress.expectGone();
});

test('a refused scratch shows its wait and an interstitial; an allowed one schedules the hourly reminder', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page);
  const { hub, home, ad, toasts } = app;
  const { epochMs } = await dev.get<{ epochMs: number }>('/clock');
  await patchDevUser(dev, email, { lastScratch: epochMs - minutes(40) });

  await hub.openTile('scratchAndCatch');
  const seconds = waitShown(await toasts.expectShown(/^Please come back in : /));
  expect(seconds).toBeLessThanOrEqual(20 * 60);
  expect(seconds).toBeGreaterThan(20 * 60 - 60);
  // Closing the interstitial credits nothing.
  await ad.close('interstitial');
  expect((await record(dev, email)).coins).toBe(50);
  await home.expectBalance(50);
  expect((await dev.get<DevReminders>('/reminders')).scheduled).toEqual([]);

  // An hour later the scratch is allowed: the switch defaults to on and the reminder is scheduled.
  await patchDevUser(dev, email, { lastScratch: epochMs - hours(2) });
  await hub.openTile('scratchAndCatch');
  await expect
    .poll(async () => (await dev.get<DevReminders>('/reminders')).scheduled)
    .toEqual([
      {
        id: 1,
        title: 'Morvex Scratch & Catch',
        body: 'Ready to scratch again ?',
        repeat: 'hourly',
        channel: { id: '1', name: 'Scratch & Catch Reminder', description: 'Scratch & Catch Reminder' },
      },
    ]);
  await app.expectStored('scratch_notif', 'true');
  await app.progress.expectGone();
  await expect(ad.root).toHaveCount(0);
});

test('the first-use welcome and the welcome-back bonus each show once', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page, { newDevice: true });
  const { dialog, toasts } = app;

  // A new device: the welcome.
  await dialog.expectShown('Welcome To Morvex !');
  await expect(dialog.root).toHaveCount(1);
  await app.expectStored('used', 'true');
  await dialog.press('cancel');
  await dialog.expectClosed();

  // The welcome-back bonus is due: it shows alone, and its "OK" claims it.
  await patchDevUser(dev, email, { wb_bonus: false });
  await page.reload();
  await dialog.expectShown('Your Coins are READY !');
  await expect(dialog.root).toHaveCount(1);
  await dialog.press('ok');
  await toasts.expectShown('Welcome back ! You received 100 coins.');
  await dialog.expectClosed();
  expect(await record(dev, email)).toMatchObject({ wb_bonus: true, coins: 150 });

  // The next start is due an offers notice (the counter has reached 8). It shows alone: neither
  // greeting comes back, and a greeting would have shown before it.
  await dev.post('/appSettings', { offersNotif: true, Pollfish: true, OfferToro: true, AdscendMedia: true, Adgem: true, AdGateMedia: true });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.offersNotif', '8'));
  await page.reload();
  await dialog.expectShown('Get More Coins Now !');
  await expect(dialog.root).toHaveCount(1);
  await app.expectStored('offersNotif', '1');
});
