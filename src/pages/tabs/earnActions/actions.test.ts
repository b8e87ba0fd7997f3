/*
 * Runs the earn actions against a local HTTP server and a fake platform whose ads, clock, VPN,
 * connection and reminders the tests steer. An action is started with a shared context, ad events
 * are then fired by hand, and the outcome is read from recorded requests, toasts, progress texts,
 * statuses and refreshes. The order matters: replies and flags are set before the action or event
 * that reads them, and work started by an ad event must be waited for. Each test begins with a new
 * platform and emptied records, while the server is shared by the whole file.
 */
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { AppStatus } from '../../../model/status';
import { User } from '../../../model/user';
import { setPlatform } from '../../../platform/current';
import { createFakePlatform, type FakeControl } from '../../../testing/fakePlatform';
import { startLocalServer, type Canned, type LocalServer } from '../../../testing/localServer';
import { dismissAllOverlays } from '../../../ui/dialogs';
import { nav, registerRoutes, resetNavigation } from '../../../ui/nav';
import { overlayStore } from '../../../ui/overlayStore';
import { setToastPresenter } from '../../../ui/toast';
import {
  claimCheckInStreak,
  claimDailyCoins,
  prepareAdListeners,
  scratchPreCheck,
  watchRewardedVideo,
  type EarnCoinsContext,
} from './actions';
import { initLocalNotifcations } from './reminders';
import { eventually } from '../../../testing/waits';

let backend: LocalServer;
let control: FakeControl;
let ctx: EarnCoinsContext;
/**
 * Counts calls of the context's `refresh`, which stands for a reload of the balance.
 */
let refreshes: number;
const toasts: string[] = [];
/**
 * Progress texts in the order they appeared, kept because an overlay may already be closed when a
 * test looks.
 */
const progressSeen: string[] = [];
const statuses: number[] = [];
let stopStatuses: () => void;
let stopOverlays: () => void;

/**
 * The fake clock is set to this moment, so waits such as 04:00:00 can be compared exactly.
 */
const now = new Date('2024-05-10T12:00:00.000Z');
const minutes = (n: number) => n * 60_000;
const hours = (n: number) => n * 3_600_000;
const before = (ms: number) => new Date(now.getTime() - ms);

/**
 * Matches by the start of the address, so requests with anything after the path count too.
 */
const calls = (path: string) => backend.requests.filter((r) => r.url.startsWith(path)).length;
const overlays = () => overlayStore.getSnapshot();
/**
 * A timer turn, so promise callbacks already queued run before it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** Lets the app's queued steps run; a network reply is waited for with `eventually`. */
const settle = async () => {
  // Twenty turns rather than one, because a step may queue further steps. This is also what gives
  // an unwanted request time to show up before a test asserts that there was none.
  for (let i = 0; i < 20; i++) await tick();
};
/** Waits until the daily claim that closing the interstitial starts has ended, its overlay closed. */
const claimEnded = () =>
  eventually(() => {
    // Needed before the empty-overlay check: overlays are also empty before the claim starts, so
    // that check alone would pass too early.
    expect(progressSeen).toContain('Collecting Your Coins...');
    expect(overlays()).toEqual([]);
  });
/**
 * Puts in just the dates it is given, so `dates({})` is a well-formed reply in which both are
 * unset.
 */
const dates = (d: { lastDailyCoins?: Date; lastScratch?: Date }): Canned => ({
  json: {
    data: {
      ...(d.lastDailyCoins && { lastDailyCoins: d.lastDailyCoins.toISOString() }),
      ...(d.lastScratch && { lastScratch: d.lastScratch.toISOString() }),
    },
  },
});

beforeAll(async () => {
  backend = await startLocalServer();
  setToastPresenter((text) => void toasts.push(text));
});
afterAll(async () => {
  await backend.close();
  setToastPresenter();
});

beforeEach(() => {
  // A new fake for each test, so flags such as `connected`, `adFill` or `remindersFail` do not
  // carry over.
  const fake = createFakePlatform();
  control = fake.control;
  control.secure.set('token', 'tok');
  control.time = now;
  control.timeServer = { server: 'time.test', options: { timeoutMs: 100, retries: 0 } };
  setPlatform(fake.platform);
  backend.reset();
  config.backendBaseUrl = backend.url;
  refreshes = 0;
  ctx = { refresh: () => void refreshes++ };
  // Comes after the new platform is set and gets the same context the tests pass to the actions,
  // so refreshes caused by ad events land in the same counter.
  prepareAdListeners(ctx);
  // Emptied in place, since the toast presenter and the listeners keep pushing to these same
  // arrays.
  toasts.length = 0;
  progressSeen.length = 0;
  statuses.length = 0;
  stopStatuses = User.statusStream.listen((v) => statuses.push(v));
  stopOverlays = overlayStore.subscribe(() => {
    // The store reports every overlay change, so an open progress text is met repeatedly;
    // comparing with the last entry records it once. Two runs in a row with the same text
    // therefore also show as one.
    for (const o of overlayStore.getSnapshot()) if (o.type === 'progress' && progressSeen.at(-1) !== o.text) progressSeen.push(o.text);
  });
  // These dates live on the shared `User`, so a value from an earlier test would otherwise change
  // the wait shown in a later one.
  User.lastDailyCoins = undefined;
  User.lastScratch = undefined;
  // Starts without routes or pages; a test that needs the scratch page registers it itself.
  registerRoutes({});
  resetNavigation();
  // Silences the expected failure logs and also lets a test wait for a particular one.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Both listeners stop before leftover overlays are dismissed, so the cleanup is not recorded.
  stopStatuses();
  stopOverlays();
  await dismissAllOverlays();
  vi.restoreAllMocks();
});

describe('daily coins', () => {
  beforeEach(() => {
    // Default replies for a granted claim; a test that registers the same path again replaces
    // them.
    backend.on('/updateLastDailyCoins/', { json: { allow: true, message: 'Congratulations ! You received 20 coins.' } });
    backend.on('/getMyDates/', dates({ lastDailyCoins: now }));
  });

  it('are claimed only after the interstitial is closed', async () => {
    // With manual fill the request stays open until `answerAd`, which separates asking for the ad
    // from showing it.
    control.adFill = 'manual';
    await claimDailyCoins(ctx);
    // The overlay closed once the SDK took the request; the ad comes later.
    expect(progressSeen).toEqual(['You will be rewarded after a short video ad...']);
    expect(overlays()).toEqual([]);
    expect(control.adRequests).toEqual(['interstitial']);

    control.answerAd('interstitial', true);
    await settle();
    expect(control.adsShowing).toEqual(['interstitial']);
    // The ad is on screen at this point, so a claim made on showing instead of closing would be
    // caught.
    expect(calls('/updateLastDailyCoins/')).toBe(0);

    control.closeAd();
    await claimEnded();
    // A granted claim reads the dates back once, and that reply is where the new `lastDailyCoins`
    // below comes from.
    expect(calls('/getMyDates/')).toBe(1);
    expect(calls('/updateLastDailyCoins/')).toBe(1);
    expect(progressSeen).toEqual(['You will be rewarded after a short video ad...', 'Collecting Your Coins...']);
    expect(overlays()).toEqual([]);
    expect(toasts).toEqual(['Congratulations ! You received 20 coins.']);
    expect(refreshes).toBe(1);
    expect(User.lastDailyCoins?.getTime()).toBe(now.getTime());
    // The daily reminder sits under id 0 and the scratch reminder under id 1, so neither replaces
    // the other.
    expect(control.reminders.get(0)).toEqual({
      title: 'Morvex Daily Coins',
      body: 'Your Coins are Ready to Collect !',
      repeat: 'daily',
      channel: { id: '0', name: 'Daily Coins Reminder', description: 'Daily Coins Reminder' },
    });
  });

  it('a refused claim shows the wait from the app\'s copy of the last claim', async () => {
    backend.on('/updateLastDailyCoins/', { json: { allow: false, message: 'You have already collected your daily coins !' } });
    // Twenty hours ago leaves 24 - 20 = 4 hours, hence the 04:00:00 toast. The reply's own message
    // is not shown.
    User.lastDailyCoins = before(hours(20));
    await claimDailyCoins(ctx);
    await settle();
    control.closeAd();
    await claimEnded();
    expect(toasts).toEqual(['Please come back in : 04:00:00']);
    // The dates are not fetched on a refusal; the wait rests on the copy set above.
    expect(calls('/getMyDates/')).toBe(0);
    expect(control.reminderLog).toEqual([]);
    expect(refreshes).toBe(0);
    expect(overlays()).toEqual([]);
  });

  it('without a connection toasts and requests nothing', async () => {
    control.connected = false;
    await claimDailyCoins(ctx);
    expect(toasts).toEqual(['Something went wrong... Try again']);
    expect(control.adRequests).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('an ad that never arrives claims nothing and leaves no overlay', async () => {
    control.adFill = false;
    await claimDailyCoins(ctx);
    // Gives a wrong show or claim time to happen; without the pause the empty lists would prove
    // little.
    await settle();
    expect(control.adShows).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  it('with a VPN on: the VPN status, the backend told, no claim and no toast', async () => {
    backend.on('/setVpnIsActive/', { json: {} });
    await claimDailyCoins(ctx);
    await settle();
    // Switched on after the ad was requested, so it is the check made at claim time that must stop
    // the run, not one made at the tap.
    control.vpnActive = true;
    control.closeAd();
    await claimEnded();
    expect(calls('/setVpnIsActive/')).toBe(1);
    expect(statuses).toEqual([AppStatus.vpnActive]);
    expect(calls('/updateLastDailyCoins/')).toBe(0);
    expect(toasts).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  // Each row breaks one step of the claim. `arrange` runs after the default replies are set, so
  // its version counts.
  it.each<[string, () => void]>([
    ['a failed request', () => backend.on('/updateLastDailyCoins/', { status: 500, text: 'oops' })],
    ['a reply without "allow"', () => backend.on('/updateLastDailyCoins/', { json: { message: 'hi' } })],
    ['an allowed reply without "message"', () => backend.on('/updateLastDailyCoins/', { json: { allow: true } })],
    ['a failed reminder scheduling', () => void (control.remindersFail = true)],
    [
      'a failed time read',
      () => {
        // The refusal is needed to reach the clock at all, since the time is read to work out the
        // remaining wait.
        backend.on('/updateLastDailyCoins/', { json: { allow: false } });
        User.lastDailyCoins = before(hours(20));
        control.timeFails = true;
      },
    ],
    [
      'an unset last claim',
      () => {
        backend.on('/updateLastDailyCoins/', { json: { allow: false } });
        User.lastDailyCoins = undefined;
      },
    ],
  ])('%s ends the run without a message', async (_name, arrange) => {
    arrange();
    await claimDailyCoins(ctx);
    await settle();
    control.closeAd();
    await claimEnded();
    // The request goes out in every row, so the failure lies after it. In the reminder row the
    // claim was granted, yet there is no toast or refresh: scheduling comes before both.
    expect(calls('/updateLastDailyCoins/')).toBe(1);
    expect(toasts).toEqual([]);
    expect(refreshes).toBe(0);
    expect(overlays()).toEqual([]);
  });

  // Ad events go to the latest request. The daily claim asks first, the streak second, and the
  // single answer shows one ad whose closing must not set off the daily claim; the one toast comes
  // from the streak.
  it('a later request elsewhere takes the events: the ad it shows claims nothing when closed', async () => {
    control.adFill = 'manual';
    backend.on('/fetchCheckInStreak/', { json: { allow: true, message: 'Day 1' } });
    await claimDailyCoins(ctx);
    await claimCheckInStreak(ctx);
    control.answerAd('interstitial', true);
    await settle();
    expect(control.adShows).toEqual(['interstitial']);
    control.closeAd();
    await settle();
    expect(calls('/updateLastDailyCoins/')).toBe(0);
    expect(toasts).toEqual(['Day 1']);
  });
});

describe('the rewarded video', () => {
  beforeEach(() => {
    backend.on('/incWatchVideo/', { json: { allow: true, message: 'You received 5 coins !' } });
  });

  it('is credited when its playback ends, once per such event, and at no other event', async () => {
    await watchRewardedVideo(ctx);
    expect(progressSeen).toEqual(['Loading Video...']);
    expect(overlays()).toEqual([]);
    await settle();
    expect(control.adRequests).toEqual(['rewarded']);
    expect(control.adsShowing).toEqual(['rewarded']);

    // Events that must not credit: other rewarded events, and, in the rows flagged true, events of
    // an interstitial, including the end of its playback.
    for (const [event, interstitial] of [
      ['displayed', false],
      ['clicked', false],
      ['received', true],
      ['playbackEnded', true],
    ] as const) {
      control.emitAdEvent(event, interstitial);
    }
    await settle();
    expect(calls('/incWatchVideo/')).toBe(0);

    control.endAdVideo();
    await eventually(() => expect(toasts).toEqual(['You received 5 coins !']));
    expect(refreshes).toBe(1);
    control.closeAd();
    await settle();
    // Still one credit after closing, so the end of playback pays and the close does not.
    expect(calls('/incWatchVideo/')).toBe(1);

    // A second end event without a new request is credited again: the rule is one credit per
    // event, not one per video asked for.
    control.emitAdEvent('playbackEnded', false);
    await eventually(() => expect(toasts).toEqual(['You received 5 coins !', 'You received 5 coins !']));
    expect(calls('/incWatchVideo/')).toBe(2);
    expect(refreshes).toBe(2);
  });

  it('toasts the backend\'s answer also when it credits nothing', async () => {
    backend.on('/incWatchVideo/', { json: { allow: false, message: 'Limit reached' } });
    await watchRewardedVideo(ctx);
    await settle();
    control.endAdVideo();
    await eventually(() => expect(toasts).toEqual(['Limit reached']));
    // Refreshed despite "allow" being false, so the reply's flag does not decide this step.
    expect(refreshes).toBe(1);
  });

  it('with a VPN on requests no video', async () => {
    backend.on('/setVpnIsActive/', { json: {} });
    // On before the tap, unlike in the daily claim test, so no ad may be requested at all.
    control.vpnActive = true;
    await watchRewardedVideo(ctx);
    await settle();
    expect(statuses).toEqual([AppStatus.vpnActive]);
    expect(calls('/setVpnIsActive/')).toBe(1);
    expect(control.adRequests).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  it('a failed credit shows nothing', async () => {
    backend.on('/incWatchVideo/', { status: 500, text: '' });
    await watchRewardedVideo(ctx);
    await settle();
    control.endAdVideo();
    // The log marks the end of the failed run. Waiting for it makes the missing toast and refresh
    // below meaningful.
    await eventually(() => expect(console.log).toHaveBeenCalledWith('the video credit failed', expect.anything()));
    expect(calls('/incWatchVideo/')).toBe(1);
    expect(toasts).toEqual([]);
    expect(refreshes).toBe(0);
  });
});

describe('the check-in streak', () => {
  // Granted and refused take the same path: the toast is the reply's message and the balance is
  // refreshed either way.
  it.each([
    ['granted', { allow: true, message: 'Day 2 of 7 checked in !' }],
    ['refused', { allow: false, message: 'You have already checked in today, come back tomorrow !' }],
  ])('%s: shows an interstitial, toasts the message and refreshes the balance', async (_name, reply) => {
    backend.on('/fetchCheckInStreak/', { json: reply });
    await claimCheckInStreak(ctx);
    expect(progressSeen).toEqual(['Loading...']);
    expect(overlays()).toEqual([]);
    // Already there when the call returns, with the ad still open, so the result does not hang on
    // closing it.
    expect(toasts).toEqual([reply.message]);
    expect(refreshes).toBe(1);
    await settle();
    expect(control.adShows).toEqual(['interstitial']);
    control.closeAd();
    await settle();
    expect(calls('/fetchCheckInStreak/')).toBe(1);
  });

  it('without a connection: the ad is still requested, the backend is not', async () => {
    control.connected = false;
    await claimCheckInStreak(ctx);
    expect(toasts).toEqual(['Something went wrong... Try again']);
    // The ad request comes ahead of the connection check, so it is made even though the streak
    // cannot be fetched.
    expect(control.adRequests).toEqual(['interstitial']);
    expect(backend.requests).toEqual([]);
  });

  it('a reply without "message" ends without a toast or refresh', async () => {
    backend.on('/fetchCheckInStreak/', { json: { allow: true } });
    await claimCheckInStreak(ctx);
    expect(toasts).toEqual([]);
    expect(refreshes).toBe(0);
    expect(overlays()).toEqual([]);
  });
});

describe('the scratch pre-check', () => {
  const scratchPage = () => createElement('div');
  // The home page as root gives a depth of 1, so a depth of 2 later means the scratch page was
  // pushed.
  const withScratchRoute = () => {
    registerRoutes({ '/home': () => createElement('div'), '/scratch': scratchPage });
    nav.setRoot(createElement('div'), { route: '/home' });
  };

  // The columns are the preference before, the preference after and whether a reminder is set. A
  // missing value counts as consent and is stored as true, while a stored false is kept.
  it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
    ['missing preference: stores true and schedules', undefined, true, true],
    ['preference true: schedules', true, true, true],
    ['preference false: schedules nothing', false, false, false],
  ])('allowed, %s, then opens the scratch page', async (_name, pref, stored, schedules) => {
    backend.on('/fetchSratchAndCatch/', { json: { allow: true } });
    if (pref !== undefined) control.prefs.set('scratch_notif', pref);
    withScratchRoute();
    await scratchPreCheck(ctx);
    expect(control.prefs.get('scratch_notif')).toBe(stored);
    expect(control.reminders.get(1)).toEqual(
      schedules
        ? {
            title: 'Morvex Scratch & Catch',
            body: 'Ready to scratch again ?',
            repeat: 'hourly',
            channel: { id: '1', name: 'Scratch & Catch Reminder', description: 'Scratch & Catch Reminder' },
          }
        : undefined,
    );
    expect(nav.depth).toBe(2);
    expect(toasts).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  it('allowed without a scratch page in the app: nothing opens, nothing fails', async () => {
    backend.on('/fetchSratchAndCatch/', { json: { allow: true } });
    await scratchPreCheck(ctx);
    // No routes are registered here, so the depth stays 0, while the reminder below is set because
    // scheduling comes before opening.
    expect(nav.depth).toBe(0);
    expect(control.reminders.has(1)).toBe(true);
    expect(overlays()).toEqual([]);
  });

  it('a failed reminder scheduling ends the run before the page opens', async () => {
    backend.on('/fetchSratchAndCatch/', { json: { allow: true } });
    control.remindersFail = true;
    withScratchRoute();
    await scratchPreCheck(ctx);
    // Just the home root: the failed scheduling stopped the run before the push.
    expect(nav.depth).toBe(1);
    expect(overlays()).toEqual([]);
  });

  // The wait is the distance from one hour: 60 - 40 gives 20 minutes, and 60 - 180 gives -120,
  // shown without its sign as 02:00:00.
  it.each<[string, number, string]>([
    ['40 minutes after the last scratch', minutes(40), 'Please come back in : 00:20:00'],
    ['3 hours after it (the absolute difference)', hours(3), 'Please come back in : 02:00:00'],
  ])('refused %s: the wait from a fresh last scratch, then an interstitial', async (_name, ago, text) => {
    backend.on('/fetchSratchAndCatch/', { json: { allow: false, message: 'Please come back later !' } });
    backend.on('/getMyDates/', dates({ lastScratch: before(ago) }));
    // A stale copy that would give 00:59:00, so the expected text proves that the fetched date is
    // used.
    User.lastScratch = before(minutes(1));
    await scratchPreCheck(ctx);
    expect(toasts).toEqual([text]);
    expect(progressSeen).toEqual(['Loading...']);
    expect(overlays()).toEqual([]);
    await settle();
    expect(control.adShows).toEqual(['interstitial']);
    // Closing it credits nothing and claims no daily coins.
    const seen = backend.requests.length;
    control.closeAd();
    await settle();
    expect(backend.requests.length).toBe(seen);
    expect(refreshes).toBe(0);
  });

  it.each<[string, () => void]>([
    ['no connection', () => void (control.connected = false)],
    ['a failed request', () => backend.on('/fetchSratchAndCatch/', { status: 500, text: '' })],
    ['a reply without "allow"', () => backend.on('/fetchSratchAndCatch/', { json: {} })],
    ['an unset last scratch', () => backend.on('/getMyDates/', dates({}))],
    ['a failed time read', () => void (control.timeFails = true)],
  ])('refused with %s: no wait, no interstitial', async (name, arrange) => {
    // Defaults for a refusal that would show a wait; the row's `arrange` then breaks one part of
    // it.
    backend.on('/fetchSratchAndCatch/', { json: { allow: false } });
    backend.on('/getMyDates/', dates({ lastScratch: before(minutes(40)) }));
    arrange();
    await scratchPreCheck(ctx);
    await settle();
    // The connection row is the one that tells the user something; the other failures end
    // silently.
    expect(toasts).toEqual(name === 'no connection' ? ['Something went wrong... Try again'] : []);
    expect(control.adRequests).toEqual([]);
    expect(overlays()).toEqual([]);
  });
});

it('initLocalNotifcations starts the service with the app\'s small icon', async () => {
  await initLocalNotifcations();
  expect(control.notificationIcon).toBe('@drawable/white_icon');
});
