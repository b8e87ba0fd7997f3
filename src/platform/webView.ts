/**
 * The full-screen web view: one controller per process, shown over a rectangle of the page.
 * Android: the in-app browser plugin, loaded on first use. Browser: an iframe laid over the
 * rectangle; it reports the addresses of same-origin pages (and links they open that leave the web).
 */
import type { WebViewArea, WebViewLaunchSettings, WebViewPort, WebViewRect } from './ports';

type Listener<T> = (value: T) => void;

/** Listener sets for the two events, shared by the implementations. */
function events() {
  const url = new Set<Listener<string>>();
  const back = new Set<Listener<void>>();
  const on = <T>(set: Set<Listener<T>>, l: Listener<T>) => {
    set.add(l);
    return () => void set.delete(l);
  };
  return {
    onUrlChange: (l: Listener<string>) => on(url, l),
    onBack: (l: Listener<void>) => on(back, l),
    emitUrl: (u: string) => [...url].forEach((l) => l(u)),
    emitBack: () => [...back].forEach((l) => l()),
  };
}

/** The launch settings every wall is shown with. */
export const webViewLaunchSettings: WebViewLaunchSettings = {
  javaScript: true,
  domStorage: true,
  clearCache: false,
  clearCookies: false,
  hidden: false,
  mediaNeedsUserGesture: true,
  appSchemes: true,
  userAgent: undefined,
  zoom: false,
  scrollBars: true,
  multipleWindows: false,
  appCache: false,
  fileAccess: false,
  wideViewPort: false,
  geolocation: false,
  debugging: false,
  ignoreCertificateErrors: false,
};

/** Android: the in-app browser plugin over the rectangle, without its own toolbar. */
export function createNativeWebView() {
  const ev = events();
  const plugin = async () => (await import('@capgo/inappbrowser')).InAppBrowser;
  let handles: { remove(): Promise<void> }[] = [];
  const dropHandles = async () => {
    const old = handles;
    handles = [];
    await Promise.all(old.map((h) => h.remove().catch(() => undefined)));
  };
  return {
    ...ev,
    async open(url: string, s: WebViewLaunchSettings, { rect }: WebViewArea) {
      const p = await plugin();
      await dropHandles();
      handles = [
        await p.addListener('urlChangeEvent', (e) => ev.emitUrl(e.url)),
        // The plugin closes itself on the back key and says so.
        await p.addListener('closeEvent', () => ev.emitBack()),
      ];
      await p.openWebView({
        url,
        toolbarType: (await import('@capgo/inappbrowser')).ToolBarType.BLANK,
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        isPresentAfterPageLoad: false,
        enableZoom: s.zoom,
        ignoreUntrustedSSLError: s.ignoreCertificateErrors,
        isInspectable: s.debugging,
        preventDeeplink: !s.appSchemes,
        openBlankTargetInWebView: !s.multipleWindows,
        activeNativeNavigationForWebview: false,
      });
    },
    async setRect(rect: WebViewRect) {
      await (await plugin()).updateDimensions({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    },
    async stopLoading() {
      await (await plugin()).executeScript({ code: 'window.stop()' });
    },
    async goBack() {
      await (await plugin()).goBack();
    },
    async close() {
      await dropHandles();
      await (await plugin()).close();
    },
  } satisfies WebViewPort;
}

/** Schemes the web view loads itself; any other address is reported, not followed. */
const webSchemes = /^(https?|about|blob|data):/i;

const safeHref = (w: Window): string | undefined => {
  try {
    return w.location.href;
  } catch {
    return undefined;
  }
};

/** Browser and dev builds: an iframe over the rectangle, above the page (test id "web-view"). */
export function createFrameWebView(doc: () => Document = () => document) {
  const ev = events();
  let frame: HTMLIFrameElement | undefined;
  let lastUrl: string | undefined;
  // The last report was a link the frame did not follow (so there is nothing to go back from).
  let intercepted = false;
  let inPage = false;

  const place = (f: HTMLIFrameElement, r: WebViewRect) => {
    Object.assign(f.style, { left: `${r.x}px`, top: `${r.y}px`, width: `${r.width}px`, height: `${r.height}px` });
  };
  const report = (url: string, notFollowed = false) => {
    if (url === lastUrl) return;
    lastUrl = url;
    intercepted = notFollowed;
    ev.emitUrl(url);
  };
  /** Watches a same-origin page: its address, and clicked links that leave the web (a store link). */
  const watch = (f: HTMLIFrameElement) => {
    let win: Window | null;
    try {
      win = f.contentWindow;
      if (!win) return;
      report(win.location.href);
    } catch {
      return; // another origin: its address cannot be read
    }
    win.document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a');
        const href = a?.href;
        if (href && !webSchemes.test(href)) {
          e.preventDefault();
          report(href, true);
        }
      },
      true,
    );
  };

  return {
    ...ev,
    async open(url: string, s: WebViewLaunchSettings, { rect, element }: WebViewArea) {
      frame?.remove();
      const f = doc().createElement('iframe');
      f.className = 'web-view-frame';
      f.dataset.testid = 'web-view';
      f.setAttribute('allow', s.geolocation ? 'geolocation' : "geolocation 'none'");
      f.style.border = '0';
      // Inside the page's element it follows the page's size and stays under the app's overlays.
      inPage = element !== undefined;
      if (element) Object.assign(f.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
      else {
        f.style.position = 'fixed';
        place(f, rect);
      }
      lastUrl = undefined;
      intercepted = false;
      f.addEventListener('load', () => watch(f));
      f.src = url;
      (element ?? doc().body).appendChild(f);
      frame = f;
    },
    async setRect(rect: WebViewRect) {
      if (frame && !inPage) place(frame, rect);
    },
    async stopLoading() {
      try {
        frame?.contentWindow?.stop();
      } catch {
        // another origin
      }
    },
    async goBack() {
      // A link the frame did not follow left the wall in place: nothing to go back from.
      if (intercepted) {
        intercepted = false;
        lastUrl = frame?.contentWindow ? safeHref(frame.contentWindow) : undefined;
        return;
      }
      try {
        frame?.contentWindow?.history.back();
      } catch {
        // another origin
      }
    },
    async close() {
      frame?.remove();
      frame = undefined;
      lastUrl = undefined;
    },
  } satisfies WebViewPort;
}
