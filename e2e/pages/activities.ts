/** The voucher, distributor, referral and sharing pages, and the dev stand-ins they use. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { DevClient } from '../fixtures';
import type { App } from './app';
import { signInToHome } from './session';

/** The page on top of the page stack. */
const topPage = (page: Page): Locator => page.locator('[data-testid="nav-page"][data-top="true"]');

/** Signs a new user in and waits for the earn-coins hub. */
export async function signInToHub(page: Page, local: string): Promise<{ app: App; email: string }> {
  const signedIn = await signInToHome(page, { local });
  await signedIn.app.hub.expectShown();
  return signedIn;
}

/** What an earning page has in common: its root on top of the stack and its back button. */
export class EarnPage {
  readonly root: Locator;
  readonly banner: Locator;

  constructor(
    readonly page: Page,
    testId: string,
  ) {
    // The lookup goes through the top page, so a page with the same id further down the stack does
    // not match. Locators are resolved at each use, so the object may be built before its page
    // opens, and the subclasses' locators under this root stop matching once another page covers
    // it.
    this.root = topPage(page).getByTestId(testId);
    this.banner = this.root.getByTestId('ad-banner');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('page-back').click();
    // Waits until no page with this id is on top, so the caller's next step meets the page below.
    await expect(this.root).toHaveCount(0);
  }
}

export class VoucherPage extends EarnPage {
  readonly field: Locator;
  readonly claimButton: Locator;
  readonly facebookPage: Locator;
  readonly follow: Locator;

  constructor(page: Page) {
    super(page, 'voucher');
    this.field = this.root.getByTestId('voucher-field');
    this.claimButton = this.root.getByTestId('voucher-button');
    this.facebookPage = this.root.getByTestId('voucher-fb-page');
    this.follow = this.root.getByTestId('voucher-follow');
  }

  /**
   * Fills in the code, replacing any earlier text, and taps claim. It returns right after the tap,
   * so the caller has to wait for the outcome.
   */
  async claim(code: string, { double = false } = {}): Promise<void> {
    await this.field.fill(code);
    // A dblclick sends two clicks in quick succession; two separate click calls would each first
    // wait for the button to be ready, and the second tap could come too late to test a double
    // tap.
    if (double) await this.claimButton.dblclick();
    else await this.claimButton.click();
  }
}

export class DistributorPage extends EarnPage {
  readonly body: Locator;
  readonly count: Locator;
  readonly bar: Locator;
  readonly joinButton: Locator;
  readonly countdown: Locator;
  readonly code: Locator;
  readonly field: Locator;
  readonly claimButton: Locator;

  constructor(page: Page) {
    super(page, 'voucher-distro');
    this.body = this.root.getByTestId('vd-body');
    this.count = this.root.getByTestId('vd-count');
    this.bar = this.root.getByTestId('vd-bar');
    this.joinButton = this.root.getByTestId('vd-join');
    this.countdown = this.root.getByTestId('vd-countdown');
    this.code = this.root.getByTestId('vd-code');
    this.field = this.root.getByTestId('vd-code-field');
    this.claimButton = this.root.getByTestId('vd-code-button');
  }

  /**
   * The phase is read from an attribute of the body, not from visible text. The check retries
   * until the whole value equals `phase`.
   */
  async expectPhase(phase: string): Promise<void> {
    await expect(this.body).toHaveAttribute('data-phase', phase);
  }

  /** The join: the question, "Yes", then the test ad closed. */
  async join(app: App): Promise<void> {
    await this.joinButton.click();
    await app.dialog.expectShown('Would you like to proceed ?', 'You will join queue after a short a video ad.');
    await app.dialog.press('yes');
    // Nothing is awaited after the ad closes; use expectPhase to wait for the state that follows.
    await app.ad.close('interstitial');
  }

  async claim(code: string): Promise<void> {
    await this.field.fill(code);
    // Unlike VoucherPage.claim, this sends two taps on every call, so a caller expecting one
    // result also tests the double tap.
    await this.claimButton.dblclick();
  }
}

export class ReferralsPage extends EarnPage {
  readonly copyCard: Locator;
  readonly ownCode: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly referrer: Locator;
  readonly myReferralsButton: Locator;

  constructor(page: Page) {
    super(page, 'referrals');
    this.copyCard = this.root.getByTestId('referral-copy');
    this.ownCode = this.root.getByTestId('referral-own-code');
    this.field = this.root.getByTestId('referral-field');
    this.sendButton = this.root.getByTestId('referral-button');
    this.referrer = this.root.getByTestId('referral-referrer');
    this.myReferralsButton = this.root.getByTestId('referral-my-referrals');
  }

  async send(code: string): Promise<void> {
    await this.field.fill(code);
    await this.sendButton.click();
  }

  /** A "Share via" icon: facebook, twitter or whatsapp. */
  shareVia(network: 'facebook' | 'twitter' | 'whatsapp'): Locator {
    // Returns the icon without tapping it, so the caller chooses what to check or do; 'twitter'
    // gives the id referral-share-twitter.
    return this.root.getByTestId(`referral-share-${network}`);
  }
}

export class ReferralRow {
  readonly amount: Locator;
  readonly status: Locator;
  readonly claimButton: Locator;
  readonly claimedButton: Locator;

  /**
   * Takes the row's own locator, so amount, status and buttons are found inside that row and not
   * in its neighbours.
   */
  constructor(readonly root: Locator) {
    this.amount = root.getByTestId('ref-row-amount');
    this.status = root.getByTestId('ref-row-status');
    this.claimButton = root.getByTestId('ref-row-claim');
    this.claimedButton = root.getByTestId('ref-row-claimed');
  }
}

export class MyReferralsPage extends EarnPage {
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(page: Page) {
    super(page, 'my-referrals');
    this.rows = this.root.getByTestId('ref-row');
    this.empty = this.root.getByTestId('ref-empty');
  }

  /**
   * The name matches as a part of the text, ignoring case: "ann" also finds "Joanna". Names in one
   * list must therefore not contain each other, or a tap on the row's button fails for matching
   * more than one element.
   */
  row(name: string): ReferralRow {
    // The inner locator starts from the page because `has` is resolved inside each row; starting
    // from this.root would look for the whole page within a row and find nothing.
    return new ReferralRow(this.rows.filter({ has: this.page.getByTestId('ref-row-name').filter({ hasText: name }) }));
  }
}

export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

export class SharePage extends EarnPage {
  readonly message: Locator;
  readonly note: Locator;
  readonly shareButton: Locator;
  readonly claimButton: Locator;

  constructor(page: Page, network: ShareNetwork) {
    // The network picks the page: 'facebook' gives the root id facebook-share, while the ids
    // inside are the same for each network.
    super(page, `${network}-share`);
    this.message = this.root.getByTestId('share-message');
    this.note = this.root.getByTestId('share-note');
    this.shareButton = this.root.getByTestId('share-now');
    this.claimButton = this.root.getByTestId('share-claim');
  }

  /**
   * Arrow fields keep `this` when passed on as callbacks. They read the button only when called,
   * so it does not matter that they are set up before the constructor assigns it.
   */
  shareNow = () => this.shareButton.click();
  claim = () => this.claimButton.click();
}

/** The dev build's share sheet standing in for the Facebook and Twitter share dialogs. */
export class TestShareSheet {
  readonly root: Locator;
  readonly text: Locator;
  readonly url: Locator;

  constructor(readonly page: Page) {
    // Looked up from the whole page and not from the top of the page stack, so the sheet is found
    // wherever it is drawn.
    this.root = page.getByTestId('dev-share');
    this.text = page.getByTestId('dev-share-text');
    this.url = page.getByTestId('dev-share-url');
  }

  /**
   * Ends the sheet with one of its buttons and waits until it is gone, so it cannot cover the next
   * tap. How the app reacts to the result is left to the caller.
   */
  private async end(button: 'post' | 'cancel' | 'fail'): Promise<void> {
    await this.page.getByTestId(`dev-share-${button}`).click();
    await expect(this.root).toHaveCount(0);
  }

  post = () => this.end('post');
  cancel = () => this.end('cancel');
  fail = () => this.end('fail');
}

/** The browser clipboard (the context needs the clipboard permissions). */
export const clipboard = {
  read: (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText()),
  // The text goes in as an argument because the function runs in the browser and cannot see
  // variables of the test.
  write: (page: Page, text: string): Promise<void> => page.evaluate((t) => navigator.clipboard.writeText(t), text),
};

/** What the dev stack opened outside the app, in order. */
export const openedOutside = async (dev: DevClient): Promise<{ kind: string; target: string }[]> =>
  (await dev.get<{ opened: { kind: string; target: string }[] }>('/opened')).opened;

/** Waits until the toast `text` has been shown exactly `times` times since the page loaded. */
export async function expectToastTimes(app: App, text: string, times: number): Promise<void> {
  // The toasts are read again on each poll and compared as whole texts: "A", "B", "A" counts 2 for
  // "A". It passes at the first exact match, so with `times` 0, or to rule out a further toast,
  // first wait for something that shows the action has finished.
  await expect.poll(async () => (await app.toasts.shown()).filter((m) => m === text).length, { message: `"${text}" ${times}×` }).toBe(times);
}
