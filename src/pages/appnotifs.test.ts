/*
 * Checks the notices end to end against a fake platform, a local HTTP server and the real overlay
 * store. Each test shows a notice, taps a button by id, then looks at what was opened, requested,
 * toasted or changed on `User`. The overlay store, `User`, `config` and the fake's controls are
 * shared by all tests, so the hooks reset them between runs and the order of tests should not
 * matter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import { storeWebUrl } from '../platform/outsideLinks';
import { createFakePlatform } from '../testing/fakePlatform';
import { deadServerUrl, startLocalServer, type LocalServer } from '../testing/localServer';
import { dismissAllOverlays } from '../ui/dialogs';
import { overlayStore, type DialogOverlay } from '../ui/overlayStore';
import { setToastPresenter } from '../ui/toast';
import * as notices from './appnotifs';
import { eventually } from '../testing/waits';

const { platform, control } = createFakePlatform();
let backend: LocalServer;
let deadUrl: string;
/**
 * The presenter set in `beforeAll` pushes into this very array, so it is emptied in place and
 * never replaced.
 */
const toasts: string[] = [];

/**
 * Waits one timer turn, by which time pending promise callbacks have run. That suits checks that
 * nothing happened; work that goes over the network needs `eventually` instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const dialogs = () => overlayStore.getSnapshot().filter((o): o is DialogOverlay => o.type === 'dialog');
const progressTexts = () => overlayStore.getSnapshot().flatMap((o) => (o.type === 'progress' ? [o.text] : []));
/**
 * Fails unless exactly one dialog is open, so each use also asserts that no earlier dialog was
 * left behind.
 */
const onlyDialog = () => {
  const all = dialogs();
  expect(all).toHaveLength(1);
  return all[0];
};
/**
 * Takes the button's id, such as 'ok', not its label 'OK'.
 */
const tap = (button: string) => overlayStore.tap(onlyDialog().id, button);

beforeAll(async () => {
  backend = await startLocalServer();
  deadUrl = await deadServerUrl();
  setPlatform(platform);
  setToastPresenter((text) => void toasts.push(text));
});
afterAll(async () => {
  await backend.close();
  setToastPresenter();
});
beforeEach(() => {
  backend.reset();
  // Set again before each test because the dead-server cases point it elsewhere.
  config.backendBaseUrl = backend.url;
  control.secure.set('token', 'tok');
  control.opened.length = 0;
  control.surveyShows.length = 0;
  control.openFails = false;
  toasts.length = 0;
  User.myReferral = 'REF42';
});
// Failed bonus claims leave their dialog open on purpose; without this the next `onlyDialog` would
// find two.
afterEach(() => dismissAllOverlays());

const offers = (wall: string) => `New Offers Available On ${wall} !\nComplete The Offers And Get Rewarded !`;

describe('the ten notices', () => {
  // Columns: exported function, image, title, text, the side the dialog enters from, and the
  // button labels in order.
  const table: [keyof typeof notices, string, string, string, 'bottom' | 'right', string[]][] = [
    [
      'showWelcomeMessage',
      'assets/MorvexLogos/loginLogo.webp',
      'Welcome To Morvex !',
      "As a WELCOME GIFT, we are giving you 50 coins! It's time now to start making cash, so go ahead and check our instructions page by tapping OK!",
      'bottom',
      ['Cancel', 'OK'],
    ],
    [
      'showWelcomeBackBonusMessage',
      'assets/WelcomeBack.webp',
      'Your Coins are READY !',
      "Welcome Back to the latest version of Morvex !\nGo ahead claim your bonus and start exploring what's new by tapping OK!",
      'bottom',
      ['OK'],
    ],
    [
      'showRewardAnnivNotif',
      'assets/MorvexLogos/1yearBlueBack.webp',
      '1 Year Anniversary Celebration !',
      'To celebrate this anniversary with you, we are giving you free 150 coins !\nTo claim your coins, kindly press ok :)\n',
      'right',
      ['Cancel', 'OK'],
    ],
    [
      'showRateUs',
      'assets/EarnCoins/rateUs.webp',
      'Congrats On Your Payout !',
      "if you're enjoying Morvex kindly give us a moment of your time to rate us on the Google Play Store.",
      'right',
      ['Cancel', 'OK'],
    ],
    [
      'showPollFishNotif',
      'assets/EarnCoins/PollFishNotif.webp',
      'Get More Coins Now !',
      'New Surveys Available On Pollfish !\nComplete The Surveys And Get Rewarded !',
      'right',
      ['Cancel', 'OK'],
    ],
    ['showOfferToroNotif', 'assets/EarnCoins/OfferToroNotif.webp', 'Get More Coins Now !', offers('OfferToro'), 'right', ['Cancel', 'OK']],
    ['showAdscendMediaNotif', 'assets/EarnCoins/AdscendMediaNotif.webp', 'Get More Coins Now !', offers('AdscendMedia'), 'right', ['Cancel', 'OK']],
    ['showAdGemNotif', 'assets/EarnCoins/AdGemNotif.webp', 'Get More Coins Now !', offers('AdGem'), 'right', ['Cancel', 'OK']],
    ['showAdGateMediaNotif', 'assets/EarnCoins/AdGateMediaNotif.webp', 'Get More Coins Now !', offers('AdGateMedia'), 'right', ['Cancel', 'OK']],
    ['showBitLabsNotif', 'assets/EarnCoins/BitLabsNotif.webp', 'Get More Coins Now !', offers('BitLabs'), 'right', ['Cancel', 'OK']],
  ];

  it.each(table)('%s shows its picture dialog at once', (name, image, title, text, entry, buttons) => {
    // The key type also covers exports that aren't notices, such as `wallUrls`, hence the cast.
    const show = notices[name] as (origin?: unknown) => void;
    // The dialog must be up as soon as the call returns, so nothing is awaited before it is looked
    // up.
    expect(show({})).toBeUndefined();
    const d = onlyDialog();
    expect(d.options).toMatchObject({ kind: 'picture', image, title, text, entry, dismissible: true });
    expect(d.options.buttons.map((b) => b.text)).toEqual(buttons);
    expect(d.options.buttons.find((b) => b.text === 'OK')?.color).toBe('green');
    // A missing Cancel button or one without a colour counts as grey, which lets the OK-only bonus
    // row pass too.
    expect(d.options.buttons.find((b) => b.text === 'Cancel')?.color ?? 'grey').toBe('grey');
  });

  // The filter drops the welcome-back bonus, which has only OK; nine of the ten rows remain.
  it.each(table.filter((row) => row[5].includes('Cancel')))('%s: "Cancel" and a tap outside only close it', async (name) => {
    const show = notices[name] as () => void;
    show();
    tap('cancel');
    // Shown a second time for the tap outside. `onlyDialog` on the next line would fail had Cancel
    // left the first one open.
    show();
    overlayStore.close(onlyDialog().id);
    // Gives a wrongly started action time to show up before the empty lists are checked.
    await flush();
    expect(dialogs()).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(control.opened).toEqual([]);
    expect(control.surveyShows).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('wall notices', () => {
  it.each([
    [notices.showOfferToroNotif, `${config.offerToroWallUrl}/ifr/show/${config.offerToroPubId}/REF42/${config.offerToroAppId}`],
    [
      notices.showAdscendMediaNotif,
      `${config.adscendMediaWallUrl}/adwall/publisher/${config.adscendMediaPublisherId}/profile/${config.adscendMediaProfileId}?subid1=REF42`,
    ],
    [notices.showAdGemNotif, `${config.adGemApiUrl}/v1/wall?appid=${config.adGemAppId}&playerid=REF42`],
    [notices.showAdGateMediaNotif, `${config.adGateMediaWallUrl}/${config.adGateMediaWallCode}/REF42`],
    [notices.showBitLabsNotif, `${config.bitLabsWallUrl}/?uid=REF42&token=${config.bitLabsToken}`],
  ])('%#: "OK" closes the dialog and opens the wall outside the app', async (show, url) => {
    show();
    tap('ok');
    // Checked without waiting: the notice closes its dialog inside the tap and opens the address
    // in a later microtask, hence the wait below.
    expect(dialogs()).toEqual([]);
    await eventually(() => expect(control.opened).toEqual([{ kind: 'url', target: url }]));
  });

  it('the referral code goes into an address as one component', () => {
    // Holds the characters that would split a path or query: "/", "?", "=" and "&" must come out
    // as %2F, %3F, %3D and %26.
    User.myReferral = 'a/b?c=d&e';
    expect(notices.wallUrls.adGateMedia()).toBe(`${config.adGateMediaWallUrl}/${config.adGateMediaWallCode}/a%2Fb%3Fc%3Dd%26e`);
    expect(notices.wallUrls.bitLabs()).toBe(`${config.bitLabsWallUrl}/?uid=a%2Fb%3Fc%3Dd%26e&token=${config.bitLabsToken}`);
  });

  it.each([notices.showBitLabsNotif, notices.showRateUs, notices.showPollFishNotif])(
    '%#: an outside app that cannot be opened shows nothing',
    async (show) => {
      control.openFails = true;
      // With no survey set up, Pollfish has nothing to show; `openFails` covers the other two
      // notices. `beforeEach` doesn't reset this field, so tests that depend on it set it
      // themselves.
      control.surveyInits = {};
      show();
      tap('ok');
      await flush();
      // Looks at the whole store, not just dialogs, so a leftover progress overlay would fail it
      // as well.
      expect(overlayStore.getSnapshot()).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('Pollfish "OK" shows the Pollfish wall', async () => {
    control.surveyInits = { pollfish: { apiKey: 'k', indicatorPosition: 0, indicatorPadding: 8, rewardMode: true, releaseMode: true, offerwallMode: true, requestUuid: 'u' } };
    notices.showPollFishNotif();
    tap('ok');
    expect(dialogs()).toEqual([]);
    await eventually(() => expect(control.surveyShows).toEqual(['pollfish']));
  });

  it('rate us "OK" opens the store page', async () => {
    notices.showRateUs();
    tap('ok');
    await eventually(() => expect(control.opened).toEqual([{ kind: 'store', target: storeWebUrl(config.appPackageId) }]));
  });
});

describe('welcome', () => {
  // The instructions page's code, loaded ahead: on a busy machine its first import can take longer
  // than the wait below, which is for the page's push, not for the module's transform.
  beforeAll(async () => {
    await Promise.all([import('./tabs/AboutUs/textPages'), import('./tabs/AboutUs/instructions')]);
  }, 60_000);

  it('"OK" gives way to the instructions', async () => {
    const { nav, resetNavigation } = await import('../ui/nav');
    try {
      notices.showWelcomeMessage();
      tap('ok');
      expect(dialogs()).toEqual([]);
      await eventually(() => expect(nav.depth).toBe(1));
    } finally {
      // In `finally`, so the pushed page doesn't stay on the stack for later tests even when the
      // wait fails.
      resetNavigation();
    }
  });
});

describe('welcome-back bonus', () => {
  it('keeps the dialog open without an overlay while the claim runs, then toasts, credits and closes', async () => {
    User.coins = 100;
    // Filled in by the reply handler, while the claim is still in flight. It stays undefined if no
    // request arrives, which fails the comparison below.
    let during: { dialogs: number; overlays: string[] } | undefined;
    backend.on('/welcome_back/', () => {
      during = { dialogs: dialogs().length, overlays: progressTexts() };
      return { json: { allow: true, message: 'Enjoy !', amount: 250 } };
    });
    notices.showWelcomeBackBonusMessage();
    tap('ok');
    // Closing is the claim's last step, so the toast and the credit are already settled here: 100
    // + 250 = 350.
    await eventually(() => expect(dialogs()).toEqual([]));
    expect(during).toEqual({ dialogs: 1, overlays: [] });
    expect(backend.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/welcome_back/']]);
    expect(toasts).toEqual(['Enjoy !']);
    expect(User.coins).toBe(350);
  });

  // Both replies carry an amount of 250, so a credit given without `allow` being exactly true
  // would show up as 350.
  it.each([
    ['refused', { allow: false, message: 'Already claimed', amount: 250 }, ['Already claimed']],
    ['without "allow"', { message: 'Hmm', amount: 250 }, ['Hmm']],
  ])('%s: toasts, credits nothing and closes', async (_name, json, shown) => {
    User.coins = 100;
    backend.on('/welcome_back/', { json });
    notices.showWelcomeBackBonusMessage();
    tap('ok');
    await eventually(() => expect(dialogs()).toEqual([]));
    expect(toasts).toEqual(shown);
    expect(User.coins).toBe(100);
  });

  // The arrangements are functions because this table is built before `beforeAll` has assigned
  // `backend` and `deadUrl`. The malformed row has its amount as the text '250'; the whole reply
  // is then rejected, so even its message isn't toasted.
  it.each([
    ['an error page', () => backend.on('/welcome_back/', { status: 500, text: 'oops', contentType: 'text/plain' })],
    ['a malformed amount', () => backend.on('/welcome_back/', { json: { allow: true, message: 'x', amount: '250' } })],
    ['a dead server', () => void (config.backendBaseUrl = deadUrl)],
  ])('%s: no toast, no credit, the dialog stays open', async (_name, arrange) => {
    User.coins = 100;
    arrange();
    notices.showWelcomeBackBonusMessage();
    tap('ok');
    // Waits for the claim to end, and through `onlyDialog` also proves the dialog is still open.
    await eventually(() => expect(onlyDialog().busy).toEqual([]));
    expect(toasts).toEqual([]);
    expect(User.coins).toBe(100);
  });

  it('a tap outside closes it without a request', async () => {
    notices.showWelcomeBackBonusMessage();
    overlayStore.close(onlyDialog().id);
    await flush();
    expect(dialogs()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});

describe('anniversary reward', () => {
  // The last two columns are `User.AnnivReward` before and after the claim; only the granted row
  // changes it.
  it.each([
    ['granted', { allow: true, message: 'Happy anniversary !' }, undefined, true],
    ['refused', { allow: false, message: 'Not this time' }, false, false],
    ['without "allow"', { message: 'Hmm' }, false, false],
  ])('%s: closes the dialog, claims under "Loading ...", toasts the message', async (_name, json, before, after) => {
    User.AnnivReward = before;
    User.coins = 70;
    let during: { dialogs: number; overlays: string[] } | undefined;
    backend.on('/claimAnnivReward/', () => {
      during = { dialogs: dialogs().length, overlays: progressTexts() };
      return { json };
    });
    notices.showRewardAnnivNotif();
    tap('ok');
    expect(dialogs()).toEqual([]);
    await eventually(() => expect(toasts).toEqual([json.message]));
    // The toast comes from inside the progress callback, so the overlay may still be up at that
    // moment; this lets it close.
    await flush();
    expect(during).toEqual({ dialogs: 0, overlays: ['Loading ...'] });
    expect(progressTexts()).toEqual([]);
    expect(User.AnnivReward).toBe(after);
    // The client doesn't add the reward to the balance itself, even when the claim is granted.
    expect(User.coins).toBe(70);
  });

  it('a failed claim closes the overlay without a toast and keeps the flag', async () => {
    User.AnnivReward = false;
    config.backendBaseUrl = deadUrl;
    // A failed claim leaves no visible trace to wait for, so the log line serves as the signal
    // that it has ended.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      notices.showRewardAnnivNotif();
      tap('ok');
      await eventually(() => expect(log).toHaveBeenCalledWith('anniversary claim failed:', expect.stringContaining('ECONNREFUSED')));
      await flush();
      expect(progressTexts()).toEqual([]);
      expect(toasts).toEqual([]);
      expect(User.AnnivReward).toBe(false);
    } finally {
      log.mockRestore();
    }
  });
});
