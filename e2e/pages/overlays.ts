/** The app-wide overlays: dialogs, the progress overlay, toasts and the top banner. */
import { expect, type Locator, type Page } from '@playwright/test';

/** The topmost dialog (alert or confirmation) and its backdrop. */
export class Dialog {
  readonly root: Locator;
  readonly title: Locator;
  readonly text: Locator;
  /** Every button of the dialog, in order. */
  readonly buttons: Locator;
  readonly backdrop: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('dialog');
    this.title = this.root.getByTestId('dialog-title');
    this.text = this.root.getByTestId('dialog-text');
    this.buttons = this.root.getByRole('button');
    this.backdrop = page.getByTestId('dialog-backdrop');
  }

  /** A button by its id: `ok`, `cancel`, `yes`, `no`. */
  button(id: string): Locator {
    return this.root.getByTestId(`dialog-button-${id}`);
  }

  /** Waits for a dialog titled `title` (and with `text`, when given). */
  async expectShown(title?: string, text?: string): Promise<void> {
    await expect(this.root).toBeVisible();
    if (title !== undefined) await expect(this.title).toHaveText(title);
    if (text !== undefined) await expect(this.text).toHaveText(text);
  }

  async press(id: string): Promise<void> {
    await this.button(id).click();
  }

  /** A tap on the backdrop, beside the dialog. */
  async tapOutside(): Promise<void> {
    await this.backdrop.click({ position: { x: 5, y: 5 } });
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}

/** The consent dialog over the login page on first start. */
export class ConsentDialog extends Dialog {
  readonly terms: Locator;
  readonly privacy: Locator;

  constructor(page: Page) {
    super(page);
    this.terms = this.root.getByTestId('consent-terms');
    this.privacy = this.root.getByTestId('consent-privacy');
  }

  async accept(): Promise<void> {
    await this.press('ok');
    await this.expectClosed();
  }

  async cancel(): Promise<void> {
    await this.press('cancel');
  }
}

/** The "please wait" overlay. */
export class Progress {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('progress-overlay');
  }

  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}

declare global {
  interface Window {
    /** Every toast message this document has shown, in order (see `recordToasts`). */
    __shownToasts?: string[];
    /** The same toasts' messages as drawn on screen once presented (spaces as laid out). */
    __drawnToasts?: string[];
  }
}

/**
 * Init script: records the message of every toast as it is added to the document, so a test can
 * check a toast that has already gone (they stay 3.5 s, which a busy machine can miss).
 */
export function recordToasts(): void {
  const shown: string[] = (window.__shownToasts = []);
  const drawn: string[] = (window.__drawnToasts = []);
  document.addEventListener('ionToastDidPresent', (e) => {
    const message = (e.target as HTMLElement).shadowRoot?.querySelector<HTMLElement>('[part="message"]');
    drawn.push(message?.innerText ?? '');
  });
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of Array.from(r.addedNodes)) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Toasts: those on screen and those shown since the page loaded. */
export class Toasts {
  /** Every toast on screen now. */
  readonly onScreen: Locator;

  constructor(readonly page: Page) {
    this.onScreen = page.getByTestId('toast');
  }

  /** The toasts on screen with `text`. */
  withText(text: string | RegExp): Locator {
    return this.onScreen.filter({ hasText: text });
  }

  /** Messages of every toast shown since the page loaded. */
  async shown(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__shownToasts ?? [])]);
  }

  /** The messages of the toasts presented so far, as drawn (`innerText`: collapsed spaces show collapsed). */
  async drawn(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__drawnToasts ?? [])]);
  }

  /** Waits until a toast containing `text` (or matching it) has been shown; returns its message. */
  async expectShown(text: string | RegExp): Promise<string> {
    const match = (m: string) => (typeof text === 'string' ? m.includes(text) : text.test(m));
    let found = '';
    await expect
      .poll(async () => {
        found = (await this.shown()).find(match) ?? '';
        return found !== '';
      }, { message: `a toast ${String(text)}` })
      .toBe(true);
    return found;
  }

  /** Waits until the toasts shown so far are exactly `messages`. */
  async expectShownExactly(messages: string[]): Promise<void> {
    await expect.poll(() => this.shown()).toEqual(messages);
  }

  /** No toast has been shown since the page loaded. */
  async expectNone(): Promise<void> {
    expect(await this.shown()).toEqual([]);
    await expect(this.onScreen).toHaveCount(0);
  }
}

/** The banner of a push message received in the foreground. */
export class TopBanner {
  readonly root: Locator;
  readonly title: Locator;
  readonly body: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('top-banner');
    this.title = this.root.getByTestId('top-banner-title');
    this.body = this.root.getByTestId('top-banner-body');
  }
}
