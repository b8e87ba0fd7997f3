// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { User } from '../../model/user';
import { installAuthKit, mountRoot } from '../../testing/authPages.testkit';
import { handleBackKey, nav } from '../../ui/nav';
import { ServerManager } from '../../utils/server_manager';
import { secureScreenSettled } from '../secureScreen';
import { flipCardCounters } from './flipCardAds';
import { FlipCardGamePage } from './flipcard_game_page';
import { setShuffleRandom } from './memorice';

/**
 * vi.mock is moved above the imports, so the record its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const sockets = vi.hoisted(() => ({ opened: [] as string[], closed: 0 }));
vi.mock('../gameSocket', () => ({
  openGameSocket: (url: string) => {
    sockets.opened.push(url);
    // Stands for the closing function the board page returns from its effect, so closed rises when
    // the page is removed.
    return () => void sockets.closed++;
  },
}));

const kit = installAuthKit();

/** Lets the taps' checks, the holders' publishing and the redraws run. */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const card = (id: number) => document.querySelector(`[data-testid="fc-card"][data-id="${id}"]`) as HTMLElement;
/**
 * First letters of the data-state values in document order. D covers both Discovered and
 * DiscoveredFirst, so sixteen Ds alone do not tell a win from a fresh face-up board.
 */
const states = () => [...document.querySelectorAll('[data-testid="fc-card"]')].map((c) => c.getAttribute('data-state')?.[0]).join('');

/**
 * Flushes after each click because the page checks connection and VPN asynchronously before it
 * turns a card.
 */
async function tapCard(id: number) {
  fireEvent.click(card(id));
  await flush();
}

/** The game screen over a lobby over the root, its five-second look over. */
async function openGame() {
  mountRoot(() => <div data-testid="root-page" />);
  act(() => {
    void nav.push(<div data-testid="lobby" />);
    void nav.push(<FlipCardGamePage />);
  });
  await flush();
  // Five seconds end the opening look. Before the phase is Played, the page ignores taps, so the
  // tests start from here.
  await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
  expect(screen.getByTestId('fc-buttons').getAttribute('data-state')).toBe('Played');
}

beforeEach(() => {
  vi.useFakeTimers();
  setShuffleRandom(() => 0); // ids 0..15 in order; pairs are 2i, 2i + 1
  flipCardCounters.cardTap = 0;
  flipCardCounters.obligeAd = 0;
  User.VpnIsActive = false;
  // Emptied in place, because the mocked openGameSocket keeps writing to this same object.
  sockets.opened.length = 0;
  sockets.closed = 0;
});
// Called without an argument to drop the fixed random source, which is module-wide state.
afterEach(() => setShuffleRandom());

describe('the memory-game screen', () => {
  it('holds the socket and the screenshot block while open; the back key costs an interstitial, then closes it and the lobby', async () => {
    await openGame();
    await secureScreenSettled();
    expect(kit.control.secureScreen).toBe(true);
    expect(sockets.opened).toEqual([config.flipCardSocketUrl]);

    await act(async () => {
      // The back action is started, the clock is moved, and only then is it awaited; awaiting
      // first could hang on a timer that the fake clock never fires.
      const back = handleBackKey();
      await vi.advanceTimersByTimeAsync(0);
      await back;
    });
    await flush();
    expect(kit.control.adShows).toEqual(['interstitial']);
    expect(screen.getByTestId('root-page')).toBeTruthy();
    expect(screen.queryByTestId('lobby')).toBeNull();
    expect(screen.queryByTestId('flipcard-game')).toBeNull();
    await secureScreenSettled();
    // The exact log shows one enable and one disable, so the block is neither taken twice nor left
    // on.
    expect(kit.control.secureScreenLog).toEqual(['enable', 'disable']);
    expect(sockets.closed).toBe(1);
  });

  it('without a connection a tap only tells so; the board stays', async () => {
    await openGame();
    kit.control.connected = false;
    await tapCard(0);
    await tapCard(1);
    // One message per tap. The connection check returns before the VPN check and before tapCard,
    // so neither card changes.
    expect(kit.toasts).toEqual(['Please check your internet connection !', 'Please check your internet connection !']);
    expect(states()).toBe('I'.repeat(16));
  });

  // vpnFound reports before it shows the VPN screen and sets the flag. When the report rejects,
  // both are skipped and the tap's catch logs the error, so the board stays but the card is still
  // not turned.
  it.each([
    ['reported', true],
    ['whose report fails', false],
  ])('a VPN %s at a tap turns no card', async (_name, reported) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = vi.spyOn(ServerManager, 'setVpnIsActive');
    if (reported) report.mockResolvedValue({});
    else report.mockRejectedValue(new Error('dead server'));
    await openGame();
    kit.control.vpnActive = true;
    await tapCard(0);
    expect(report).toHaveBeenCalledTimes(1);
    expect(User.VpnIsActive).toBe(reported);
    expect(screen.queryByTestId('status-vpn') !== null).toBe(reported);
    // Checked only for the failed report, since a successful one puts the VPN screen in the
    // board's place.
    if (!reported) expect(states()).toBe('I'.repeat(16));
  });

  it('after a VPN was found the back key leads to the VPN screen, with no interstitial', async () => {
    vi.spyOn(ServerManager, 'setVpnIsActive').mockResolvedValue({});
    await openGame();
    kit.control.vpnActive = true;
    await tapCard(0);
    // The game screen is still beneath the VPN handling here, and going back must drop it without
    // asking for an ad.
    await act(async () => {
      const back = handleBackKey();
      await vi.advanceTimersByTimeAsync(0);
      await back;
    });
    await flush();
    expect(screen.queryByTestId('flipcard-game')).toBeNull();
    expect(screen.getByTestId('status-vpn')).toBeTruthy();
    expect(kit.control.adShows).toEqual([]);
    await secureScreenSettled();
    expect(kit.control.secureScreen).toBe(false);
  });

  it('a win greets once and asks for one credit, also when the credit fails and the board is drawn again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const credit = vi.spyOn(ServerManager, 'incFlipCardPoints').mockRejectedValue(new Error('dead server'));
    await openGame();
    // Ids in order find one pair with every second tap, so the eighth pair completes the board.
    for (let id = 0; id < 16; id++) await tapCard(id);
    await flush();
    expect(states()).toBe('D'.repeat(16));
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Congrats !');
    expect(screen.getByTestId('dialog-text').textContent).toBe('Well Played ! You Won 5 Points !');
    // The last card tapped again: nothing more.
    await tapCard(15);
    // The first extra tap turns card 15 blue and the second is ignored as a repeat, so the board
    // is not complete again and no second greeting or credit follows.
    await tapCard(15);
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(credit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('dialog-button-ok'));
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();

    // "Start New Game": a new face-up board and a new look; its win is rewarded again.
    fireEvent.click(screen.getByTestId('fc-new-game'));
    await flush();
    expect(screen.getAllByTestId('fc-card').every((c) => c.getAttribute('data-state') === 'DiscoveredFirst')).toBe(true);
    expect(screen.getByTestId('fc-buttons').getAttribute('data-state')).toBe('Initial');
    // The restarted game is in its Initial phase, so the countdown must run out again before taps
    // count.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    for (let id = 0; id < 16; id++) await tapCard(id);
    await flush();
    // Two in total, one per win: GameCubit.restart() clears the rewarded flag, and the failed
    // first credit was not retried in between.
    expect(credit).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  });
});
