/** Every page object of the app, for one Playwright page. */
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { LoginPage, ResetPage, SignUpPage } from './auth';
import { HomePage } from './home';
import { EarnCoinsHub, TestAd, TestSurveyWall } from './hub';
import { ConsentDialog, Dialog, Progress, Toasts, TopBanner } from './overlays';
import { InfoPage, IntroPage, SplashScreen, StatusScreen, type InfoPageKind, type StatusKind } from './startup';
import { AboutUsTab, BonusesTab, EarningsTab, ItemsList, RedeemForm, RequestsTab, StoreTab } from './store';

/** What the device has stored before the app starts. */
export interface DeviceState {
  /** The introduction was seen. */
  seen?: boolean;
  /** The terms were accepted. */
  accepted?: boolean;
  /** The device was used before (no first-use welcome). */
  used?: boolean;
}

export class App {
  readonly root: Locator;
  /** The screen a web exit leaves. */
  readonly closed: Locator;
  readonly intro: IntroPage;
  readonly consent: ConsentDialog;
  readonly login: LoginPage;
  readonly signUp: SignUpPage;
  readonly reset: ResetPage;
  readonly splash: SplashScreen;
  readonly home: HomePage;
  readonly hub: EarnCoinsHub;
  readonly dialog: Dialog;
  readonly progress: Progress;
  readonly toasts: Toasts;
  readonly topBanner: TopBanner;
  readonly ad: TestAd;
  readonly surveyWall: TestSurveyWall;
  readonly terms: InfoPage;
  readonly privacy: InfoPage;
  readonly store: StoreTab;
  readonly items: ItemsList;
  readonly redeemForm: RedeemForm;
  readonly bonuses: BonusesTab;
  readonly requests: RequestsTab;
  readonly earnings: EarningsTab;
  readonly aboutUs: AboutUsTab;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('app-root');
    this.closed = page.getByTestId('app-closed');
    this.intro = new IntroPage(page);
    this.consent = new ConsentDialog(page);
    this.login = new LoginPage(page);
    this.signUp = new SignUpPage(page);
    this.reset = new ResetPage(page);
    this.splash = new SplashScreen(page);
    this.home = new HomePage(page);
    this.hub = new EarnCoinsHub(page);
    this.dialog = new Dialog(page);
    this.progress = new Progress(page);
    this.toasts = new Toasts(page);
    this.topBanner = new TopBanner(page);
    this.ad = new TestAd(page);
    this.surveyWall = new TestSurveyWall(page);
    this.terms = new InfoPage(page, 'terms');
    this.privacy = new InfoPage(page, 'privacy');
    this.store = new StoreTab(page);
    this.items = new ItemsList(page);
    this.redeemForm = new RedeemForm(page);
    this.bonuses = new BonusesTab(page);
    this.requests = new RequestsTab(page);
    this.earnings = new EarningsTab(page);
    this.aboutUs = new AboutUsTab(page);
  }

  /** A fixed text page. */
  textPage(kind: InfoPageKind): InfoPage {
    return new InfoPage(this.page, kind);
  }

  status(kind: StatusKind): StatusScreen {
    return new StatusScreen(this.page, kind);
  }

  /** Sets what the device has stored before every load of the app (call before `open`). */
  async device({ seen = false, accepted = false, used = false }: DeviceState): Promise<void> {
    await this.page.addInitScript(
      (s) => {
        if (s.seen) localStorage.setItem('CapacitorStorage.seen', 'true');
        if (s.accepted) localStorage.setItem('CapacitorStorage.accepted', 'true');
        if (s.used) localStorage.setItem('CapacitorStorage.used', 'true');
      },
      { seen, accepted, used },
    );
  }

  /** Loads the app. */
  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** Loads the app past the introduction and the consent, on the login page. */
  async openLogin({ newDevice = false } = {}): Promise<LoginPage> {
    await this.device({ seen: true, accepted: true, used: !newDevice });
    await this.open();
    await this.login.expectShown();
    return this.login;
  }

  /** A stored preference of the app (Capacitor Preferences, web form). */
  async stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /** Waits until the stored preference `key` is `value`. */
  async expectStored(key: string, value: string | null): Promise<void> {
    await expect.poll(() => this.stored(key)).toBe(value);
  }
}

/** Ionic elements on screen, shadow roots included, that are not registered or not yet drawn by Ionic. */
export async function unreadyIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        if (tag.startsWith('ion-')) {
          if (!customElements.get(tag)) found.add(`${tag} (not registered)`);
          else if (!el.classList.contains('hydrated')) found.add(`${tag} (not drawn)`);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return [...found].sort();
  });
}

declare global {
  interface Window {
    /** The dev build's re-sync of trusted time; false while trusted time is not set up. */
    __morvexSyncTime?: () => Promise<boolean>;
  }
}

/**
 * Re-syncs the trusted time of the app in `page` with the dev stack's clock (trusted time is read
 * once per start, so a moved clock shows only after this or a fresh start). A page without the app,
 * or one that is closing or loading anew, reads the clock at its own start.
 */
export async function syncTrustedTime(page: Page): Promise<void> {
  try {
    await page.evaluate(async () => void (await window.__morvexSyncTime?.()));
  } catch (error) {
    if (page.isClosed() || /Execution context was destroyed|Target .*closed/.test(String(error))) return;
    throw error;
  }
}

/** `syncTrustedTime` for every page of every browser context open in the test. */
export async function syncTrustedTimeEverywhere(browser: Browser): Promise<void> {
  await Promise.all(browser.contexts().flatMap((c) => c.pages().map(syncTrustedTime)));
}
