// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../testing/localServer';
import { createDevAds } from './ads';
import type { AdEvent } from './ports';

// The dev stack's /__dev/ads, as a real local server (the dev stack itself is tested in Node).
let stack: LocalServer;
/**
 * Each load reads this reply afresh, so a test must set it before calling request; a later change
 * leaves a load already scheduled as it was.
 */
const settings = (s: Record<string, unknown>) => stack.on('/__dev/ads', { json: s });

beforeAll(async () => {
  stack = await startLocalServer();
});
afterAll(() => stack.close());
beforeEach(() => stack.reset());
// Some tests leave their ad open. Emptying the body also disarms a pending video timer, which does
// nothing once its layer is disconnected.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A listener that records events and shows the ad as soon as it is received, as the hub's do. */
function showingListener(ads: ReturnType<typeof createDevAds>, seen: AdEvent[]) {
  // Showing from inside 'received' works because the broker marks the slot ready before it
  // delivers the event.
  return (event: AdEvent, interstitial: boolean) => {
    seen.push(event);
    if (event === 'received') void ads.show(interstitial);
  };
}

describe('dev test ads', () => {
  it('plays a rewarded ad: received, shown, playback ended, then closed → hidden', async () => {
    settings({ fill: true, delayMs: 0, videoMs: 0 });
    const ads = createDevAds(() => stack.url);
    const seen: AdEvent[] = [];
    // This resolves once the settings are read and the delay timer is set, not when the ad
    // arrives, so the ad has to be awaited separately.
    await ads.request(false, showingListener(ads, seen));

    const ad = await screen.findByTestId('dev-ad');
    expect(ad.dataset.kind).toBe('rewarded');
    // Even with videoMs 0 the end of playback comes from a timer, so it follows 'displayed' in a
    // later task and needs waiting for.
    await waitFor(() => expect(seen).toEqual(['received', 'displayed', 'playbackEnded']));
    const close = screen.getByTestId('dev-ad-close');
    expect(close.hidden).toBe(false);
    fireEvent.click(close);
    expect(screen.queryByTestId('dev-ad')).toBeNull();
    expect(seen).toEqual(['received', 'displayed', 'playbackEnded', 'hidden']);
  });

  it('offers the close button of a rewarded ad only once the video has ended', async () => {
    // Ten minutes of video cannot end during the test, so the button stays hidden.
    settings({ fill: true, delayMs: 0, videoMs: 600_000 });
    const ads = createDevAds(() => stack.url);
    const seen: AdEvent[] = [];
    await ads.request(false, showingListener(ads, seen));
    await screen.findByTestId('dev-ad');
    expect(screen.getByTestId('dev-ad-close').hidden).toBe(true);
    // No wait is needed here: 'displayed' is emitted in the same synchronous display call that
    // adds the layer.
    expect(seen).toEqual(['received', 'displayed']);
  });

  it('shows an interstitial that closes at once, with no playback event', async () => {
    settings({ fill: true, delayMs: 0 });
    const ads = createDevAds(() => stack.url);
    const seen: AdEvent[] = [];
    await ads.request(true, showingListener(ads, seen));
    const ad = await screen.findByTestId('dev-ad');
    expect(ad.dataset.kind).toBe('interstitial');
    fireEvent.click(screen.getByTestId('dev-ad-close'));
    expect(seen).toEqual(['received', 'displayed', 'hidden']);
  });

  it('answers an unfilled request with failedToReceive and shows nothing', async () => {
    settings({ fill: false, delayMs: 0 });
    const ads = createDevAds(() => stack.url);
    const seen: AdEvent[] = [];
    await ads.request(true, (e) => void seen.push(e));
    // The slot is still loading here, so show queues as a waiter. The failure sets the slot to
    // idle, reaches the listener, then wakes the waiter, which answers false; the event is
    // therefore already recorded.
    expect(await ads.show(true)).toBe(false);
    expect(seen).toEqual(['failedToReceive']);
    expect(screen.queryByTestId('dev-ad')).toBeNull();
  });

  it('waits with a show call for the delayed ad and shows it when it arrives', async () => {
    settings({ fill: true, delayMs: 30 });
    const ads = createDevAds(() => stack.url);
    const seen: AdEvent[] = [];
    await ads.request(true, (e) => void seen.push(e));
    expect(seen).toEqual([]);
    // The 30 ms timer delivers 'received' first and wakes this call afterwards; it answers true
    // only after display has run, so the layer and both events are there.
    expect(await ads.show(true)).toBe(true);
    expect(screen.getByTestId('dev-ad')).toBeTruthy();
    expect(seen).toEqual(['received', 'displayed']);
  });

  it('moves the events of a delayed ad to the newest request, which replaces the older load', async () => {
    settings({ fill: true, delayMs: 30 });
    const ads = createDevAds(() => stack.url);
    const seen: [string, AdEvent][] = [];
    await ads.request(true, (e) => void seen.push(['daily', e]));
    // The second load raises the token from 1 to 2 and clears the first timer, so just one
    // 'received' is emitted, and it goes to the newer listener.
    await ads.request(true, (e) => void seen.push(['streak', e]));
    await ads.show(true);
    fireEvent.click(screen.getByTestId('dev-ad-close'));
    expect(seen).toEqual([
      ['streak', 'received'],
      ['streak', 'displayed'],
      ['streak', 'hidden'],
    ]);
    expect(screen.queryAllByTestId('dev-ad')).toHaveLength(0);
  });

  it('fills nothing and breaks nothing when the dev stack is down', async () => {
    const dead = await startLocalServer();
    await dead.close();
    const ads = createDevAds(() => dead.url);
    const seen: AdEvent[] = [];
    // Without a usable reply the settings become no fill and zero delay, so the request ends like
    // an ordinary unfilled one.
    await ads.request(false, (e) => void seen.push(e));
    expect(await ads.show(false)).toBe(false);
    expect(seen).toEqual(['failedToReceive']);
  });
});
