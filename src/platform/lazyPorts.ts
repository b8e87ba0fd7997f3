import type { ClipboardPort, SharePort, WebViewArea, WebViewLaunchSettings, WebViewPort, WebViewRect } from './ports';

/** The clipboard, loaded when first used (only a few pages copy). */
export function lazyClipboard(): ClipboardPort {
  let port: Promise<ClipboardPort> | undefined;
  const get = () => (port ??= import('./clipboard').then((m) => m.capacitorClipboard));
  return {
    write: async (text) => (await get()).write(text),
  };
}

/** Sharing of the given build, loaded when first used (only the sharing pages share). */
export function lazyShare(kind: 'native' | 'web' | 'dev'): SharePort {
  let port: Promise<SharePort> | undefined;
  const get = () =>
    (port ??= import('./share').then((m) =>
      kind === 'native' ? m.createNativeShare() : kind === 'web' ? m.createWebShare() : m.createDevShare(),
    ));
  return {
    shareToFacebook: async (quote, url) => (await get()).shareToFacebook(quote, url),
    shareToTwitter: async (text, url) => (await get()).shareToTwitter(text, url),
  };
}

/**
 * A web view port whose implementation is loaded on first use, so it stays out of the start-up
 * bundle. Listeners subscribe at once; they hear the events once the implementation is loaded.
 */
export function lazyWebView(load: () => Promise<WebViewPort>) {
  const urlListeners = new Set<(url: string) => void>();
  const backListeners = new Set<() => void>();
  let port: Promise<WebViewPort> | undefined;
  const get = (): Promise<WebViewPort> =>
    (port ??= load().then((p) => {
      p.onUrlChange((url) => [...urlListeners].forEach((l) => l(url)));
      p.onBack(() => [...backListeners].forEach((l) => l()));
      return p;
    }));
  return {
    open: async (url: string, settings: WebViewLaunchSettings, area: WebViewArea) => (await get()).open(url, settings, area),
    setRect: async (rect: WebViewRect) => (await get()).setRect(rect),
    onUrlChange(listener: (url: string) => void) {
      urlListeners.add(listener);
      return () => void urlListeners.delete(listener);
    },
    onBack(listener: () => void) {
      backListeners.add(listener);
      return () => void backListeners.delete(listener);
    },
    stopLoading: async () => (await get()).stopLoading(),
    goBack: async () => (await get()).goBack(),
    close: async () => (await get()).close(),
  } satisfies WebViewPort;
}
