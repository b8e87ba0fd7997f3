/** Screens of the start: the introduction, the splash screen, the status screens and the closed app. */
import { expect, type Locator, type Page } from '@playwright/test';

export class IntroPage {
  readonly root: Locator;
  readonly activeSlide: Locator;
  /** The title of the slide on screen. */
  readonly activeTitle: Locator;
  readonly activeDots: Locator;
  readonly nextButton: Locator;
  readonly doneButton: Locator;
  readonly skipButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('intro');
    this.activeSlide = page.locator('[data-testid="intro-slide"][data-active="true"]');
    this.activeTitle = this.activeSlide.getByTestId('intro-title');
    this.activeDots = page.locator('[data-testid="intro-dot"][data-active="true"]');
    this.nextButton = page.getByTestId('intro-next');
    this.doneButton = page.getByTestId('intro-done');
    this.skipButton = page.getByTestId('intro-skip');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async next(): Promise<void> {
    await this.nextButton.click();
  }

  async done(): Promise<void> {
    await this.doneButton.click();
  }
}

export class SplashScreen {
  readonly root: Locator;
  readonly version: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('splash-screen');
    this.version = this.root.getByTestId('version-line');
  }
}

export type StatusKind = 'connection' | 'maintenance' | 'update' | 'vpn';

/** A full-screen status: no connection, maintenance, update required, VPN on. */
export class StatusScreen {
  readonly root: Locator;
  /** Its text, line breaks as rendered. */
  readonly text: Locator;
  /** "Update Now" (update screen only). */
  readonly updateButton: Locator;

  constructor(page: Page, kind: StatusKind) {
    this.root = page.getByTestId(`status-${kind}`);
    this.text = this.root.getByTestId('status-text');
    this.updateButton = this.root.getByTestId('update-now');
  }
}

/** The fixed text pages. */
export type InfoPageKind = 'terms' | 'privacy' | 'instructions' | 'faqs' | 'rules' | 'datacoll';

/** A text page with a title and a back button (terms, privacy policy, the about-us pages). */
export class InfoPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly text: Locator;
  readonly backButton: Locator;

  constructor(page: Page, kind: InfoPageKind) {
    this.root = page.getByTestId(`${kind}-page`);
    this.title = this.root.getByTestId('page-title');
    this.text = this.root.getByTestId('page-text');
    this.backButton = this.root.getByTestId('page-back');
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
