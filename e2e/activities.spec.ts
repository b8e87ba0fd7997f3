import { expect, test } from './fixtures';
import {
  back,
  closeTestAd,
  hubTile,
  MyReferralsPage,
  openHub,
  readClipboard,
  ReferralsPage,
  SharePage,
  shareSheet,
  toast,
  VoucherPage,
} from './pages/activities';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const userRecord = (dev: { get<T>(p: string): Promise<T> }, email: string) =>
  dev.get<{ coins: number; referredBy?: string }>(`/user?email=${encodeURIComponent(email)}`);

test('redeems a voucher code holding "/" and "?", then a refused one, with the ads after each', async ({ page, dev }) => {
  await dev.post('/appSettings', { showFBPage: false, voucherBanner: true });
  const email = await openHub(page, 'voucher');
  await hubTile(page, 'redeemVoucher').click();
  const voucher = new VoucherPage(page);
  await expect(voucher.root).toBeVisible();
  await expect(voucher.root.getByTestId('voucher-fb-page')).toHaveCount(0);
  await expect(voucher.root.getByTestId('ad-banner')).toBeVisible();

  await voucher.root.getByTestId('voucher-claim').click();
  await expect(toast(page, 'Please enter a voucher code !')).toBeVisible();

  const before = (await userRecord(dev, email)).coins;
  // A double tap sends one claim.
  await voucher.field().fill('MVX/GIFT?2024');
  await voucher.root.getByTestId('voucher-claim').dblclick();
  await expect(toast(page, 'Congratulations ! You received 75 coins.')).toBeVisible();
  await expect(voucher.field()).toHaveValue('');
  // The rewarded video requested after the claim; nothing is credited for it.
  await expect(page.getByTestId('dev-ad')).toHaveAttribute('data-kind', 'rewarded');
  await expect(page.getByTestId('dev-ad-close')).toBeVisible();
  await closeTestAd(page);
  expect((await userRecord(dev, email)).coins).toBe(before + 75);
  await expect(page.getByTestId('toast').filter({ hasText: 'You have already used this voucher code !' })).toHaveCount(0);

  await voucher.claim('MVX/GIFT?2024');
  await expect(toast(page, 'You have already used this voucher code !')).toBeVisible();
  await expect(voucher.field()).toHaveValue('');
  await closeTestAd(page);
  expect((await userRecord(dev, email)).coins).toBe(before + 75);

  // The follow button opens the profile outside the app.
  await voucher.root.getByTestId('voucher-follow').click();
  await expect.poll(async () => (await dev.get<{ opened: { kind: string }[] }>('/opened')).opened.map((o) => o.kind)).toContain('url');
});

test('enters a referral code: the referrer line and +50; then claims a referral reward', async ({ page, dev }) => {
  // Sign-ins and several pages: more than the default time on a busy machine.
  test.slow();
  const email = await openHub(page, 'referrals');
  await expect(page.getByTestId('home-balance')).toContainText('50');
  await hubTile(page, 'referrals').click();
  const referrals = new ReferralsPage(page);
  const own = (await referrals.ownCode().textContent()) ?? '';
  expect(own).not.toBe('');

  await referrals.root.getByTestId('referral-copy').click();
  await expect(toast(page, 'Your referral code has been copied !')).toBeVisible();
  expect(await readClipboard(page)).toBe(own);

  await referrals.send(own);
  await expect(toast(page, "You can't use your own referrals code !")).toBeVisible();
  await referrals.send('<i>NOSUCH</i>');
  await expect(toast(page, 'This referral code does not exist !')).toBeVisible();
  await expect(referrals.field()).toHaveValue('<i>NOSUCH</i>');

  await referrals.send('MVXDEMO1');
  await expect(referrals.referrer()).toHaveText('You are referred by :\nMVXDEMO1');
  await expect(referrals.field()).toHaveCount(0);
  expect((await userRecord(dev, email)).coins).toBe(100);
  await back(page);
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId('home-balance')).toContainText('100');

  // Referred users of this user: below the threshold, claimable, already paid.
  for (const [name, coins, rewarded] of [['Low', 599, false], ['High', 600, false], ['Paid', 900, true]] as const) {
    await dev.post('/referrals', { referrer: email, name, coins, rewarded });
  }
  await hubTile(page, 'referrals').click();
  await referrals.root.getByTestId('referral-my-referrals').click();
  const mine = new MyReferralsPage(page);
  await expect(mine.rows()).toHaveCount(3);
  await expect(mine.row('Low').getByTestId('ref-row-amount')).toHaveText('599');
  await expect(mine.row('Low').getByTestId('ref-row-status')).toHaveText('Threshold not yet reached');
  await expect(mine.row('Low').getByTestId('ref-row-claim')).toHaveCount(0);
  await expect(mine.row('Paid').getByTestId('ref-row-claimed')).toBeDisabled();
  await expect(mine.row('High').getByTestId('ref-row-amount')).toHaveText('+600');

  await mine.row('High').getByTestId('ref-row-claim').dblclick();
  await expect(toast(page, 'Congratulations ! You received 120 coins.')).toBeVisible();
  await expect(mine.row('High').getByTestId('ref-row-claimed')).toBeDisabled();
  expect((await userRecord(dev, email)).coins).toBe(220);
});

test('shares and claims on the Facebook, Twitter and WhatsApp pages', async ({ page, dev }) => {
  // Sign-ins and several pages: more than the default time on a busy machine.
  test.slow();
  const email = await openHub(page, 'sharing');
  const coins = async () => (await userRecord(dev, email)).coins;
  const start = await coins();

  // Facebook: a cancelled share asks to try again and records nothing; a post records it.
  await hubTile(page, 'facebookShare').click();
  const fb = new SharePage(page, 'facebook-share');
  await fb.message().click();
  await expect(toast(page, 'Message copied to clipboard ...')).toBeVisible();
  const copied = await readClipboard(page);
  expect(copied).toMatch(/Link to app: https:\/\/\S+$/);
  await fb.claim();
  await expect(toast(page, 'Please share the message first !')).toBeVisible();
  await fb.shareNow();
  const sheet = shareSheet(page);
  await expect(sheet.text).toHaveText(`${copied.slice(0, copied.lastIndexOf('https://'))} ${copied.slice(copied.lastIndexOf('https://'))}`);
  await sheet.cancel();
  await expect(toast(page, 'Try again ! ...')).toBeVisible();
  await fb.shareNow();
  await sheet.post();
  await expect(toast(page, 'Thank you for sharing ! You can now claim your coins.')).toBeVisible();
  await fb.claim();
  await expect(toast(page, 'Congratulations ! You received 15 coins.')).toBeVisible();
  expect(await coins()).toBe(start + 15);
  await back(page);

  // Twitter: a cancelled share shows nothing.
  await hubTile(page, 'twitterShare').click();
  const tw = new SharePage(page, 'twitter-share');
  await tw.shareNow();
  await sheet.cancel();
  await expect(sheet.root).toHaveCount(0);
  await tw.claim();
  await expect(toast(page, 'Please share the message first !')).toBeVisible();
  await tw.shareNow();
  await sheet.post();
  await expect(toast(page, 'Thank you for sharing ! You can now claim your coins.')).toBeVisible();
  await tw.claim();
  await expect(toast(page, 'Congratulations ! You received 15 coins.')).toBeVisible();
  await back(page);

  // WhatsApp: the message is on the clipboard as the page shows; "Share Now" records and opens the app.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await hubTile(page, 'whatsappShare').click();
  const wa = new SharePage(page, 'whatsapp-share');
  await expect(wa.root.getByTestId('share-note')).toContainText('*Message is copied to your clipboard.');
  await expect.poll(() => readClipboard(page)).toBe(copied);
  await wa.shareNow();
  await expect(toast(page, 'Thank you for sharing ! You can now claim your coins.')).toBeVisible();
  await expect
    .poll(async () => (await dev.get<{ opened: { kind: string; target: string }[] }>('/opened')).opened)
    .toContainEqual({ kind: 'app', target: 'com.whatsapp' });
  await wa.claim();
  await expect(toast(page, 'Congratulations ! You received 15 coins.')).toBeVisible();
  expect(await coins()).toBe(start + 45);
});
