/*
 * Drives the voucher, referral and sharing pages in a browser against the dev stack. Each test
 * signs in through `signInToHub`, opens pages from the hub and acts through page objects. `dev`
 * reaches the backend beside the app, to prepare settings and referred users and to read what was
 * recorded. What the user sees (toasts, rows, balance) is thus compared with what the backend
 * holds. Toast counts run on through a whole test, so inserting a step can shift the numbers
 * expected after it.
 */
import { expect, test } from './fixtures';
import {
  clipboard,
  devUser,
  expectToastTimes,
  MyReferralsPage,
  openedOutside,
  ReferralsPage,
  SharePage,
  signInToHub,
  TestShareSheet,
  VoucherPage,
} from './pages';

// The tests read the clipboard to check copied texts, and one writes to it; the browser context
// needs both permissions for that.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('redeems a voucher code holding "/" and "?", then a refused one, with the ads after each', async ({ page, dev }) => {
  // Set before the sign-in so that the app starts with these settings: no Facebook link and a
  // visible banner on the voucher page.
  await dev.post('/appSettings', { showFBPage: false, voucherBanner: true });
  const { app, email } = await signInToHub(page, 'voucher');
  await app.hub.openTile('redeemVoucher');
  const voucher = new VoucherPage(page);
  await voucher.expectShown();
  await expect(voucher.facebookPage).toHaveCount(0);
  await expect(voucher.banner).toBeVisible();

  // The field is still empty, so the page asks for a code.
  await voucher.claimButton.click();
  await app.toasts.expectShown('Please enter a voucher code !');

  const before = (await devUser(dev, email)).coins;
  // A double tap sends one claim.
  await voucher.claim('MVX/GIFT?2024', { double: true });
  await app.toasts.expectShown('Congratulations ! You received 75 coins.');
  await expect(voucher.field).toHaveValue('');
  // The rewarded video requested after the claim; nothing is credited for it.
  await app.ad.close('rewarded');
  expect((await devUser(dev, email)).coins).toBe(before + 75);
  // Together with the balance this shows that the double tap had one effect: 75 coins and a single
  // toast.
  await expectToastTimes(app, 'Congratulations ! You received 75 coins.', 1);

  await voucher.claim('MVX/GIFT?2024');
  await app.toasts.expectShown('You have already used this voucher code !');
  await expect(voucher.field).toHaveValue('');
  // The ad follows a refused claim as well and has to be closed; the balance stays at the 75
  // gained before.
  await app.ad.close('rewarded');
  expect((await devUser(dev, email)).coins).toBe(before + 75);

  // The follow button opens the profile outside the app.
  await voucher.follow.click();
  // Polled because the record of the opened page may arrive after the click has returned.
  await expect.poll(async () => (await openedOutside(dev)).map((o) => o.kind)).toContain('url');
});

test('enters a referral code: the referrer line and +50; then claims a referral reward', async ({ page, dev }) => {
  // Sign-ins and several pages: more than the default time on a busy machine.
  test.slow();
  const { app, email } = await signInToHub(page, 'referrals');
  await app.home.expectBalance(50);
  await app.hub.openTile('referrals');
  const referrals = new ReferralsPage(page);
  await referrals.expectShown();
  const own = (await referrals.ownCode.textContent()) ?? '';
  // Without this check an empty code would equal an empty clipboard, and the copy test below would
  // prove nothing.
  expect(own).not.toBe('');

  await referrals.copyCard.click();
  await app.toasts.expectShown('Your referral code has been copied !');
  expect(await clipboard.read(page)).toBe(own);

  await referrals.send(own);
  await app.toasts.expectShown("You can't use your own referrals code !");
  await referrals.send('<i>NOSUCH</i>');
  await app.toasts.expectShown('This referral code does not exist !');
  // A refused code stays in the field for correction, and its tags stay plain text.
  await expect(referrals.field).toHaveValue('<i>NOSUCH</i>');

  await referrals.send('MVXDEMO1');
  await expect(referrals.referrer).toHaveText('You are referred by :\nMVXDEMO1');
  await expect(referrals.field).toHaveCount(0);
  // The 50 coins of a new account plus 50 for naming a referrer.
  expect((await devUser(dev, email)).coins).toBe(100);
  await referrals.back();
  // The home screen is refreshed explicitly before the new balance is expected on it.
  await app.home.refresh();
  await app.home.expectBalance(100);

  // Referred users of this user: below the threshold, claimable, already paid.
  for (const [name, coins, rewarded] of [['Low', 599, false], ['High', 600, false], ['Paid', 900, true]] as const) {
    await dev.post('/referrals', { referrer: email, name, coins, rewarded });
  }
  await app.hub.openTile('referrals');
  await referrals.myReferralsButton.click();
  const mine = new MyReferralsPage(page);
  await expect(mine.rows).toHaveCount(3);
  const low = mine.row('Low');
  // Below the threshold of 600 the row shows the user's real balance; from 600 on it shows "+600",
  // even for Paid, who holds 900.
  await expect(low.amount).toHaveText('599');
  await expect(low.amount).toHaveAttribute('data-color', 'red');
  await expect(low.status).toHaveText('Threshold not yet reached');
  await expect(low.claimButton).toHaveCount(0);
  await expect(mine.row('Paid').amount).toHaveText('+600');
  await expect(mine.row('Paid').claimedButton).toBeDisabled();
  const high = mine.row('High');
  await expect(high.amount).toHaveText('+600');
  await expect(high.status).toHaveText('Threshold reached');

  // The double click must lead to one claim only: one toast, and 100 + 120 = 220 coins.
  await high.claimButton.dblclick();
  await app.toasts.expectShown('Congratulations ! You received 120 coins.');
  await expect(high.claimedButton).toBeDisabled();
  await expectToastTimes(app, 'Congratulations ! You received 120 coins.', 1);
  expect((await devUser(dev, email)).coins).toBe(220);
});

test('shares and claims on the Facebook, Twitter and WhatsApp pages', async ({ page, dev }) => {
  // Sign-ins and several pages: more than the default time on a busy machine.
  test.slow();
  const { app, email } = await signInToHub(page, 'sharing');
  const coins = async () => (await devUser(dev, email)).coins;
  const start = await coins();
  const sheet = new TestShareSheet(page);
  const thanks = 'Thank you for sharing ! You can now claim your coins.';
  const paid = 'Congratulations ! You received 15 coins.';
  const notYet = 'Please share the message first !';

  // Facebook: a cancelled or failed share asks to try again and records nothing; a post records it.
  await app.hub.openTile('facebookShare');
  const fb = new SharePage(page, 'facebook');
  await fb.expectShown();
  await fb.message.click();
  await app.toasts.expectShown('Message copied to clipboard ...');
  const copied = await clipboard.read(page);
  expect(copied).toMatch(/Link to app: https:\/\/\S+$/);
  const link = copied.slice(copied.lastIndexOf('https://'));
  await fb.claim();
  await expectToastTimes(app, notYet, 1);
  await fb.shareNow();
  // The part before the link already ends in a space, so this text has two in a row. toHaveText
  // folds runs of white space for a string, so the check does not depend on their number.
  await expect(sheet.text).toHaveText(`${copied.slice(0, -link.length)} ${link}`);
  await expect(sheet.url).toHaveText(link);
  await sheet.cancel();
  await expectToastTimes(app, 'Try again ! ...', 1);
  await fb.shareNow();
  await sheet.fail();
  await expectToastTimes(app, 'Try again ! ...', 2);
  await fb.claim();
  // Neither the cancelled nor the failed share was recorded, so the claim is still refused, for
  // the second time.
  await expectToastTimes(app, notYet, 2);
  await fb.shareNow();
  await sheet.post();
  await expectToastTimes(app, thanks, 1);
  await fb.claim();
  await expectToastTimes(app, paid, 1);
  expect(await coins()).toBe(start + 15);
  await fb.back();

  // Twitter: a cancelled share shows nothing.
  await app.hub.openTile('twitterShare');
  const tw = new SharePage(page, 'twitter');
  await tw.expectShown();
  await tw.shareNow();
  // For Twitter the text leaves the link out.
  await expect(sheet.text).toHaveText(`${copied.slice(0, -link.length)} `);
  await sheet.cancel();
  await tw.claim();
  // The third such toast of the test; the Facebook part produced the first two.
  await expectToastTimes(app, notYet, 3);
  // The two "Try again" toasts are those of Facebook, so the Twitter cancellation added none.
  expect((await app.toasts.shown()).filter((m) => m === 'Try again ! ...')).toHaveLength(2);
  await tw.shareNow();
  await sheet.post();
  await expectToastTimes(app, thanks, 2);
  await tw.claim();
  await expectToastTimes(app, paid, 2);
  await tw.back();

  // WhatsApp: the message is on the clipboard as the page shows; "Share Now" records and opens the app.
  await clipboard.write(page, 'something else');
  await app.hub.openTile('whatsappShare');
  const wa = new SharePage(page, 'whatsapp');
  await expect(wa.note).toContainText('*Message is copied to your clipboard.');
  // The clipboard was overwritten just before the page opened, so finding the message again proves
  // that the page itself copied it.
  await expect.poll(() => clipboard.read(page)).toBe(copied);
  // No share sheet takes part here: the button itself records the share, and the claim below
  // relies on that.
  await wa.shareNow();
  await expectToastTimes(app, thanks, 3);
  await expect.poll(() => openedOutside(dev)).toContainEqual({ kind: 'app', target: 'com.whatsapp' });
  await wa.claim();
  await expectToastTimes(app, paid, 3);
  // Three claims of 15 coins each.
  expect(await coins()).toBe(start + 45);
});

test('the referrals page opens the three sharing pages and the list', async ({ page }) => {
  const { app } = await signInToHub(page, 'shareVia');
  await app.hub.openTile('referrals');
  const referrals = new ReferralsPage(page);
  for (const network of ['facebook', 'twitter', 'whatsapp'] as const) {
    await referrals.shareVia(network).click();
    const share = new SharePage(page, network);
    await share.expectShown();
    // Going back must land on the referrals page, because the next round presses a button there.
    await share.back();
  }
  await referrals.myReferralsButton.click();
  const mine = new MyReferralsPage(page);
  // Waiting for the page first matters, since a count of zero rows would also hold before it
  // opened.
  await mine.expectShown();
  await expect(mine.rows).toHaveCount(0);
});
