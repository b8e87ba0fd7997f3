// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Games } from '../../../model/games';
import { User } from '../../../model/user';
import { installAuthKit, mountAboveRoot, settle, tap } from '../../../testing/authPages.testkit';
import { ServerManager } from '../../../utils/server_manager';
import { ConvertPoints } from './convertpoints';
import { PlayGames, pointsTickMs } from './playgames';

const kit = installAuthKit();
/**
 * Used for both pages, since each one shows its points in an element with this id.
 */
const shownPoints = () => screen.getByTestId('play-points').textContent;
/**
 * Finds a tier by its points. The explicit error names the missing tier, which is clearer than a
 * click on null.
 */
const tapTier = (points: number) => {
  const tile = document.querySelector(`[data-testid="convert-tier"][data-points="${points}"]`);
  if (!tile) throw new Error(`no tier of ${points}`);
  fireEvent.click(tile);
};

describe('PlayGames', () => {
  it('redraws its points at the tick after a credited win, once, and clears the flag', async () => {
    // Just the interval functions are faked; promises and `setTimeout` keep running for real, so
    // asynchronous helpers do not hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Points and win flag are static values that outlive a test, so they are set before the page
    // is mounted.
    User.playGamesPoints = 0;
    Games.wonGame = false;
    mountAboveRoot(<PlayGames />);
    expect(shownPoints()).toBe('0');
    User.playGamesPoints = 10;
    Games.wonGame = true;
    // One millisecond before the tick, at 2999 ms, the old text must still stand; the next step
    // reaches 3000 ms and brings the redraw.
    await act(async () => vi.advanceTimersByTime(pointsTickMs - 1));
    expect(shownPoints()).toBe('0');
    await act(async () => vi.advanceTimersByTime(1));
    expect(shownPoints()).toBe('10');
    expect(Games.wonGame).toBe(false);
    // Without a new win the tick draws nothing.
    User.playGamesPoints = 20;
    // The points are now 20, but the flag stayed false through two ticks, so the text keeps the 10
    // of the last drawing.
    await act(async () => vi.advanceTimersByTime(pointsTickMs * 2));
    expect(shownPoints()).toBe('10');
  });
});

describe('ConvertPoints', () => {
  // The columns after the reply are the points left, the number of `refresh` calls and the toasts.
  // All cases start with 120000 points: a granted conversion leaves 120000 - 50000 = 70000, while
  // a refusal or a failure takes nothing.
  it.each([
    ['granted', async () => ({ allow: true, message: 'Done !' }), 70000, 1, ['Done !']],
    ['refused', async () => ({ allow: false, message: 'Not now.' }), 120000, 0, ['Not now.']],
    ['failed (dead server)', async () => Promise.reject(new Error('connect ECONNREFUSED')), 120000, 0, []],
  ] as const)('a %s conversion of 50 000', async (_name, reply, left, refreshes, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    User.playGamesPoints = 120000;
    const convert = vi.spyOn(ServerManager, 'convertPoints').mockImplementation(reply);
    const refresh = vi.fn();
    mountAboveRoot(<ConvertPoints refresh={refresh} />);
    tapTier(50000);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Are you sure ?');
    // A second tap on "Yes" while the first runs sends nothing more.
    tap('dialog-button-yes');
    // The first tap may already have removed the button, so the second is optional; either way the
    // call list below must hold a single conversion.
    await act(async () => screen.queryByTestId('dialog-button-yes')?.click());
    await settle();
    await settle();
    expect(convert.mock.calls).toEqual([[50000, 600]]);
    expect(User.playGamesPoints).toBe(left);
    expect(shownPoints()).toBe(String(left));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(kit.toasts).toEqual(toasts);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('with 4 999 points every tier only tells that the points are not enough; "No" sends nothing', async () => {
    const convert = vi.spyOn(ServerManager, 'convertPoints');
    // One point below the smallest tier, so all six tiers must refuse, each with its own toast and
    // without a dialog.
    User.playGamesPoints = 4999;
    mountAboveRoot(<ConvertPoints refresh={vi.fn()} />);
    for (const p of [5000, 10000, 20000, 30000, 40000, 50000]) tapTier(p);
    expect(kit.toasts).toEqual(new Array(6).fill("You don't have enough points !"));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Exactly the price of the tier is enough: the dialog opens, and "No" closes it without a
    // request.
    User.playGamesPoints = 5000;
    tapTier(5000);
    tap('dialog-button-no');
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(convert).not.toHaveBeenCalled();
  });
});
