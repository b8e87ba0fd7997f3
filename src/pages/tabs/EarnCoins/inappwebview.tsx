/**
 * One web address in the full-screen web view under the app bar. A store link ("market...") that
 * the page leads to is handed to the store app while the web view goes back to the wall.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { platform } from '../../../platform/current';
import type { WebViewPort, WebViewRect } from '../../../platform/ports';
import { webViewLaunchSettings } from '../../../platform/webView';
import { withProgress } from '../../../ui/dialogs';
import { nav } from '../../../ui/nav';
import { useShownGuard } from '../../shownGuard';
import { EarnPage, Spinner } from './earnPage';
import './walls.css';

/** The one web view's calls, one after another (a page's close never overtakes the next open). */
let queue: Promise<unknown> = Promise.resolve();
function inOrder(step: () => Promise<unknown>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch((error: unknown) => console.log('web view:', error));
  return run.then(() => undefined);
}

/**
 * A reported address: a store link, while the page is shown, stops the load, goes back one step
 * and goes to the store app under "Loading...". Any failure ends the steps quietly.
 */
export async function onWebViewUrl(url: string, isShown: () => boolean, webView: WebViewPort): Promise<void> {
  if (!isShown() || !url.startsWith('market')) return;
  await withProgress('Loading...', async () => {
    await webView.stopLoading();
    await webView.goBack();
    await platform().outsideLinks.openStoreLink(url);
  });
}

const rectOf = (el: HTMLElement): WebViewRect => {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
};

export function InAppWebView({ url }: { url: string }): ReactElement {
  const body = useRef<HTMLDivElement>(null);
  const [covered, setCovered] = useState(false);
  const guard = useShownGuard();

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const webView = platform().webView;
    let mounted = true;
    const isShown = () => mounted && guard.stillShown();
    const offUrl = webView.onUrlChange((u) => void onWebViewUrl(u, isShown, webView));
    const offBack = webView.onBack(() => {
      if (isShown()) void nav.maybePop();
    });
    void inOrder(async () => {
      if (!mounted) return;
      await webView.open(url, webViewLaunchSettings, { rect: rectOf(el), element: el });
      if (mounted) setCovered(true);
    });
    const resize = new ResizeObserver(() => {
      if (mounted) void inOrder(() => webView.setRect(rectOf(el)));
    });
    resize.observe(el);
    return () => {
      mounted = false;
      offUrl();
      offBack();
      resize.disconnect();
      void inOrder(() => webView.close());
    };
  }, [url, guard]);

  return (
    <EarnPage testId="inappwebview" leading="close" noFooter fixed>
      <div className="wv-body" ref={body}>
        {!covered && (
          <div className="wv-spinner">
            <Spinner testId="web-view-loading" />
          </div>
        )}
      </div>
    </EarnPage>
  );
}
