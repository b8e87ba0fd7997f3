import type { Platform } from '../../platform/ports';

/** The in-app web view: what it shows and each call, with knobs that report as the real one would. */
export function fakeWebView<C extends object>(base: C) {
  const urlListeners = new Set<(url: string) => void>();
  const backListeners = new Set<() => void>();
  const subscribe = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => void set.delete(l);
  };

  const control = Object.assign(base, {
    /** The web view: what it shows (undefined when closed) and each call, in order. */
    webViewUrl: undefined as string | undefined,
    webViewLog: [] as string[],
    /** Reports an address change as the web view would. */
    webViewNavigate(url: string) {
      for (const l of [...urlListeners]) l(url);
    },
    /** The back action inside the web view. */
    webViewBack() {
      for (const l of [...backListeners]) l();
    },
  });

  const ports: Pick<Platform, 'webView'> = {
    webView: {
      open: async (url) => {
        control.webViewLog.push(`open ${url}`);
        control.webViewUrl = url;
      },
      setRect: async () => {},
      onUrlChange: (l) => subscribe(urlListeners, l),
      onBack: (l) => subscribe(backListeners, l),
      stopLoading: async () => void control.webViewLog.push('stop'),
      goBack: async () => void control.webViewLog.push('back'),
      close: async () => {
        control.webViewLog.push('close');
        control.webViewUrl = undefined;
      },
    },
  };
  return { control, ports };
}
