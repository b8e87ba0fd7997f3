import { config } from '../config';
import { isRecord } from '../model/wire';
import { defaultDevBase, devGet, fullScreenLayer, layerButton, layerText, type DevBase } from './devStack';
import type { AdEvent, AdListener, AdsPort } from './ports';

export type AdKind = 'interstitial' | 'rewarded';

const kindOf = (interstitial: boolean): AdKind => (interstitial ? 'interstitial' : 'rewarded');

/** Reports an SDK event about an ad of `kind`. */
export type AdEmit = (kind: AdKind, event: AdEvent) => void;

/** What one ad SDK does; `createAdBroker` adds the listener rule and the show logic on top. */
export interface AdDriver {
  initialize(): Promise<void>;
  /** Starts loading; resolves once the request is under way. The outcome comes later as 'received' or 'failedToReceive'. */
  load(kind: AdKind): Promise<void>;
  /** Puts the loaded ad on screen; throws when it cannot. 'displayed', 'hidden' and the rest come as events. */
  display(kind: AdKind): void | Promise<void>;
}

interface Slot {
  state: 'idle' | 'loading' | 'ready';
  showing: boolean;
  /** Show calls waiting for the load under way. */
  waiters: (() => void)[];
}

/**
 * The ad port over a driver. One current listener: every request, of either kind, makes its
 * listener the one that gets all later events, so a newer request anywhere takes the events away
 * from an earlier one. Each kind holds at most one loaded ad. A show call waits for a load under
 * way at most `showWaitMs`, then answers false (an SDK that never answers holds up no caller).
 */
export function createAdBroker(makeDriver: (emit: AdEmit) => AdDriver, { showWaitMs = 30_000 } = {}) {
  const slots: Record<AdKind, Slot> = {
    interstitial: { state: 'idle', showing: false, waiters: [] },
    rewarded: { state: 'idle', showing: false, waiters: [] },
  };
  let current: AdListener | undefined;

  const deliver = (kind: AdKind, event: AdEvent) => {
    const listener = current;
    if (!listener) return;
    const report = (e: unknown) => console.error('ad listener failed:', e);
    try {
      const done = listener(event, kind === 'interstitial');
      if (done && typeof done.then === 'function') done.then(undefined, report);
    } catch (e) {
      report(e);
    }
  };

  const emit: AdEmit = (kind, event) => {
    const slot = slots[kind];
    if (event === 'received') slot.state = 'ready';
    else if (event === 'failedToReceive') slot.state = 'idle';
    else if (event === 'displayed') slot.showing = true;
    else if (event === 'hidden' || event === 'failedToDisplay') slot.showing = false;
    deliver(kind, event);
    if (event === 'received' || event === 'failedToReceive') for (const wake of slot.waiters.splice(0)) wake();
  };

  const driver = makeDriver(emit);

  const attemptShow = (kind: AdKind): Promise<boolean> => {
    const slot = slots[kind];
    if (slot.showing) return Promise.resolve(true);
    if (slot.state === 'loading') {
      return new Promise((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          void attemptShow(kind).then(resolve);
        };
        const timer = setTimeout(() => {
          const i = slot.waiters.indexOf(wake);
          if (i >= 0) slot.waiters.splice(i, 1);
          resolve(false);
        }, showWaitMs);
        slot.waiters.push(wake);
      });
    }
    if (slot.state !== 'ready') return Promise.resolve(false);
    slot.state = 'idle';
    slot.showing = true;
    return Promise.resolve()
      .then(() => driver.display(kind))
      .then(
        () => true,
        () => {
          emit(kind, 'failedToDisplay');
          return false;
        },
      );
  };

  return {
    initialize: () => driver.initialize(),
    async request(interstitial: boolean, listener: AdListener) {
      const kind = kindOf(interstitial);
      current = listener;
      slots[kind].state = 'loading';
      try {
        await driver.load(kind);
      } catch {
        if (slots[kind].state === 'loading') emit(kind, 'failedToReceive');
      }
    },
    show: (interstitial: boolean) => attemptShow(kindOf(interstitial)),
    /** The listener that gets the events now (for tests). */
    currentListener: () => current,
  } satisfies AdsPort & { currentListener(): AdListener | undefined };
}

// ---- native: cordova-plugin-applovin-max ----

/** The parts of cordova-plugin-applovin-max used here; it exists only in the native build. */
export interface AppLovinMax {
  initialize(sdkKey: string, callback?: (configuration: unknown) => void): void;
  loadInterstitial?(adUnitId: string): void;
  showInterstitial?(adUnitId: string): void;
  loadRewardedAd?(adUnitId: string): void;
  showRewardedAd?(adUnitId: string): void;
  createBanner?(adUnitId: string, position: string): void;
  showBanner?(adUnitId: string): void;
  hideBanner?(adUnitId: string): void;
  destroyBanner?(adUnitId: string): void;
  createMRec?(adUnitId: string, position: string): void;
  showMRec?(adUnitId: string): void;
  hideMRec?(adUnitId: string): void;
  destroyMRec?(adUnitId: string): void;
  AdViewPosition?: Record<string, string>;
}

type AppLovinWindow = Window & { applovin?: AppLovinMax; AppLovinMAX?: AppLovinMax };

export function appLovinPlugin(): AppLovinMax | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as AppLovinWindow;
  const plugin = w.applovin ?? w.AppLovinMAX;
  return plugin && typeof plugin.initialize === 'function' ? plugin : undefined;
}

export interface AdUnitIds {
  interstitial: string;
  rewarded: string;
  banner: string;
  mrec: string;
}

/** The native build's ad unit ids (build settings); empty means none. */
export function nativeAdUnitIds(): AdUnitIds {
  return { ...config.adUnitIds };
}

/**
 * Window events of the plugin, mapped onto ours. It has no "playback ended": a rewarded video's
 * reward event (the video was watched to its end) stands for it.
 */
const nativeEvents: [string, AdKind, AdEvent][] = [
  ['OnInterstitialLoadedEvent', 'interstitial', 'received'],
  ['OnInterstitialLoadFailedEvent', 'interstitial', 'failedToReceive'],
  ['OnInterstitialDisplayedEvent', 'interstitial', 'displayed'],
  ['OnInterstitialAdFailedToDisplayEvent', 'interstitial', 'failedToDisplay'],
  ['OnInterstitialClickedEvent', 'interstitial', 'clicked'],
  ['OnInterstitialHiddenEvent', 'interstitial', 'hidden'],
  ['OnRewardedAdLoadedEvent', 'rewarded', 'received'],
  ['OnRewardedAdLoadFailedEvent', 'rewarded', 'failedToReceive'],
  ['OnRewardedAdDisplayedEvent', 'rewarded', 'displayed'],
  ['OnRewardedAdFailedToDisplayEvent', 'rewarded', 'failedToDisplay'],
  ['OnRewardedAdClickedEvent', 'rewarded', 'clicked'],
  ['OnRewardedAdReceivedRewardEvent', 'rewarded', 'playbackEnded'],
  ['OnRewardedAdHiddenEvent', 'rewarded', 'hidden'],
];

/**
 * AppLovin MAX through the Cordova plugin. The SDK key belongs to the native project's
 * configuration, so `sdkKey` defaults to empty. `initialize` resolves once the SDK reports in.
 */
export function createNativeAds(sdkKey = '', unitIds: AdUnitIds = nativeAdUnitIds()) {
  return createAdBroker((emit) => {
    let subscribed = false;
    const subscribe = () => {
      if (subscribed || typeof window === 'undefined') return;
      subscribed = true;
      for (const [name, kind, event] of nativeEvents) window.addEventListener(name, () => emit(kind, event));
    };
    const plugin = (): AppLovinMax => {
      const p = appLovinPlugin();
      if (!p) throw new Error('AppLovin plugin not available');
      return p;
    };
    return {
      initialize() {
        return new Promise<void>((resolve, reject) => {
          try {
            subscribe();
            plugin().initialize(sdkKey, () => resolve());
          } catch (e) {
            reject(e);
          }
        });
      },
      async load(kind) {
        subscribe();
        const p = plugin();
        const load = kind === 'interstitial' ? p.loadInterstitial : p.loadRewardedAd;
        const unit = unitIds[kind];
        if (!load || !unit) throw new Error(`no ${kind} ad unit`);
        load.call(p, unit);
      },
      display(kind) {
        const p = plugin();
        const show = kind === 'interstitial' ? p.showInterstitial : p.showRewardedAd;
        if (!show) throw new Error(`no ${kind} ads`);
        show.call(p, unitIds[kind]);
      },
    };
  });
}

/** A browser build has no ad network: every request goes unfilled. */
export function createWebAds() {
  return createAdBroker((emit) => ({
    async initialize() {},
    async load(kind) {
      setTimeout(() => emit(kind, 'failedToReceive'), 0);
    },
    display() {
      throw new Error('no ads in this build');
    },
  }));
}

// ---- dev: test ads decided by the dev stack ----

export interface DevAdSettings {
  fill: boolean;
  delayMs: number;
  /** How long a rewarded test video "plays". */
  videoMs: number;
}

const nonNegative = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback);

/** GET /__dev/ads; a dead dev stack or a bad reply fills nothing. */
export async function readDevAdSettings(base: DevBase): Promise<DevAdSettings> {
  const reply = await devGet(base, '/ads');
  if (!isRecord(reply)) return { fill: false, delayMs: 0, videoMs: 1000 };
  return { fill: reply.fill === true, delayMs: nonNegative(reply.delayMs, 0), videoMs: nonNegative(reply.videoMs, 1000) };
}

/**
 * Dev build: the dev stack decides fill and delay; a shown ad is a full-screen test ad
 * (data-testid "dev-ad") with a close button ("dev-ad-close"). A rewarded one plays for `videoMs`,
 * reports playback ended, and only then offers the close button. Closing reports hidden.
 */
export function createDevAds(base: DevBase = defaultDevBase) {
  return createAdBroker((emit) => {
    const tokens: Record<AdKind, number> = { interstitial: 0, rewarded: 0 };
    const timers: Partial<Record<AdKind, ReturnType<typeof setTimeout>>> = {};
    const videoMs: Record<AdKind, number> = { interstitial: 0, rewarded: 1000 };
    return {
      async initialize() {},
      async load(kind) {
        const token = ++tokens[kind];
        clearTimeout(timers[kind]);
        const settings = await readDevAdSettings(base);
        if (tokens[kind] !== token) return;
        timers[kind] = setTimeout(() => {
          if (tokens[kind] !== token) return;
          videoMs[kind] = settings.videoMs;
          emit(kind, settings.fill ? 'received' : 'failedToReceive');
        }, settings.delayMs);
      },
      display(kind) {
        if (typeof document === 'undefined') throw new Error('no document');
        showTestAd(kind, videoMs[kind], () => emit(kind, 'playbackEnded'), () => emit(kind, 'hidden'));
        emit(kind, 'displayed');
      },
    };
  });
}

function showTestAd(kind: AdKind, videoMs: number, onPlaybackEnded: () => void, onClose: () => void): void {
  const rewarded = kind === 'rewarded';
  const layer = fullScreenLayer('dev-ad', rewarded ? 'Test video ad' : 'Test ad');
  layer.dataset.kind = kind;
  const status = layerText(rewarded ? 'Playing video…' : 'Close the ad to go on.', 'dev-ad-status');
  const close = layerButton('dev-ad-close', 'Close');
  close.addEventListener('click', () => {
    layer.remove();
    onClose();
  });
  layer.append(layerText(rewarded ? 'Test video ad' : 'Test ad'), status);
  if (rewarded) {
    close.hidden = true;
    setTimeout(() => {
      if (!layer.isConnected) return;
      status.textContent = 'Video finished.';
      close.hidden = false;
      onPlaybackEnded();
    }, videoMs);
  }
  layer.append(close);
  document.body.append(layer);
}
