/**
 * The start notices of the hub: welcome back, first-use welcome, the anniversary notice and, every
 * eighth counted start, a notice for one offer or survey wall. Each is guarded by a flag or a
 * device preference so that it shows once per occasion, however often the hub is drawn.
 */
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import {
  showAdGateMediaNotif,
  showAdGemNotif,
  showAdscendMediaNotif,
  showOfferToroNotif,
  showPollFishNotif,
  showRewardAnnivNotif,
  showWelcomeBackBonusMessage,
  showWelcomeMessage,
} from '../appnotifs';
import { wait } from '../../utils/wait';

/** Device preference: the app has been used on this device. */
export const usedPref = 'used';
/** Device preference: starts at which the offers notice was considered. */
export const offersNotifPref = 'offersNotif';

export type WallNotice = 'pollfish' | 'offerToro' | 'adscendMedia' | 'adGem' | 'adGateMedia';

/** The wall each draw r = 0..5 selects: Pollfish has twice the chance of each other wall. */
export const offersRotation: readonly WallNotice[] = ['pollfish', 'pollfish', 'offerToro', 'adscendMedia', 'adGem', 'adGateMedia'];

/** Draws r from 0 to 5, each equally likely, from a source of numbers in [0, 1). */
export function drawWall(random: () => number): WallNotice {
  const r = Math.min(offersRotation.length - 1, Math.max(0, Math.floor(random() * offersRotation.length)));
  return offersRotation[r];
}

/**
 * One counted start of the offers notice: `n` is the stored counter (missing: 0). Above 7 it
 * restarts and a wall is drawn; the counter to store is answered either way.
 */
export function offersNoticeStep(n: number, random: () => number): { store: number; wall?: WallNotice } {
  if (n > 7) return { store: 1, wall: drawWall(random) };
  return { store: n + 1 };
}

/** The wall's switch; undefined while the settings have not set it. */
export function wallFlag(wall: WallNotice): boolean | undefined {
  const flags: Record<WallNotice, boolean | undefined> = {
    pollfish: Application.Pollfish,
    offerToro: Application.OfferToro,
    adscendMedia: Application.AdscendMedia,
    adGem: Application.Adgem,
    adGateMedia: Application.AdGateMedia,
  };
  return flags[wall];
}

export interface StartupNotices {
  welcomeBack: () => void;
  anniversary: () => void;
  welcome: () => void;
  walls: Record<WallNotice, () => void>;
}

export interface StartupNoticeDeps {
  wait: (ms: number) => Promise<void>;
  /** Numbers in [0, 1). */
  random: () => number;
  notices: StartupNotices;
  /** Whether the hub is still shown for its user; a notice due when it is not is dropped. */
  stillShown: () => boolean;
}

const defaultNotices: StartupNotices = {
  welcomeBack: () => showWelcomeBackBonusMessage(),
  anniversary: () => showRewardAnnivNotif(),
  welcome: () => showWelcomeMessage(),
  walls: {
    pollfish: () => showPollFishNotif(),
    offerToro: () => showOfferToroNotif(),
    adscendMedia: () => showAdscendMediaNotif(),
    adGem: () => showAdGemNotif(),
    adGateMedia: () => showAdGateMediaNotif(),
  },
};

const defaultDeps: StartupNoticeDeps = {
  wait,
  random: Math.random,
  notices: defaultNotices,
  stillShown: () => true,
};

// The flags the runs read that a load of the settings or of the user's data can change, as a run
// last wrote them or `noticeFlagChanges` last read them.
const flagReads = {
  wb_bonus: () => User.wb_bonus,
  AnnivNotif: () => Application.AnnivNotif,
  offersNotif: () => Application.offersNotif,
};
const flagWrites = {
  wb_bonus: (value: boolean) => void (User.wb_bonus = value),
  AnnivNotif: (value: boolean) => void (Application.AnnivNotif = value),
};
const flagsSeen = new Map<keyof typeof flagReads, boolean | undefined>();
let flagChanges = 0;

/**
 * Counts the changes of the flags the notices read that were made outside the runs. A run's own
 * writes are not counted: they finish the drawing that started the run, they are no new drawing.
 */
export function noticeFlagChanges(): number {
  for (const [name, read] of Object.entries(flagReads) as [keyof typeof flagReads, () => boolean | undefined][]) {
    const value = read();
    if (flagsSeen.has(name) && flagsSeen.get(name) === value) continue;
    flagsSeen.set(name, value);
    flagChanges++;
  }
  return flagChanges;
}

function setFlag(name: keyof typeof flagWrites, value: boolean): void {
  flagWrites[name](value);
  flagsSeen.set(name, value);
}

// Runs overlap; the read of "used" and the guards it decides are taken one run at a time, so two
// drawings close together cannot both find the device unused.
let decisions: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = decisions.then(step);
  decisions = run.catch(() => undefined);
  return run;
}

// Runs holding a welcome (first-use or welcome back) that is neither shown nor dropped yet: no
// other run chooses the first-use welcome meanwhile.
let welcomesHeld = 0;
// A first-use welcome chosen in this process ("used" already stored) and not shown yet: dropped
// because the hub went, it is still due at the next drawing.
let welcomeOwed = false;

type Greeting = 'anniversary' | 'welcome' | undefined;

const storeUsed = () => platform().preferences.setBool(usedPref, true);

async function chooseGreeting(): Promise<Greeting> {
  const used = (await platform().preferences.getBool(usedPref)) ?? false;
  const firstUse = !used || welcomeOwed;
  if (User.AnnivReward === false && !firstUse && Application.AnnivNotif === true) {
    setFlag('AnnivNotif', false);
    return 'anniversary';
  }
  if (firstUse && welcomesHeld === 0) {
    // Stored before the wait: a start that ends in it leaves the device used.
    if (!used) await storeUsed();
    welcomeOwed = true;
    welcomesHeld++;
    return 'welcome';
  }
  return undefined;
}

/** A notice due after a wait. */
interface DueNotice {
  show: () => void;
  /** Stores what showing it settles, just before it shows. */
  record?: () => Promise<void>;
  /** Makes it due again when it is dropped. */
  giveBack?: () => void;
}

/** Waits `ms`, then shows `notice` while the hub is still shown; otherwise it is dropped, unrecorded. */
async function showAfter(deps: StartupNoticeDeps, ms: number, notice: DueNotice): Promise<void> {
  await deps.wait(ms);
  if (!deps.stillShown()) return notice.giveBack?.();
  await notice.record?.();
  notice.show();
}

async function offersNotice(deps: StartupNoticeDeps): Promise<void> {
  if (!deps.stillShown()) return;
  if (Application.offersNotifOnStartup !== true || Application.offersNotif !== true) return;
  Application.offersNotifOnStartup = false;
  const prefs = platform().preferences;
  const n = (await prefs.getInt(offersNotifPref)) ?? 0;
  const { store, wall } = offersNoticeStep(n, deps.random);
  const count = () => prefs.setInt(offersNotifPref, store);
  if (wall === undefined) return count();
  const on = wallFlag(wall);
  // An unset switch ends the run: the counter keeps its value. A wall that is off still restarts it.
  if (on === undefined) return;
  if (!on) return count();
  if (!deps.stillShown()) {
    // Dropped: the start is not counted, and a later drawing considers the notice again.
    Application.offersNotifOnStartup = true;
    return;
  }
  deps.notices.walls[wall]();
  await count();
}

async function firstSeen(deps: StartupNoticeDeps): Promise<void> {
  if (User.wb_bonus === false) {
    setFlag('wb_bonus', true);
    welcomesHeld++;
    const welcomeBack = {
      show: () => {
        // It makes the first-use welcome unnecessary.
        welcomeOwed = false;
        deps.notices.welcomeBack();
      },
      record: storeUsed,
      giveBack: () => setFlag('wb_bonus', false),
    };
    await showAfter(deps, 1500, welcomeBack).finally(() => welcomesHeld--);
    return;
  }
  if (User.wb_bonus !== true) return;
  const greeting = await oneAtATime(chooseGreeting);
  if (greeting === 'welcome') {
    const welcome = {
      show: () => {
        welcomeOwed = false;
        deps.notices.welcome();
      },
    };
    await showAfter(deps, 1100, welcome).finally(() => welcomesHeld--);
  } else if (greeting === 'anniversary') {
    await showAfter(deps, 1100, { show: deps.notices.anniversary, giveBack: () => setFlag('AnnivNotif', true) });
  }
  await offersNotice(deps);
}

/** The start notices due at this drawing of the hub; a failed preference read or write ends it quietly. */
export async function checkFirstSeen(deps: Partial<StartupNoticeDeps> = {}): Promise<void> {
  try {
    await firstSeen({ ...defaultDeps, ...deps });
  } catch (error) {
    console.log('start notices failed', error);
  }
}
