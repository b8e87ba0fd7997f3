// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeAds, type AppLovinMax } from './ads';
import { createNativeBanners } from './banner';
import { createNativeInAppMessages } from './inAppMessages';
import type { AdEvent } from './ports';

type TestWindow = Window & { applovin?: AppLovinMax; plugins?: unknown };

/** A stand-in for cordova-plugin-applovin-max: records calls; events are fired as window events. */
function installAppLovin() {
  const calls: string[] = [];
  // Joins the method name and its arguments with spaces, so `showBanner('ban-1')` is stored as
  // "showBanner ban-1", the form the expectations compare.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args].join(' '));
  const plugin: AppLovinMax = {
    // Calls back at once, so `await ads.initialize()` settles without a fired event. It isn't
    // recorded, which is why no expected list starts with an initialize entry.
    initialize: (_key, done) => done?.({}),
    loadInterstitial: record('loadInterstitial'),
    showInterstitial: record('showInterstitial'),
    loadRewardedAd: record('loadRewardedAd'),
    showRewardedAd: record('showRewardedAd'),
    createBanner: record('createBanner'),
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    destroyBanner: record('destroyBanner'),
    createMRec: record('createMRec'),
    showMRec: record('showMRec'),
    hideMRec: record('hideMRec'),
    destroyMRec: record('destroyMRec'),
    AdViewPosition: { BOTTOM_CENTER: 'bottom_center' },
  };
  (window as TestWindow).applovin = plugin;
  return { calls, fire: (name: string) => window.dispatchEvent(new Event(name)) };
}

const units = { interstitial: 'int-1', rewarded: 'rew-1', banner: 'ban-1', mrec: 'mrec-1' };

// The plugins are found through globals on `window`. Without this, the test that starts with no
// plugin would find the one installed by an earlier test.
afterEach(() => {
  delete (window as TestWindow).applovin;
  delete (window as TestWindow).plugins;
});

describe('native ads over the AppLovin plugin', () => {
  it("maps the plugin's rewarded events onto ours, the reward standing for playback ended", async () => {
    const { calls, fire } = installAppLovin();
    const ads = createNativeAds('', units);
    await ads.initialize();
    const seen: [AdEvent, boolean][] = [];
    // The flag picks the ad type: false asks for a rewarded ad, true for an interstitial. The
    // listener gets the same flag back with each event.
    await ads.request(false, (e, i) => {
      seen.push([e, i]);
      // Shows the ad from inside the listener, as soon as it is reported as received; this is
      // where the `showRewardedAd` entry in `calls` comes from.
      if (e === 'received') void ads.show(i);
    });
    fire('OnRewardedAdLoadedEvent');
    // Yields once so that promise work queued by `show` can run before the display events arrive.
    await Promise.resolve();
    fire('OnRewardedAdDisplayedEvent');
    fire('OnRewardedAdReceivedRewardEvent');
    fire('OnRewardedAdHiddenEvent');
    expect(calls).toEqual(['loadRewardedAd rew-1', 'showRewardedAd rew-1']);
    expect(seen).toEqual([
      ['received', false],
      ['displayed', false],
      ['playbackEnded', false],
      ['hidden', false],
    ]);
  });

  it('hands interstitial events to the latest listener and reports a failed load', async () => {
    const { fire } = installAppLovin();
    const ads = createNativeAds('', units);
    const seen: string[] = [];
    await ads.request(true, (e) => void seen.push(`old ${e}`));
    // A second request for the same ad type takes over the events, so the one failure below is
    // reported as "new" and never as "old".
    await ads.request(true, (e) => void seen.push(`new ${e}`));
    fire('OnInterstitialLoadFailedEvent');
    // After a failed load there is nothing to show, and `show` answers false instead of rejecting.
    expect(await ads.show(true)).toBe(false);
    expect(seen).toEqual(['new failedToReceive']);
  });

  it('answers a request without the plugin or an ad unit as not received', async () => {
    const seen: AdEvent[] = [];
    const noPlugin = createNativeAds('', units);
    // `initialize` rejects without the plugin, while `request` resolves and reports the failure
    // through its listener.
    await expect(noPlugin.initialize()).rejects.toThrow('AppLovin plugin not available');
    await noPlugin.request(true, (e) => void seen.push(e));
    // With the plugin now in place, the second failure comes from the ad unit and not from a
    // missing plugin.
    installAppLovin();
    const noUnit = createNativeAds('', { ...units, rewarded: '' });
    await noUnit.request(false, (e) => void seen.push(e));
    expect(seen).toEqual(['failedToReceive', 'failedToReceive']);
  });
});

describe('native banner views', () => {
  it('creates one view per size, shows it while any holder is visible, destroys it with the last', () => {
    const { calls } = installAppLovin();
    const banners = createNativeBanners(units);
    const hub = banners.open('banner');
    const sharing = banners.open('banner');
    // The visible holders go 0, 1, 2, 1, 0, 1 through these calls. Only the steps between 0 and 1
    // reach the plugin, giving show, hide, show; the second holder's show and the hub's hide add
    // no entry.
    hub.setVisible(true);
    sharing.setVisible(true);
    hub.setVisible(false);
    sharing.setVisible(false);
    sharing.setVisible(true);
    // One holder remains, so the view stays. Closing that one destroys the view directly, with no
    // hide before it.
    hub.close();
    sharing.close();
    // A closed holder is ignored: this must not call the plugin for a view that is already
    // destroyed.
    sharing.setVisible(true);
    expect(calls).toEqual([
      'createBanner ban-1 bottom_center',
      'showBanner ban-1',
      'hideBanner ban-1',
      'showBanner ban-1',
      'destroyBanner ban-1',
    ]);
  });

  it('passes the view events to every holder of the size', () => {
    const { fire } = installAppLovin();
    const banners = createNativeBanners(units);
    const seen: string[] = [];
    const a = banners.open('mrec', (e) => seen.push(`a ${e}`));
    // Opened for the other size, so the MRec events below must not reach it.
    banners.open('banner', (e) => seen.push(`banner ${e}`));
    fire('OnMRecAdLoadedEvent');
    a.close();
    fire('OnMRecAdClickedEvent');
    expect(seen).toEqual(['a loaded']);
  });
});

describe('native in-app message clicks', () => {
  it('passes the click name of the OneSignal event to the one handler set last', () => {
    // Mirrors what is registered with the plugin, so its size shows whether the click listener was
    // removed.
    const listeners = new Set<(e: unknown) => void>();
    (window as TestWindow).plugins = {
      OneSignal: {
        InAppMessages: {
          addEventListener: (_: string, l: (e: unknown) => void) => listeners.add(l),
          removeEventListener: (_: string, l: (e: unknown) => void) => listeners.delete(l),
        },
      },
    };
    const inApp = createNativeInAppMessages();
    const seen: string[] = [];
    inApp.setClickHandler((id) => seen.push(`first ${id}`));
    // Replaces the handler without registering a second listener, so one click gives one entry.
    // The first call's remover would now do nothing, since its handler is no longer current.
    const remove = inApp.setClickHandler((id) => seen.push(`second ${id}`));
    for (const l of listeners) l({ result: { actionId: 'TicTacToe' } });
    // A click without a string `actionId` is dropped before it reaches the handler.
    for (const l of listeners) l({ result: {} });
    remove();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual(['second TicTacToe']);
  });
});
