import { expect, test } from './fixtures';
import { App, signInToHome, unreadyIonicElements } from './pages';

/** Waits until every Ionic element on screen, inside shadow roots too, is registered and drawn. */
const expectIonicReady = (app: App) => expect.poll(() => unreadyIonicElements(app.page)).toEqual([]);

test('every Ionic element of the start screens, the home page, its drawer and a toast is registered and styled', async ({ page }) => {
  const app = new App(page);
  await app.open();
  await app.intro.expectShown();
  await expectIonicReady(app);

  const login = await app.openLogin();
  await login.signIn('nobody@morvex.test', 'wrong-password');
  await expect(app.toasts.onScreen).toBeVisible();
  await expectIonicReady(app);

  const { app: signedIn } = await signInToHome(page, { local: 'ionic' });
  const { home } = signedIn;
  await expectIonicReady(signedIn);
  // Ionic's styles apply: the app bar takes the theme's primary colour, the tab bar is drawn.
  const toolbarColor = await home.root
    .locator('ion-toolbar')
    .first()
    .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  expect(toolbarColor).toBe('rgb(40, 48, 68)');

  await home.openDrawer();
  await expectIonicReady(signedIn);
});
