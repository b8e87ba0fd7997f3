import { appLovinPlugin, nativeAdUnitIds, type AdUnitIds } from './ads';
import type { BannerAdsPort, BannerEvent, BannerHandle, BannerSize } from './ports';

const noHandle: BannerHandle = { setVisible() {}, close() {} };

/** Pixel size of each banner view. */
export const bannerPixels: Record<BannerSize, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  mrec: { width: 300, height: 250 },
};

/** Dev build: pages draw a test box in the banner's place. */
export const devBanners = {
  display: 'placeholder',
  open: () => noHandle,
} satisfies BannerAdsPort;

/** A browser build shows no banners. */
export const webBanners = {
  display: 'none',
  open: () => noHandle,
} satisfies BannerAdsPort;

interface Holder {
  visible: boolean;
  onEvent?: (event: BannerEvent) => void;
}

const nativeEvents: Record<BannerSize, [string, BannerEvent][]> = {
  banner: [
    ['OnBannerAdLoadedEvent', 'loaded'],
    ['OnBannerAdLoadFailedEvent', 'failedToLoad'],
    ['OnBannerAdClickedEvent', 'clicked'],
  ],
  mrec: [
    ['OnMRecAdLoadedEvent', 'loaded'],
    ['OnMRecAdLoadFailedEvent', 'failedToLoad'],
    ['OnMRecAdClickedEvent', 'clicked'],
  ],
};

/**
 * Native banner views of cordova-plugin-applovin-max. The plugin draws them over the web view at
 * the bottom of the screen, one view per size: it is created with its first holder, shown while
 * any holder is visible (pages below the top page stay mounted but hidden), destroyed with the last.
 */
export function createNativeBanners(unitIds: AdUnitIds = nativeAdUnitIds()) {
  const holders: Record<BannerSize, Set<Holder>> = { banner: new Set(), mrec: new Set() };
  const shown: Record<BannerSize, boolean> = { banner: false, mrec: false };
  const removers: Partial<Record<BannerSize, () => void>> = {};

  const call = (fn: (() => void) | undefined) => {
    try {
      fn?.();
    } catch {
      // a banner that cannot be placed is simply not shown
    }
  };

  const ops = (size: BannerSize) => {
    const p = appLovinPlugin();
    const unit = unitIds[size];
    if (!p || !unit) return undefined;
    const position = p.AdViewPosition?.BOTTOM_CENTER ?? 'bottom_center';
    return size === 'banner'
      ? {
          create: () => p.createBanner?.(unit, position),
          show: () => p.showBanner?.(unit),
          hide: () => p.hideBanner?.(unit),
          destroy: () => p.destroyBanner?.(unit),
        }
      : {
          create: () => p.createMRec?.(unit, position),
          show: () => p.showMRec?.(unit),
          hide: () => p.hideMRec?.(unit),
          destroy: () => p.destroyMRec?.(unit),
        };
  };

  const update = (size: BannerSize) => {
    const o = ops(size);
    if (!o) return;
    const want = [...holders[size]].some((h) => h.visible);
    if (want === shown[size]) return;
    shown[size] = want;
    call(want ? o.show : o.hide);
  };

  return {
    display: 'overlay',
    open(size: BannerSize, onEvent?: (event: BannerEvent) => void): BannerHandle {
      const o = ops(size);
      if (!o) return noHandle;
      const holder: Holder = { visible: false, onEvent };
      if (holders[size].size === 0) {
        call(o.create);
        const listeners = nativeEvents[size].map(([name, event]) => {
          const l = () => {
            for (const h of holders[size]) h.onEvent?.(event);
          };
          window.addEventListener(name, l);
          return () => window.removeEventListener(name, l);
        });
        removers[size] = () => listeners.forEach((off) => off());
      }
      holders[size].add(holder);
      let closed = false;
      return {
        setVisible(visible) {
          if (closed) return;
          holder.visible = visible;
          update(size);
        },
        close() {
          if (closed) return;
          closed = true;
          holders[size].delete(holder);
          if (holders[size].size > 0) {
            update(size);
            return;
          }
          removers[size]?.();
          shown[size] = false;
          call(o.destroy);
        },
      };
    },
  } satisfies BannerAdsPort;
}
