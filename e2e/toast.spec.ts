/*
 * Photographs the strip where a toast covers the voucher page's bottom banner, once with the
 * banner and once without, and requires equal pixels.
 */
import { expect, test } from './fixtures';
import { signInToHub, VoucherPage } from './pages';

test('a toast over the bottom banner lets nothing of the banner show through', async ({ page, dev }) => {
  await dev.post('/appSettings', { voucherBanner: true });
  const { app } = await signInToHub(page, 'toast');
  await app.hub.openTile('redeemVoucher');
  const voucher = new VoucherPage(page);
  await expect(voucher.banner).toBeVisible();
  const banner = await voucher.banner.boundingBox();
  const wrapper = app.toasts.onScreen.locator('.toast-wrapper');

  // The toast drawn with the banner under it and with the banner hidden: the same pixels. A toast
  // that starts leaving between the two pictures (a busy machine) is replaced by a new one.
  let pictures: Buffer[] = [];
  for (let attempt = 0; attempt < 3 && pictures.length < 2; attempt++) {
    await expect(app.toasts.onScreen).toHaveCount(0);
    // `drawn()` still lists toasts that have left, so a new one is recognized by the count rising
    // by one.
    const presented = (await app.toasts.drawn()).length;
    await voucher.claimButton.click();
    await expect.poll(async () => (await app.toasts.drawn()).length).toBe(presented + 1);
    // Leaves a mark on the toast itself, which is read after both pictures are taken.
    await app.toasts.onScreen.evaluate((el) => {
      el.addEventListener('ionToastWillDismiss', () => el.setAttribute('data-leaving', ''), { once: true });
    });
    const box = await wrapper.boundingBox();
    if (!box || !banner) throw new Error('toast or banner not on screen');
    // Inside the rounded corners, over the banner.
    const clip = { x: box.x + 20, y: Math.max(box.y, banner.y) + 1, width: box.width - 40, height: 0 };
    // Example: a toast from y 700 to 750 over a banner from 690 to 760 gives y 701 and height 750
    // - 701 - 1 = 48, one pixel inside each edge.
    clip.height = Math.min(box.y + box.height, banner.y + banner.height) - clip.y - 1;
    expect(clip.height).toBeGreaterThan(10);
    const over = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    // `visibility` keeps the banner's space, so nothing else on the page moves between the
    // pictures.
    await voucher.banner.evaluate((el) => (el.style.visibility = 'hidden'));
    const without = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await voucher.banner.evaluate((el) => (el.style.visibility = ''));
    if ((await app.toasts.onScreen.getAttribute('data-leaving')) === null) pictures = [over, without];
    // The next attempt needs a screen without toasts.
    await expect(app.toasts.onScreen).toHaveCount(0, { timeout: 10_000 });
  }
  expect(pictures).toHaveLength(2);
  expect(pictures[0].equals(pictures[1]), 'the banner shows through the toast').toBe(true);
});
