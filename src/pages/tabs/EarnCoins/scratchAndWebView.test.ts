/*
 * Exercises the web view's store links, offer link kinds, the crediting of a scratched card and
 * the reminder switch against a fake platform and a test server. The harness's `control` both
 * steers the platform (VPN on, opening fails) and records what it was asked to do, while
 * `ops.server` records requests. Dialogs and progress overlays are read from the shared
 * `overlayStore`. As `control`, the store and `User` are shared between tests, they are reset
 * before the tests that depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { AppStatus } from '../../../model/status';
import { User } from '../../../model/user';
import { platform } from '../../../platform/current';
import { opsHarness } from '../../../testing/opsHarness';
import { overlayStore } from '../../../ui/overlayStore';
import { offerLinkKind } from './ftoffers';
import { onWebViewUrl } from './inappwebview';
import { checkScratchNotif, giveCoins, setScratchNotif } from './scratch';

const ops = opsHarness();
const { control } = ops;

/**
 * Flattens each open overlay to one string, so a test can compare kind, title and text in a single
 * assertion; an empty array means nothing is open.
 */
const overlays = () =>
  overlayStore.getSnapshot().map((o) => (o.type === 'dialog' ? `dialog: ${o.options.title} / ${o.options.text}` : `progress: ${o.text}`));

beforeEach(() => {
  overlayStore.closeAll();
  // Emptied in place instead of replaced, so whoever already holds the same array keeps seeing the
  // current log.
  control.webViewLog.length = 0;
  control.opened.length = 0;
  control.adRequests.length = 0;
  control.vpnActive = false;
  control.openFails = false;
});

describe('store links in the web view', () => {
  it('a "market" address, while shown, stops, goes back and goes to the store under "Loading..."', async () => {
    const wv = platform().webView;
    const seen: string[][] = [];
    // The progress overlay is gone again by the time the call resolves. Taking a snapshot on each
    // store change is what lets the test prove that it was shown in between.
    const off = overlayStore.subscribe(() => seen.push(overlays()));
    await onWebViewUrl('market://details?id=com.game', () => true, wv);
    off();
    expect(control.webViewLog).toEqual(['stop', 'back']);
    expect(control.opened).toEqual([{ kind: 'store', target: 'market://details?id=com.game' }]);
    expect(seen.flat()).toContain('progress: Loading...');
    expect(overlays()).toEqual([]);
  });

  // The first two addresses contain "market" in the query or the host name but have another
  // scheme, so matching the text anywhere would be wrong. The third is a real store link refused
  // only because the page is not shown.
  it.each([
    ['https://wall.test/?ref=market://x', true],
    ['https://marketplace.test/', true],
    ['market://details?id=com.game', false],
  ])('%s while shown=%s does nothing', async (url, shown) => {
    await onWebViewUrl(url, () => shown, platform().webView);
    expect(control.webViewLog).toEqual([]);
    expect(control.opened).toEqual([]);
  });

  // The page has already been stopped and sent back when opening fails, so both steps remain in
  // the log; the call must still resolve and leave no overlay behind.
  it('a failed hand-over ends quietly and closes the overlay', async () => {
    control.openFails = true;
    await onWebViewUrl('market://details?id=com.game', () => true, platform().webView);
    expect(control.webViewLog).toEqual(['stop', 'back']);
    expect(overlays()).toEqual([]);
  });
});

describe('offer links', () => {
  // Undefined covers two cases: well-formed addresses with a scheme other than http, https or
  // market, and text that is no address at all.
  it.each([
    ['https://click.test/o?u=1', 'web'],
    ['http://click.test/o', 'web'],
    ['market://details?id=com.game', 'store'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/x', undefined],
    ['not a url', undefined],
  ])('%s opens as %s', (url, kind) => expect(offerLinkKind(url)).toBe(kind));
});

describe('giveCoins', () => {
  const statuses: number[] = [];
  beforeEach(() => {
    statuses.length = 0;
    Object.assign(User, { coins: 100, lastScr: 0 });
  });

  it('credits the value, then shows the result', async () => {
    ops.server.on('/addScratch/', { json: { allow: true } });
    // Not awaited yet, because `giveCoins` stays pending until its result dialog closes. The test
    // waits for the dialog, closes it, and only then awaits the end.
    const done = giveCoins(5, () => true);
    await expect.poll(overlays).toEqual(['dialog: Scratch & Catch / 5 Coins added to your balance !']);
    overlayStore.closeAll();
    await done;
    expect(ops.server.requests.map((r) => r.url)).toEqual(['/addScratch/5']);
    // The balance goes from 100 to 105. `giveCoins` does not touch `User` itself, so both changes
    // come from the `addScratch` call.
    expect([User.coins, User.lastScr]).toEqual([105, 5]);
    expect(control.adRequests).toEqual(['interstitial']);
  });

  // A value of 0 is below the `value >= 1` condition, so the credit is skipped while the ad
  // request and the dialog still follow.
  it('a blank card sends nothing and says so', async () => {
    const done = giveCoins(0, () => true);
    await expect.poll(overlays).toEqual(['dialog: Scratch & Catch / You got no coins...\nBetter luck next time :)']);
    overlayStore.closeAll();
    await done;
    expect(ops.server.requests).toEqual([]);
  });

  it('a failed credit shows no dialog and requests no ad', async () => {
    config.backendBaseUrl = ops.deadUrl;
    // The credit is awaited before the ad request and the dialog, so its rejection leaves
    // `giveCoins` before either can happen.
    await expect(giveCoins(4, () => true)).rejects.toThrow();
    expect(overlays()).toEqual([]);
    expect(control.adRequests).toEqual([]);
    expect(User.coins).toBe(100);
  });

  it('with a VPN on it reports and credits nothing', async () => {
    const off = User.statusStream.listen((s) => statuses.push(s));
    control.vpnActive = true;
    ops.server.on('/setVpnIsActive/', { json: {} });
    await giveCoins(6, () => true);
    // Polled because the status may reach the listener after `giveCoins` has returned.
    await expect.poll(() => statuses).toEqual([AppStatus.vpnActive]);
    expect(ops.server.requests.map((r) => r.url).some((u) => u.startsWith('/addScratch/'))).toBe(false);
    expect(overlays()).toEqual([]);
    off();
  });

  // Leaving the page holds back only what would appear on screen. The credit precedes the first
  // `isShown` check, so the balance still moves from 100 to 103.
  it('after leaving the page no dialog opens', async () => {
    ops.server.on('/addScratch/', { json: { allow: true } });
    await giveCoins(3, () => false);
    expect(overlays()).toEqual([]);
    expect(User.coins).toBe(103);
  });
});

describe('the reminder switch', () => {
  // The undefined row is the one that writes: a missing preference reads as on and is stored as
  // true, so the next read finds a value. A stored false must not be mistaken for missing.
  it.each([
    [undefined, true, true],
    [true, true, true],
    [false, false, false],
  ])('stored %s reads %s (and is then %s)', async (stored, on, after) => {
    control.prefs.clear();
    if (stored !== undefined) control.prefs.set('scratch_notif', stored);
    expect(await checkScratchNotif()).toBe(on);
    expect(control.prefs.get('scratch_notif')).toBe(after);
  });

  // The switch changes the reminder first and the preference second, so both are checked after
  // each turn.
  it('off cancels reminder 1, on schedules it hourly', async () => {
    await setScratchNotif(false);
    expect(control.reminders.has(1)).toBe(false);
    expect(control.prefs.get('scratch_notif')).toBe(false);
    await setScratchNotif(true);
    expect(control.reminders.get(1)).toMatchObject({ repeat: 'hourly' });
    expect(control.prefs.get('scratch_notif')).toBe(true);
  });
});
