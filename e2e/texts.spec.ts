/*
 * Checks that double spaces, line breaks and leading spaces in texts reach the screen unchanged.
 * One walk from the hub through the voucher page and the bonuses to the store collects each text
 * as drawn in `seen`, and a single comparison at the end shows all differences together. The
 * setting and the routes come before the sign-in.
 */
import { expect, test } from './fixtures';
import { signInToHub, VoucherPage } from './pages';

/** What the browser draws of an element's text: `innerText` follows the layout, so collapsed spaces read collapsed. */
const drawn = (el: HTMLElement | SVGElement): string => (el as HTMLElement).innerText;

test('texts keep their runs of spaces and their line breaks on screen', async ({ page, dev }) => {
  // `$nl` stands for the line break, and the two spaces after it must survive at the start of the
  // new line.
  await dev.post('/appSettings', { notice: true, noticeMessage: 'Double  coins$nl  on every survey' });
  // Backend messages for a toast and a dialog.
  await page.route('**/fetchVoucher/**', (route) =>
    route.fulfill({ json: { allow: false, value: '0', message: 'Code  refused.\n  Try another one' } }),
  );
  await page.route('**/getWatchAdBonusData/', (route) =>
    route.fulfill({ json: { status: 2, message: 'No bonus  left.\n  Come back next week', remaining: 0 } }),
  );
  const { app } = await signInToHub(page, 'texts');
  const seen: Record<string, string> = {};

  await expect(app.hub.notice.text).toBeVisible();
  seen.notice = await app.hub.notice.text.evaluate(drawn);

  await app.hub.openTile('redeemVoucher');
  const voucher = new VoucherPage(page);
  await voucher.expectShown();
  seen.voucherInfo = await voucher.root.getByTestId('voucher-info').evaluate(drawn);
  await voucher.claim('ANY');
  await app.toasts.expectShown('Code  refused.');
  // The list is read once on the next line, so this waits until the toast is in it.
  await expect.poll(() => app.toasts.drawn()).toHaveLength(1);
  seen.toast = (await app.toasts.drawn())[0];
  // The claim brings up a rewarded ad, which is closed before the page is left.
  await app.ad.close('rewarded');
  await voucher.back();

  await app.home.showTab('My Bonuses');
  await app.bonuses.tap('tripleCoins');
  await app.dialog.expectShown();
  seen.dialog = await app.dialog.text.evaluate(drawn);
  await app.dialog.press('ok');

  await app.home.showTab('Morvex Store');
  const form = await (await app.store.openCategory('MobileLegends')).openItem('ml_diamonds_86');
  // The expected title starts with two spaces. `toHaveText` with a string would not notice them,
  // as it normalizes whitespace.
  seen.itemTitle = await form.title.evaluate(drawn);

  expect(seen).toEqual({
    notice: 'Double  coins\n  on every survey',
    voucherInfo:
      '\nVoucher Codes Can Be Found Exclusively On Our Social Media Links.\n\nMake sure to follow us on social media to stay updated  for the chance to be the one of the first lucky people to claim the voucher code and earn free coins !\n',
    toast: 'Code  refused.\n  Try another one',
    dialog: 'No bonus  left.\n  Come back next week',
    itemTitle: '  86 Diamonds',
  });
});
