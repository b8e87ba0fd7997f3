/*
 * Drives the lazy web view port against a fake platform, with a counter in the loader. Listeners
 * subscribe before anything is loaded, then `open` triggers the load and the fake's events must
 * travel through the wrapper to them.
 */
import { expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { lazyWebView } from './lazyPorts';
import { webViewLaunchSettings } from './webView';

it('loads the web view on first use and passes its events to listeners subscribed before', async () => {
  const { platform, control } = createFakePlatform();
  let loads = 0;
  const port = lazyWebView(async () => {
    loads++;
    return platform.webView;
  });
  const urls: string[] = [];
  const off = port.onUrlChange((u) => urls.push(u));
  let backs = 0;
  port.onBack(() => backs++);
  // Subscribing must not start the load; the first `open` does.
  expect(loads).toBe(0);
  await port.open('https://wall.test/', webViewLaunchSettings, { rect: { x: 0, y: 0, width: 10, height: 10 } });
  control.webViewNavigate('https://wall.test/2');
  control.webViewBack();
  off();
  // The implementation still reports this address, but the listener has left the wrapper's set, so
  // `urls` keeps one entry.
  control.webViewNavigate('https://wall.test/3');
  await port.close();
  expect({ loads, urls, backs, log: control.webViewLog }).toEqual({
    loads: 1,
    urls: ['https://wall.test/2'],
    backs: 1,
    log: ['open https://wall.test/', 'close'],
  });
});
