/** The foreground push banner with texts longer than it shows. */
import { expect, test } from './fixtures';
import { signInNewUser } from './session';

test('a push banner with a very long text keeps to a few lines ending in an ellipsis', async ({ page, dev }) => {
  await page.setViewportSize({ width: 400, height: 860 });
  // These settings are posted before the sign-in, so the app starts with them already in force.
  await dev.post('/appSettings', { offersNotif: false, AnnivNotif: false, notice: false });
  await signInNewUser(page, 'banner');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // 27 characters repeated 130 times give 3510, far beyond four lines at a width of 400 pixels.
  const body = 'Your payout is on its way. '.repeat(130);
  await dev.post('/push', { kind: 'foreground', notification: { title: 'Payout sent '.repeat(20), body } });
  const banner = page.getByTestId('top-banner');
  await expect(banner).toBeVisible();
  // The full text stays in the DOM; the shortening is purely visual, which is why the sizes are
  // measured next.
  await expect(banner.getByTestId('top-banner-body')).toHaveText(body);
  const sizes = await banner.evaluate((el) => {
    const lineCount = (testId: string) => {
      const part = el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
      const style = getComputedStyle(part);
      // The visible height divided by the line height gives the lines shown: 80px at 20px per line
      // is 4. Content taller than its box means that text is cut off.
      return { lines: Math.round(part.clientHeight / parseFloat(style.lineHeight)), cut: part.scrollHeight > part.clientHeight };
    };
    return { height: el.getBoundingClientRect().height, title: lineCount('top-banner-title'), body: lineCount('top-banner-body') };
  });
  expect(sizes.height).toBeLessThan(200);
  expect(sizes.title).toEqual({ lines: 2, cut: true });
  expect(sizes.body).toEqual({ lines: 4, cut: true });
});
