/** Page objects of the voucher, distributor, referral and sharing pages. */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { signInNewUser } from '../session';

/** Signs a new user in and waits for the earn-coins hub; returns the e-mail. */
export async function openHub(page: Page, local: string): Promise<string> {
  const email = await signInNewUser(page, local);
  await expect(page.getByTestId('earncoins')).toBeVisible();
  return email;
}

/** The latest toast with the text (an earlier one with the same text may still be fading out). */
export const toast = (page: Page, text: string | RegExp): Locator => page.getByTestId('toast').filter({ hasText: text }).last();

/** The dev build's full-screen test ad. */
export async function closeTestAd(page: Page): Promise<void> {
  await expect(page.getByTestId('dev-ad')).toBeVisible();
  await page.getByTestId('dev-ad-close').click();
  await expect(page.getByTestId('dev-ad')).toHaveCount(0);
}

const topPage = (page: Page) => page.locator('[data-testid="nav-page"][data-top="true"]');

export function hubTile(page: Page, tile: string): Locator {
  return page.getByTestId(`tile-${tile}`);
}

export class VoucherPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = topPage(page).getByTestId('voucher');
  }
  field = () => this.root.getByTestId('voucher-field');
  async claim(code: string): Promise<void> {
    await this.field().fill(code);
    await this.root.getByTestId('voucher-claim').click();
  }
}

export class DistributorPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = topPage(page).getByTestId('voucher-distro');
  }
  body = () => this.root.getByTestId('vd-body');
  count = () => this.root.getByTestId('vd-count');
  joinButton = () => this.root.getByTestId('vd-join');
  countdown = () => this.root.getByTestId('vd-countdown');
  code = () => this.root.getByTestId('vd-code');
  field = () => this.root.getByTestId('vd-code-field');
  claimButton = () => this.root.getByTestId('vd-claim');
  async expectPhase(phase: string): Promise<void> {
    await expect(this.body()).toHaveAttribute('data-phase', phase);
  }
  /** Join: the question, "Yes", then the test ad closed. */
  async join(): Promise<void> {
    await this.joinButton().click();
    await expect(this.page.getByTestId('dialog-title')).toHaveText('Would you like to proceed ?');
    await this.page.getByTestId('dialog-button-yes').click();
    await closeTestAd(this.page);
  }
}

export class ReferralsPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = topPage(page).getByTestId('referrals');
  }
  ownCode = () => this.root.getByTestId('referral-own-code');
  field = () => this.root.getByTestId('referral-field');
  referrer = () => this.root.getByTestId('referral-referrer');
  async send(code: string): Promise<void> {
    await this.field().fill(code);
    await this.root.getByTestId('referral-send').click();
  }
}

export class MyReferralsPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = topPage(page).getByTestId('my-referrals');
  }
  rows = () => this.root.getByTestId('ref-row');
  row = (name: string) => this.rows().filter({ has: this.page.getByTestId('ref-row-name').filter({ hasText: name }) });
}

export class SharePage {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    testId: 'facebook-share' | 'twitter-share' | 'whatsapp-share',
  ) {
    this.root = topPage(page).getByTestId(testId);
  }
  message = () => this.root.getByTestId('share-message');
  shareNow = () => this.root.getByTestId('share-now').click();
  claim = () => this.root.getByTestId('share-claim').click();
}

/** The dev build's test share sheet. */
export const shareSheet = (page: Page) => ({
  root: page.getByTestId('dev-share'),
  text: page.getByTestId('dev-share-text'),
  url: page.getByTestId('dev-share-url'),
  post: () => page.getByTestId('dev-share-post').click(),
  cancel: () => page.getByTestId('dev-share-cancel').click(),
  fail: () => page.getByTestId('dev-share-fail').click(),
});

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

export async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('page-back').click();
}
