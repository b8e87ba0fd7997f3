import type { Locator, Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { signInNewUser } from './session';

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
async function signInToHub(page: Page, { newDevice = false } = {}): Promise<string> {
  const email = await signInNewUser(page, 'earn', { newDevice });
  await expect(page.getByTestId('earncoins')).toBeVisible();
  return email;
}

const record = (dev: DevClient, email: string) => dev.get<DevRecord>(`/user?email=${encodeURIComponent(email)}`);
const patchRecord = (dev: DevClient, email: string, patch: Record<string, unknown>) => dev.post('/user', { email, patch });
const balance = (page: Page) => page.getByTestId('home-balance');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('toast').filter({ hasText: text });
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`);
const testAd = (page: Page) => page.getByTestId('dev-ad');

/** Closes the test ad on screen, once its close button is offered. */
async function closeAd(page: Page, kind: 'interstitial' | 'rewarded'): Promise<void> {
  await expect(testAd(page)).toHaveAttribute('data-kind', kind);
  await page.getByTestId('dev-ad-close').click();
  await expect(testAd(page)).toHaveCount(0);
}

/** The wait of a "Please come back in : hh:mm:ss" toast, in seconds. */
async function waitShown(toastEl: Locator): Promise<number> {
  const text = await toastEl.evaluate((el) => String((el as HTMLElement & { message?: unknown }).message));
  const m = /^Please come back in : (\d{2,}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a wait: ${text}`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

test('daily coins are claimed after the test ad is closed; a second claim shows the wait', async ({ page, dev }) => {
  const email = await signInToHub(page);
  await expect(balance(page)).toHaveText('50');

  await tile(page, 'dailyCoins').click();
  await expect(testAd(page)).toBeVisible();
  // Nothing is claimed while the ad is on screen.
  expect((await record(dev, email)).coins).toBe(50);
  await closeAd(page, 'interstitial');
  await expect(toast(page, 'Congratulations ! You received 20 coins.')).toHaveCount(1);
  await expect(balance(page)).toHaveText('70');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);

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
  await tile(page, 'dailyCoins').click();
  await closeAd(page, 'interstitial');
  const wait = toast(page, /^Please come back in : /);
  await expect(wait).toHaveCount(1);
  const seconds = await waitShown(wait);
  expect(seconds).toBeLessThanOrEqual(4 * 3600);
  expect(seconds).toBeGreaterThan(4 * 3600 - 60);
  expect((await record(dev, email)).coins).toBe(70);
  await expect(balance(page)).toHaveText('70');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('a rewarded video is credited once, when its playback ends', async ({ page, dev }) => {
  await dev.post('/ads', { videoMs: 300 });
  const email = await signInToHub(page);
  await expect(balance(page)).toHaveText('50');

  await tile(page, 'watchVideos').click();
  await expect(testAd(page)).toHaveAttribute('data-kind', 'rewarded');
  await expect(toast(page, 'You received 5 coins !')).toHaveCount(1);
  await expect(balance(page)).toHaveText('55');
  await closeAd(page, 'rewarded');

  // Closing the video credits nothing more.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  const rec = await record(dev, email);
  expect(rec.coins).toBe(55);
  expect(rec.extra.earning?.videos).toBe(1);
});

test('the check-in streak shows an interstitial and toasts the backend\'s answer, granted or not', async ({ page, dev }) => {
  const email = await signInToHub(page);

  await tile(page, 'checkInStreak').click();
  await expect(toast(page, 'Day 1 of 7 checked in ! Check in every day to get 100 coins on day 7.')).toHaveCount(1);
  await closeAd(page, 'interstitial');

  await tile(page, 'checkInStreak').click();
  await expect(toast(page, 'You have already checked in today, come back tomorrow !')).toHaveCount(1);
  await closeAd(page, 'interstitial');
  expect((await record(dev, email)).coins).toBe(50);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('a refused scratch shows its wait and an interstitial; an allowed one schedules the hourly reminder', async ({ page, dev }) => {
  const email = await signInToHub(page);
  const { epochMs } = await dev.get<{ epochMs: number }>('/clock');
  await patchRecord(dev, email, { lastScratch: epochMs - minutes(40) });

  await tile(page, 'scratchAndCatch').click();
  const wait = toast(page, /^Please come back in : /);
  await expect(wait).toHaveCount(1);
  const seconds = await waitShown(wait);
  expect(seconds).toBeLessThanOrEqual(20 * 60);
  expect(seconds).toBeGreaterThan(20 * 60 - 60);
  // Closing the interstitial credits nothing.
  await closeAd(page, 'interstitial');
  expect((await record(dev, email)).coins).toBe(50);
  await expect(balance(page)).toHaveText('50');
  expect((await dev.get<DevReminders>('/reminders')).scheduled).toEqual([]);

  // An hour later the scratch is allowed: the switch defaults to on and the reminder is scheduled.
  await patchRecord(dev, email, { lastScratch: epochMs - hours(2) });
  await tile(page, 'scratchAndCatch').click();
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
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.scratch_notif'))).toBe('true');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(testAd(page)).toHaveCount(0);
});

test('the first-use welcome and the welcome-back bonus each show once', async ({ page, dev }) => {
  const email = await signInToHub(page, { newDevice: true });
  const dialog = page.getByTestId('dialog');
  const title = page.getByTestId('dialog-title');

  // A new device: the welcome.
  await expect(title).toHaveText('Welcome To Morvex !');
  await expect(dialog).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.used'))).toBe('true');
  await page.getByTestId('dialog-button-cancel').click();
  await expect(dialog).toHaveCount(0);

  // The welcome-back bonus is due: it shows alone, and its "OK" claims it.
  await patchRecord(dev, email, { wb_bonus: false });
  await page.reload();
  await expect(title).toHaveText('Your Coins are READY !');
  await expect(dialog).toHaveCount(1);
  await page.getByTestId('dialog-button-ok').click();
  await expect(toast(page, 'Welcome back ! You received 100 coins.')).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  expect(await record(dev, email)).toMatchObject({ wb_bonus: true, coins: 150 });

  // The next start is due an offers notice (the counter has reached 8). It shows alone: neither
  // greeting comes back, and a greeting would have shown before it.
  await dev.post('/appSettings', { offersNotif: true, Pollfish: true, OfferToro: true, AdscendMedia: true, Adgem: true, AdGateMedia: true });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.offersNotif', '8'));
  await page.reload();
  await expect(title).toHaveText('Get More Coins Now !');
  await expect(dialog).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.offersNotif'))).toBe('1');
});
