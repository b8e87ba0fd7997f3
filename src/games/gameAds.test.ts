/*
 * Runs the same check on both games' ad listeners: events other than 'hidden' change nothing,
 * while 'hidden' clears the game's `obligeAd` and sends one report. Each table row brings an
 * accessor that reads the obligation when called without a value and sets it otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerManager } from '../utils/server_manager';
import { flipCardCounters, listener as flipCardListener } from './FlipCard/flipCardAds';
import { listener as ticTacToeListener, screen } from './TicTacToe/tictactoe_logic';

afterEach(() => vi.restoreAllMocks());

describe("the games' interstitial listeners", () => {
  it.each([
    ['memory game', flipCardListener, 'incFlipCardAds', (v?: number) => (v === undefined ? flipCardCounters.obligeAd : (flipCardCounters.obligeAd = v))],
    ['Tic-Tac-Toe', ticTacToeListener, 'incTicTacToeAds', (v?: number) => (v === undefined ? screen.obligeAd : (screen.obligeAd = v))],
  ] as const)('%s: only the hidden event ends the obligation and reports, also when the report fails', async (_name, listener, op, obligation) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first report fails and the second succeeds, so the two 'hidden' events below cover both
    // outcomes. The listener must resolve either way.
    const report = vi.spyOn(ServerManager, op).mockRejectedValueOnce(new Error('dead server')).mockResolvedValue(undefined);
    obligation(1);
    for (const event of ['received', 'displayed', 'failedToDisplay'] as const) await listener(event, true);
    expect(obligation()).toBe(1);
    expect(report).not.toHaveBeenCalled();
    await expect(listener('hidden', true)).resolves.toBeUndefined();
    expect(obligation()).toBe(0);
    obligation(1);
    await listener('hidden', true);
    expect(obligation()).toBe(0);
    expect(report).toHaveBeenCalledTimes(2);
  });
});
