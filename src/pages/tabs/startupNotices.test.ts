/*
 * Checks which startup notice a run of `checkFirstSeen` shows, after which wait, and what it
 * leaves in the preferences and in the `User` and `Application` flags. Each test sets flags and
 * preferences, runs the function with the replacements from `deps`, and reads `shown` and `waits`,
 * which record notices and delays in call order. Held waits let a second run start while the first
 * is still waiting. The flags are shared objects, so `beforeEach` resets them and `afterEach` ends
 * runs that are still waiting. The counter and the wall draw are also tested alone, through
 * `offersNoticeStep` and `drawWall`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { setPlatform } from '../../platform/current';
import type { Platform } from '../../platform/ports';
import { createFakePlatform, type FakeControl } from '../../testing/fakePlatform';
import {
  checkFirstSeen,
  drawWall,
  offersNoticeStep,
  type StartupNoticeDeps,
  type StartupNotices,
  type WallNotice,
} from './startupNotices';
import { eventually } from '../../testing/waits';

let control: FakeControl;
let platform: Platform;
let shown: string[];
let waits: number[];
let pendingWaits: (() => void)[];
let notices: StartupNotices;

/** Waits resolve at once, or stay pending until `releaseWaits` when `hold` is set. */
function deps(o: { hold?: boolean; random?: number } = {}): Partial<StartupNoticeDeps> {
  return {
    wait: (ms) => {
      waits.push(ms);
      // A held wait hands its resolver to `pendingWaits`, so the run stops there until the test
      // calls `releaseWaits`.
      return o.hold ? new Promise<void>((r) => pendingWaits.push(r)) : Promise.resolve();
    },
    // The default 0 draws Pollfish, which is why tests that don't set `random` expect that wall.
    random: () => o.random ?? 0,
    notices,
  };
}

const releaseWaits = async () => {
  // `splice(0)` empties the list while handing out the resolvers, so none is called twice. The
  // zero timeout then lets the resumed runs go on before the test looks at `shown`.
  for (const r of pendingWaits.splice(0)) r();
  await new Promise((r) => setTimeout(r, 0));
};

const allWalls = { Pollfish: true, OfferToro: true, AdscendMedia: true, Adgem: true, AdGateMedia: true };

beforeEach(() => {
  const fake = createFakePlatform();
  control = fake.control;
  platform = fake.platform;
  setPlatform(platform);
  shown = [];
  waits = [];
  pendingWaits = [];
  // Builds a notice that only adds its name to `shown`, so the tests can compare both which
  // notices came and their order.
  const record = (name: string) => () => void shown.push(name);
  notices = {
    welcomeBack: record('welcomeBack'),
    anniversary: record('anniversary'),
    welcome: record('welcome'),
    walls: {
      pollfish: record('pollfish'),
      offerToro: record('offerToro'),
      adscendMedia: record('adscendMedia'),
      adGem: record('adGem'),
      adGateMedia: record('adGateMedia'),
    },
  };
  // True means that no welcome-back notice is due; false makes one due, and undefined ends the run
  // early.
  User.wb_bonus = true;
  User.AnnivReward = false;
  // `offersNotifOnStartup` starts true, meaning that the offers notice has not been considered yet
  // in this process.
  Object.assign(Application, { AnnivNotif: false, offersNotif: false, offersNotifOnStartup: true, ...allWalls });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // A run a test left in its wait ends, so that it holds nothing into the next test.
  await releaseWaits();
  vi.restoreAllMocks();
});

describe('the offers-notice counter and rotation', () => {
  // The threshold lies between 7 and 8: a stored 7 becomes 8 without a draw, while a stored 8
  // draws a wall and restarts at 1. The 20 shows that a value past the threshold draws as well.
  it.each<[number, number, boolean]>([
    [0, 1, false],
    [1, 2, false],
    [7, 8, false],
    [8, 1, true],
    [20, 1, true],
  ])('counter %d: stores %d, draws a wall: %s', (n, store, draws) => {
    const step = offersNoticeStep(n, () => 0.5);
    expect(step.store).toBe(store);
    expect(step.wall !== undefined).toBe(draws);
  });

  // The range falls into sixths, and Pollfish owns the first two. The values just below and
  // exactly at 1/6 show that nothing changes there; the next wall begins at 2/6.
  it.each<[number, WallNotice]>([
    [0, 'pollfish'],
    [1 / 6 - 1e-9, 'pollfish'],
    [1 / 6, 'pollfish'],
    [2 / 6, 'offerToro'],
    [3 / 6, 'adscendMedia'],
    [4 / 6, 'adGem'],
    [5 / 6, 'adGateMedia'],
    [0.999999, 'adGateMedia'],
  ])('random %f selects %s', (random, wall) => {
    expect(drawWall(() => random)).toBe(wall);
  });

  it('gives Pollfish twice the share of each other wall', () => {
    const counts = new Map<WallNotice, number>();
    // Steps evenly through the range instead of drawing at random, so the counts are exact: i from
    // 0 to 199 stays below 2/6 and gives Pollfish 200, and each further hundred belongs to one
    // other wall.
    for (let i = 0; i < 600; i++) {
      const wall = drawWall(() => i / 600);
      counts.set(wall, (counts.get(wall) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({ pollfish: 200, offerToro: 100, adscendMedia: 100, adGem: 100, adGateMedia: 100 });
  });
});

describe('checkFirstSeen', () => {
  it('on a new device shows the welcome once, 1,100 ms later, storing "used" before the wait', async () => {
    // Not awaited here, since the held wait would keep the promise pending; it is awaited after
    // `releaseWaits`.
    const run = checkFirstSeen(deps({ hold: true }));
    await eventually(() => expect(waits).toEqual([1100]));
    expect(control.prefs.get('used')).toBe(true);
    expect(shown).toEqual([]);
    // A drawing during the wait does not choose the welcome again.
    await checkFirstSeen(deps());
    await releaseWaits();
    await run;
    expect(shown).toEqual(['welcome']);
    expect(control.prefs.get('used')).toBe(true);

    await checkFirstSeen(deps());
    expect(shown).toEqual(['welcome']);
  });

  it('a start that ends during the welcome\'s wait leaves the device used: the next start shows nothing', async () => {
    // The app is closed in the wait: it never ends.
    void checkFirstSeen(deps({ hold: true }));
    await eventually(() => expect(waits).toEqual([1100]));

    // Fresh modules act as a new process: state kept inside `startupNotices` is gone, while the
    // fake platform keeps its preferences. The platform and `User` must be set again through new
    // imports, because the ones imported at the top belong to the old module instances.
    vi.resetModules();
    const next = await import('./startupNotices');
    (await import('../../platform/current')).setPlatform(platform);
    (await import('../../model/user')).User.wb_bonus = true;
    await next.checkFirstSeen(deps());
    expect(shown).toEqual([]);
  });

  it('a first-use welcome dropped in its wait is owed in this process: the next drawing shows it, once', async () => {
    // `stillShown` returning false drops the notice after "used" has been stored, so the
    // preference alone could not bring the welcome back.
    await checkFirstSeen({ ...deps(), stillShown: () => false });
    expect(shown).toEqual([]);
    expect(control.prefs.get('used')).toBe(true);

    // Owed, it stands where the first use does: no anniversary notice instead.
    Application.AnnivNotif = true;
    // Of two simultaneous runs one shows the owed welcome and the other shows nothing; the
    // anniversary has to wait for the run after them.
    await Promise.all([checkFirstSeen(deps()), checkFirstSeen(deps())]);
    expect(shown).toEqual(['welcome']);
    await checkFirstSeen(deps());
    expect(shown).toEqual(['welcome', 'anniversary']);
  });

  it('a welcome-back notice makes an owed first-use welcome unnecessary', async () => {
    await checkFirstSeen({ ...deps(), stillShown: () => false });
    User.wb_bonus = false;
    await checkFirstSeen(deps());
    // This second run would show the welcome if it were still owed.
    await checkFirstSeen(deps());
    expect(shown).toEqual(['welcomeBack']);
  });

  it('two drawings close together on a new device show the welcome once', async () => {
    // Both runs start before either can finish its asynchronous preference calls, so the stored
    // "used" value alone cannot keep them apart.
    const runs = [checkFirstSeen(deps()), checkFirstSeen(deps())];
    await Promise.all(runs);
    expect(shown).toEqual(['welcome']);
  });

  it('welcome back: 1,500 ms later, then never the first-use welcome', async () => {
    User.wb_bonus = false;
    const first = checkFirstSeen(deps({ hold: true }));
    // A second drawing during the wait schedules nothing more (the device is not new: "used" was set before).
    control.prefs.set('used', true);
    const second = checkFirstSeen(deps({ hold: true }));
    // Nothing is awaited between the two calls and this check, so the flag must change in the
    // synchronous part of the first run. That is how the second run finds no welcome-back notice
    // due.
    expect(User.wb_bonus).toBe(true);
    await releaseWaits();
    await Promise.all([first, second]);
    expect(waits).toEqual([1500]);
    expect(shown).toEqual(['welcomeBack']);

    control.prefs.clear();
    User.wb_bonus = false;
    await checkFirstSeen(deps());
    // The welcome-back run marks the emptied device as used, so the next run does not take it for
    // a new one.
    expect(control.prefs.get('used')).toBe(true);
    await checkFirstSeen(deps());
    expect(shown).toEqual(['welcomeBack', 'welcomeBack']);
  });

  it('a welcome-back run considers no other notice', async () => {
    User.wb_bonus = false;
    Application.offersNotif = true;
    // A counter of 8 would draw a wall if this run got as far as the offers notice; the unchanged
    // 8 and the startup flag prove that it did not.
    control.prefs.set('offersNotif', 8);
    await checkFirstSeen(deps());
    expect(shown).toEqual(['welcomeBack']);
    expect(control.prefs.get('offersNotif')).toBe(8);
    expect(Application.offersNotifOnStartup).toBe(true);
  });

  it('an unset wb_bonus ends the run', async () => {
    User.wb_bonus = undefined;
    Application.offersNotif = true;
    await checkFirstSeen(deps());
    expect(shown).toEqual([]);
    expect(control.prefs.has('used')).toBe(false);
  });

  it.each<[string, boolean | undefined, boolean, boolean | undefined, boolean]>([
    ['all set', false, true, true, true],
    ['reward unset', undefined, true, true, false],
    ['reward claimed', true, true, true, false],
    ['device unused (the welcome instead)', false, false, true, false],
    ['notice not allowed', false, true, false, false],
    ['notice flag unset', false, true, undefined, false],
  ])('the anniversary notice: %s', async (_name, reward, used, notif, shows) => {
    User.AnnivReward = reward;
    control.prefs.set('used', used);
    Application.AnnivNotif = notif;
    await checkFirstSeen(deps());
    // Looks for the one name instead of comparing the whole list, because the unused-device row
    // shows the welcome.
    expect(shown.includes('anniversary')).toBe(shows);
    if (shows) {
      expect(Application.AnnivNotif).toBe(false);
      expect(waits).toEqual([1100]);
    }
  });

  it('clears the anniversary flag before waiting, so a drawing meanwhile does not show it again', async () => {
    control.prefs.set('used', true);
    Application.AnnivNotif = true;
    const first = checkFirstSeen(deps({ hold: true }));
    // Waits until the flag is cleared while the first run is still held, so the second run meets
    // exactly that state.
    await eventually(() => expect(Application.AnnivNotif).toBe(false));
    await checkFirstSeen(deps());
    await releaseWaits();
    await first;
    expect(shown).toEqual(['anniversary']);
  });

  describe('the offers notice', () => {
    // Runs after the outer `beforeEach`, so these values replace the defaults: a used device gets
    // no welcome, and the backend flag allows the notice.
    beforeEach(() => {
      control.prefs.set('used', true);
      Application.offersNotif = true;
    });

    it.each<[string, number | undefined, number, string[]]>([
      ['missing counter', undefined, 1, []],
      ['7', 7, 8, []],
      ['8', 8, 1, ['adGem']],
      ['20', 20, 1, ['adGem']],
    ])('counter %s', async (_name, n, stored, expected) => {
      if (n !== undefined) control.prefs.set('offersNotif', n);
      await checkFirstSeen(deps({ random: 4 / 6 }));
      expect(shown).toEqual(expected);
      expect(control.prefs.get('offersNotif')).toBe(stored);
      expect(Application.offersNotifOnStartup).toBe(false);
    });

    // False and undefined differ: with the counter at 8, a switch that is off still uses up the
    // draw and stores 1, while an unset one leaves 8. Both use up this process's one
    // consideration.
    it.each<[string, boolean | undefined, number]>([
      ['off: the counter still restarts', false, 1],
      ['unset: the run ends, the counter keeps its value', undefined, 8],
    ])('a drawn wall whose switch is %s', async (_name, flag, stored) => {
      Application.Adgem = flag;
      control.prefs.set('offersNotif', 8);
      await checkFirstSeen(deps({ random: 4 / 6 }));
      expect(shown).toEqual([]);
      expect(control.prefs.get('offersNotif')).toBe(stored);
      expect(Application.offersNotifOnStartup).toBe(false);
    });

    it.each<[WallNotice, keyof typeof allWalls, number]>([
      ['pollfish', 'Pollfish', 0],
      ['offerToro', 'OfferToro', 2 / 6],
      ['adscendMedia', 'AdscendMedia', 3 / 6],
      ['adGateMedia', 'AdGateMedia', 5 / 6],
    ])('%s shows only while its flag is true', async (wall, flag, random) => {
      control.prefs.set('offersNotif', 8);
      Object.assign(Application, { [flag]: undefined });
      await checkFirstSeen(deps({ random }));
      expect(shown).toEqual([]);

      // The first run has used up the startup flag, so flag and counter are set back before the
      // same draw is tried with the switch on.
      Application.offersNotifOnStartup = true;
      control.prefs.set('offersNotif', 8);
      Object.assign(Application, { [flag]: true });
      await checkFirstSeen(deps({ random }));
      expect(shown).toEqual([wall]);
    });

    it('is considered once per process', async () => {
      control.prefs.set('offersNotif', 3);
      await checkFirstSeen(deps());
      await checkFirstSeen(deps());
      expect(control.prefs.get('offersNotif')).toBe(4);
    });

    it('counts a start only while the backend allows it', async () => {
      Application.offersNotif = false;
      await checkFirstSeen(deps());
      // A start that the backend does not allow leaves the flag true, so a later run in the same
      // process can still count.
      expect(Application.offersNotifOnStartup).toBe(true);
      expect(control.prefs.has('offersNotif')).toBe(false);

      Application.offersNotif = true;
      await checkFirstSeen(deps());
      expect(control.prefs.get('offersNotif')).toBe(1);
    });

    it('comes right after the first-use welcome in the same run', async () => {
      control.prefs.set('used', false);
      control.prefs.set('offersNotif', 8);
      await checkFirstSeen(deps());
      expect(shown).toEqual(['welcome', 'pollfish']);
    });
  });

  // `shownChecks` is how many times the hub still answers that it is shown. The offers notice gets
  // 1, so it passes the first check and is dropped at the next; the other two are dropped at their
  // first.
  it.each<[string, () => void, number, () => unknown, string]>([
    ['welcome back', () => void (User.wb_bonus = false), 0, () => User.wb_bonus, 'welcomeBack'],
    ['anniversary', () => void (Application.AnnivNotif = true), 0, () => Application.AnnivNotif, 'anniversary'],
    ['offers notice', () => void (Application.offersNotif = true), 1, () => Application.offersNotifOnStartup, 'pollfish'],
  ])('a dropped %s is recorded nowhere and stays due', async (_name, setup, shownChecks, due, notice) => {
    if (notice === 'anniversary' || notice === 'pollfish') control.prefs.set('used', true);
    control.prefs.set('offersNotif', 8);
    setup();
    // The preferences are copied into a new map, since comparing the live map with itself would
    // hide any change.
    const before = { due: due(), prefs: new Map(control.prefs) };
    // The hub is still shown at its first `shownChecks` checks, and gone after them.
    let checks = 0;
    // With `shownChecks` at 1 the first call compares 0 < 1 and gives true, the second 1 < 1 and
    // gives false.
    await checkFirstSeen({ ...deps(), stillShown: () => checks++ < shownChecks });
    expect(shown).toEqual([]);
    expect({ due: due(), prefs: control.prefs }).toEqual(before);

    await checkFirstSeen(deps());
    expect(shown).toEqual([notice]);
  });

  it('a failing preference store ends the run quietly; flags already changed stay changed', async () => {
    Application.offersNotif = true;
    setPlatform({
      ...createFakePlatform().platform,
      preferences: {
        // Answers true for every boolean preference, so the device counts as used and the run
        // reaches the counter, whose read then throws.
        getBool: async () => true,
        setBool: async () => {},
        getInt: async () => {
          throw new Error('store broken');
        },
        setInt: async () => {},
      },
    });
    await expect(checkFirstSeen(deps())).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    // The startup flag is not put back after the failure, so the offers notice is not considered
    // again in this process.
    expect(Application.offersNotifOnStartup).toBe(false);
  });
});
