/*
 * Runs `openVoucherDistro` against a local HTTP server and a fake platform, covering the feature
 * switch, the access reply and the failures that end silently. Each test arranges the switch or
 * the reply, calls the function, then reads the overlay store and the page stack. The server and
 * platform are shared by the whole file, so `beforeEach` restores the address, token and switch,
 * and `afterEach` empties the stack and the overlays.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Application } from '../model/application';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { deadServerUrl, startLocalServer, type Canned, type LocalServer } from '../testing/localServer';
import { dismissAllOverlays } from '../ui/dialogs';
import { nav, resetNavigation } from '../ui/nav';
import { overlayStore, type DialogOverlay } from '../ui/overlayStore';
import { openVoucherDistro } from './openVoucherDistro';

const { platform, control } = createFakePlatform();
let backend: LocalServer;
/**
 * Filled in by `beforeAll`, so it may be read only from inside a running test, not while the
 * tables below are built.
 */
let deadUrl: string;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The type predicate narrows the list to dialogs, which lets the tests read `options` without a
 * cast.
 */
const dialogs = () => overlayStore.getSnapshot().filter((o): o is DialogOverlay => o.type === 'dialog');
const overlays = () => overlayStore.getSnapshot();
/**
 * No root page is set in these tests, so the stack starts at depth 0 and any entry on it was
 * pushed by the call under test.
 */
const opensDistributor = () => nav.depth > 0;

beforeAll(async () => {
  backend = await startLocalServer();
  deadUrl = await deadServerUrl();
  setPlatform(platform);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  config.backendBaseUrl = backend.url;
  control.secure.set('token', 'tok');
  Application.vouchersDistro = true;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  resetNavigation();
  // `openVoucherDistro` returns without waiting for its dialogs to be answered, so the maintenance
  // warning is still open when its test ends and has to be closed here.
  await dismissAllOverlays();
});

describe('openVoucherDistro', () => {
  it('a switched-off distributor shows the maintenance warning and requests nothing', async () => {
    Application.vouchersDistro = false;
    await openVoucherDistro();
    // The switch is read before the access request, so the server must see no traffic at all.
    expect(backend.requests).toEqual([]);
    expect(dialogs().map((d) => d.options)).toMatchObject([
      { kind: 'warning', title: 'Notice', text: 'MVX Voucher Distributor is under maintenance !', dismissible: false },
    ]);
    expect(overlays().filter((o) => o.type === 'progress')).toEqual([]);
  });

  it('asks for access under "Fetching Data..." and opens the distributor when allowed', async () => {
    let during: string[] = [];
    backend.on('/mvxAccess/', () => {
      // Read while the server is answering, because the progress overlay is already closed again
      // by the time `openVoucherDistro` resolves.
      during = overlays().map((o) => (o.type === 'progress' ? o.text : o.options.title ?? ''));
      return { json: { allow: true, mvx_active: '2024-05-01T10:00:00.000Z', remaining_vids: 0 } };
    });
    await openVoucherDistro({});
    expect(during).toEqual(['Fetching Data...']);
    expect(overlays()).toEqual([]);
    expect(opensDistributor()).toBe(true);
  });

  // A number and a text end up as the same wording. Without a value the count becomes an empty
  // string, which leaves two blanks between the colon and "videos".
  it.each([
    [7, 'Remaining videos to watch : 7 videos'],
    ['12', 'Remaining videos to watch : 12 videos'],
    [undefined, 'Remaining videos to watch :  videos'],
  ])('a refused access with remaining_vids %j shows how many videos are left', async (remaining, ending) => {
    backend.on('/mvxAccess/', { json: { allow: false, remaining_vids: remaining } });
    await openVoucherDistro();
    const [d] = dialogs();
    expect(d.options).toMatchObject({ image: 'assets/oops.webp', title: 'Oops. You are not eligible :(' });
    expect(d.options.text).toBe(`This section is locked!\nTo unlock it, you need to watch 25 videos.\n\n${ending}`);
    expect(d.options.buttons.map((b) => [b.id, b.text])).toEqual([['ok', 'OK']]);
    // The dialog is answered only now, after `openVoucherDistro` has resolved; awaiting the dialog
    // there would hang this test.
    overlayStore.tap(d.id, 'ok');
    expect(overlays()).toEqual([]);
    expect(opensDistributor()).toBe(false);
  });

  // Each arrangement is a function so that it runs after `beforeEach` and overrides the defaults
  // set there.
  const quiet: [string, () => void][] = [
    ['an unset switch', () => void (Application.vouchersDistro = undefined)],
    ['a reply without "allow"', () => backend.on('/mvxAccess/', { json: { remaining_vids: 3 } })],
    ['a malformed "allow"', () => backend.on('/mvxAccess/', { json: { allow: 'true' } })],
    ['an error page', () => backend.on('/mvxAccess/', { status: 502, text: 'Bad gateway', contentType: 'text/plain' } as Canned)],
    ['a dead server', () => void (config.backendBaseUrl = deadUrl)],
  ];
  it.each(quiet)('%s ends without a message, overlay closed', async (_name, arrange) => {
    arrange();
    await expect(openVoucherDistro()).resolves.toBeUndefined();
    expect(overlays()).toEqual([]);
    expect(opensDistributor()).toBe(false);
  });
});
