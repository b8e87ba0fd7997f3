// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { onForegroundMessage, subscribeForegroundMessages } from '../pages/homeReactions';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { hideTopBanner, showTopBanner, topBannerMs } from './topBanner';

/**
 * Matches the exact test id, so a banner that hideTopBanner has renamed to top-banner-leaving no
 * longer counts, even while its element is still in the document.
 */
const banners = () => [...document.querySelectorAll('[data-testid="top-banner"]')];
/**
 * One entry per shown banner: [null] means a banner without that part, while [] means no banner at
 * all.
 */
const textOf = (testId: string) => banners().map((b) => b.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null);

const { platform, control } = createFakePlatform();
beforeAll(() => setPlatform(platform));

// The shown banner is module state and outlives a test. It is hidden before the real timers
// return, so that its timeout is cleared by the same clock that created it.
afterEach(() => {
  hideTopBanner();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('top banner', () => {
  it('shows title and body as text, and a new banner replaces the shown one', () => {
    showTopBanner('First', 'one');
    showTopBanner('<b>Second</b>', 'line 1\nline 2');
    expect(textOf('top-banner-title')).toEqual(['<b>Second</b>']);
    expect(textOf('top-banner-body')).toEqual(['line 1\nline 2']);
    // A title parsed as HTML would have left a b element in the document.
    expect(document.querySelector('b')).toBeNull();
  });

  it('leaves out a missing part', () => {
    showTopBanner(undefined, 'only a body');
    expect(textOf('top-banner-title')).toEqual([null]);
    expect(textOf('top-banner-body')).toEqual(['only a body']);
  });

  it('goes away after its time, or at once when tapped', () => {
    vi.useFakeTimers();
    showTopBanner('T', 'B');
    // With 4000 ms, the banner is still there at 3999 and the next single millisecond fires its
    // timer.
    vi.advanceTimersByTime(topBannerMs - 1);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
    showTopBanner('T', 'B');
    (banners()[0] as HTMLElement).click();
    expect(banners()).toHaveLength(0);
  });
});

describe('foreground push messages', () => {
  // A data-only message gives empty lists, meaning no banner appears, not a banner with empty
  // texts.
  it.each([
    [{ data: {}, notification: { title: 'New item', body: 'Check the store' } }, ['New item'], ['Check the store']],
    [{ data: { type: 'redeem' } }, [], []],
  ])('%j shows title %j and body %j', (message, titles, bodies) => {
    onForegroundMessage(message);
    expect(textOf('top-banner-title')).toEqual(titles);
    expect(textOf('top-banner-body')).toEqual(bodies);
  });

  it('arrive through the home page subscription until it is released', () => {
    const release = subscribeForegroundMessages({ redraw() {} });
    control.sendForegroundPush({ data: {}, notification: { title: 'Hi', body: 'There' } });
    expect(textOf('top-banner-title')).toEqual(['Hi']);
    // Clears the first banner, so that the final check can only fail because of the push sent
    // after the release.
    hideTopBanner();
    document.body.replaceChildren();
    release();
    control.sendForegroundPush({ data: {}, notification: { title: 'Again', body: 'x' } });
    expect(banners()).toEqual([]);
  });
});
