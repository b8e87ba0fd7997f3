/*
 * Checks the wait until the next game session and the path from a lobby request to a pushed page.
 * The first suite feeds fixed dates to the calculation; the second runs openGameLobby with the
 * ServerManager calls spied on, a fake platform clock and recorders for toasts and built routes.
 * Results are read back from the static Games fields, the navigation depth and the recorders. That
 * state outlives a single case, so it is set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Games, LobbyGame } from '../model/games';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { setToastPresenter } from '../ui/toast';
import { nav, registerRoutes, resetNavigation } from '../ui/nav';
import { ServerManager } from '../utils/server_manager';
import { maintenanceText, nextSessionWait } from './gameLobbyLoading';
import { openGameLobby } from './openGameLobby';

// Vitest hoists these mocks above the imports, so an import of either game's home module gets a
// component that renders nothing.
vi.mock('../games/FlipCard/flipcard_home', () => ({ FlipCardHome: () => null }));
vi.mock('../games/TicTacToe/tictactoe_home', () => ({ TicTacToeHome: () => null }));

/**
 * Month index 5 is June. The dates are local, like the getHours call that reads them back in the
 * table below.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 5, 10, h, m, s, ms);
const hms = (h: number, m: number, s: number) => ((h * 60 + m) * 60 + s) * 1000;

describe('nextSessionWait', () => {
  // The day is chosen by comparing hours only. At 17:10 the hour 17 is not past 17, so 17:30
  // counts as tomorrow's and the wait is 24 h 20 min; at 16:59 the hour is still ahead and the
  // wait is 31 min.
  it.each([
    ['10:00:00 at 09:59:59', at(10, 0, 0), at(9, 59, 59), hms(0, 0, 1)],
    ['10:00:00 at 10:00:00', at(10, 0, 0), at(10, 0, 0), hms(24, 0, 0)],
    ['10:00:00 at 10:00:01', at(10, 0, 0), at(10, 0, 1), hms(23, 59, 59)],
    ['17:30 at 17:10 (the hour alone counts)', at(17, 30, 0), at(17, 10, 0), hms(24, 20, 0)],
    ['17:30 at 16:59', at(17, 30, 0), at(16, 59, 0), hms(0, 31, 0)],
    ['17:30 at 17:45', at(17, 30, 0), at(17, 45, 0), hms(23, 45, 0)],
    ['17:30 at 23:30', at(17, 30, 0), at(23, 30, 0), hms(18, 0, 0)],
    ['10:00:00 at 09:59:59.900 (fractions dropped)', at(10, 0, 0), at(9, 59, 59, 900), hms(0, 0, 1)],
  ])('R %s', (_name, result, now, wait) => {
    // Only the result's time of day counts, not its date.
    const r = new Date(1970, 0, 1, result.getHours(), result.getMinutes(), result.getSeconds());
    expect(nextSessionWait(now, r)).toBe(wait);
  });
});

describe('openGameLobby', () => {
  let control: ReturnType<typeof createFakePlatform>['control'];
  const toasts: string[] = [];
  /** The lobby routes built, in order. */
  const built: string[] = [];

  beforeEach(async () => {
    const fake = createFakePlatform();
    control = fake.control;
    setPlatform(fake.platform);
    await fake.platform.trustedTime.initialize('time.test', { timeoutMs: 1, retries: 0 });
    // One second before both 10:00:00 results set below, which gives the 1000 ms the cases expect.
    control.time = at(9, 59, 59);
    toasts.length = 0;
    setToastPresenter((t) => void toasts.push(t));
    resetNavigation();
    built.length = 0;
    // Each builder records its path, then yields null as the page through the comma expression.
    registerRoutes({
      '/flipCardHome': () => (built.push('/flipCardHome'), null as never),
      '/ticTacToeHome': () => (built.push('/ticTacToeHome'), null as never),
    });
    // The root makes the depth 1, so a pushed lobby shows as 2 and a refused one leaves it at 1.
    nav.setRoot(null as never);
    Games.xoResult = new Date(1970, 0, 1, 10, 0, 0);
    Games.FlipCardResult = new Date(1970, 0, 1, 10, 0, 0);
    // Cleared so that a number found later was written by the case itself.
    Games.nextXOGame = undefined;
    Games.nextFCGame = undefined;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setToastPresenter();
    resetNavigation();
  });

  it('loads settings, then the rank, writes the wait and pushes the lobby', async () => {
    const order: string[] = [];
    // The stub sets the open flag itself; with the flag false, as in the next case, the lobby
    // stays shut.
    vi.spyOn(ServerManager, 'loadXoGame').mockImplementation(async () => {
      order.push('settings');
      Games.tictactoeGame = true;
    });
    vi.spyOn(ServerManager, 'getXoRank').mockImplementation(async () => void order.push('rank'));
    await openGameLobby(undefined, LobbyGame.ticTacToe);
    expect(order).toEqual(['settings', 'rank']);
    expect(Games.nextXOGame).toBe(1000);
    expect(nav.depth).toBe(2);
    expect(built).toEqual(['/ticTacToeHome']);
    expect(toasts).toEqual([]);
  });

  it('a closed game still gets its wait, then the maintenance toast and no lobby', async () => {
    vi.spyOn(ServerManager, 'loadFlipCardGame').mockImplementation(async () => void (Games.FlipCardGame = false));
    const rank = vi.spyOn(ServerManager, 'getFCRank').mockResolvedValue(undefined);
    await openGameLobby(undefined, LobbyGame.flipCard);
    expect(rank).toHaveBeenCalled();
    expect(Games.nextFCGame).toBe(1000);
    expect(toasts).toEqual([maintenanceText]);
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['the settings load', 'settings'],
    ['the rank read', 'rank'],
    ['the time read', 'time'],
  ])('a failed %s ends quietly', async (_name, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The flag is set before the throw, so the missing lobby and toast come from the failure and
    // not from a closed game.
    vi.spyOn(ServerManager, 'loadFlipCardGame').mockImplementation(async () => {
      Games.FlipCardGame = true;
      if (failing === 'settings') throw new Error('dead server');
    });
    vi.spyOn(ServerManager, 'getFCRank').mockImplementation(async () => {
      if (failing === 'rank') throw new Error('malformed');
    });
    // The fake platform is made anew for each case, so this switch does not carry over.
    control.timeFails = failing === 'time';
    await openGameLobby(undefined, LobbyGame.flipCard);
    expect(nav.depth).toBe(1);
    expect(toasts).toEqual([]);
    // The wait is written only after all three steps succeed, so a failure at any of them leaves
    // it unset.
    expect(Games.nextFCGame).toBeUndefined();
  });
});
