import { createAdBroker, type AdEmit, type AdKind } from '../../platform/ads';
import type { AdEvent, BannerAdsPort, Platform } from '../../platform/ports';

/** Full-screen ads (through the real ad broker) and banners. */
export function fakeAds<C extends object>(base: C) {
  let emitAd: AdEmit = () => {};
  const adTokens: Record<AdKind, number> = { interstitial: 0, rewarded: 0 };
  const pendingAds = new Set<AdKind>();

  const control = Object.assign(base, {
    adsInitCount: 0,
    /** Whether ad loads are received (answered on a microtask), or 'manual': they wait for `answerAd`. */
    adFill: true as boolean | 'manual',
    adDisplayFails: false,
    /** Every ad load, in order. */
    adRequests: [] as AdKind[],
    /** Every ad put on screen, in order. */
    adShows: [] as AdKind[],
    /** Ads on screen now. */
    adsShowing: [] as AdKind[],
    bannerDisplay: 'placeholder' as BannerAdsPort['display'],

    /** Settles a waiting ad load of the manual mode. */
    answerAd(kind: AdKind, filled: boolean) {
      if (!pendingAds.delete(kind)) throw new Error(`no ${kind} load is waiting`);
      emitAd(kind, filled ? 'received' : 'failedToReceive');
    },
    /** The rewarded video on screen plays to its end. */
    endAdVideo() {
      if (!control.adsShowing.includes('rewarded')) throw new Error('no rewarded ad on screen');
      emitAd('rewarded', 'playbackEnded');
    },
    /** The user closes the ad on screen (the latest shown, or the one of `kind`). */
    closeAd(kind?: AdKind) {
      const k = kind ?? control.adsShowing.at(-1);
      const i = k === undefined ? -1 : control.adsShowing.lastIndexOf(k);
      if (k === undefined || i < 0) throw new Error('no ad on screen');
      control.adsShowing.splice(i, 1);
      emitAd(k, 'hidden');
    },
    /** Sends any SDK event to the current listener. */
    emitAdEvent(event: AdEvent, interstitial: boolean) {
      emitAd(interstitial ? 'interstitial' : 'rewarded', event);
    },
    adListener: () => broker.currentListener(),
  });

  const broker = createAdBroker((emit) => {
    emitAd = emit;
    return {
      initialize: async () => void control.adsInitCount++,
      async load(kind) {
        control.adRequests.push(kind);
        const token = ++adTokens[kind];
        pendingAds.delete(kind);
        const fill = control.adFill;
        if (fill === 'manual') {
          pendingAds.add(kind);
          return;
        }
        queueMicrotask(() => adTokens[kind] === token && emit(kind, fill ? 'received' : 'failedToReceive'));
      },
      display(kind) {
        if (control.adDisplayFails) throw new Error('ad cannot be shown');
        control.adShows.push(kind);
        control.adsShowing.push(kind);
        emit(kind, 'displayed');
      },
    };
  });

  const ports: Pick<Platform, 'ads' | 'banners'> = {
    ads: { initialize: broker.initialize, request: broker.request, show: broker.show },
    banners: {
      get display() {
        return control.bannerDisplay;
      },
      open: () => ({ setVisible() {}, close() {} }),
    },
  };
  return { control, ports };
}
