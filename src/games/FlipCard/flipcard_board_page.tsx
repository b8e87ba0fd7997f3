import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { config } from '../../config';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import { showToast } from '../../ui/toast';
import { useHolder } from '../../ui/stateHolder';
import { ServerManager } from '../../utils/server_manager';
import { openGameSocket } from '../gameSocket';
import { GameState, type GameCubit } from './cubit/game_cubit';
import type { Memorice } from './memorice';
import { Buttons } from './widget/buttons';
import { CardBoard } from './widget/card_board';

export const noConnectionText = 'Please check your internet connection !';

/** With a VPN on: reports it, puts the VPN screen in the board's place and answers true. */
export async function vpnFound(showVpn: () => void): Promise<boolean> {
  if (!(await platform().vpn.isActive())) return false;
  await ServerManager.setVpnIsActive();
  showVpn();
  User.VpnIsActive = true;
  return true;
}

export interface FlipCardBoardPageProps {
  game: GameCubit;
  /** Shows the VPN screen in the board screen's place. */
  showVpn(): void;
}

/** The board screen: app bar, board and control row; it holds the game's socket while shown. */
export function FlipCardBoardPage({ game, showVpn }: FlipCardBoardPageProps): ReactElement {
  const state = useHolder(game);
  const board = useHolder(game.board);
  // Taps are handled one after the other, in the order they came.
  const taps = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => openGameSocket(config.flipCardSocketUrl), []);

  const onTap = (card: Memorice) => {
    const stateAtDrawing = state;
    taps.current = taps.current.then(async () => {
      try {
        if (!(await platform().connectivity.isConnected())) {
          showToast(noConnectionText);
          return;
        }
        if (await vpnFound(showVpn)) return;
        if (stateAtDrawing === GameState.Played) await game.board.tapCard(card);
      } catch (error) {
        console.log('card tap failed', error instanceof Error ? error.message : String(error));
      }
    });
  };

  const rewardPlayer = useCallback(async () => {
    if (await vpnFound(showVpn)) return;
    await ServerManager.incFlipCardPoints();
  }, [showVpn]);

  return (
    <div data-testid="flipcard-board" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#ffffff' }}>
      <div style={{ background: '#283044', color: '#ffffff', fontSize: 20, fontWeight: 'bold', padding: '16px 16px' }}>
        FlipCard Game
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <CardBoard board={board} onTap={onTap} />
        <div style={{ height: 30 }} />
        <Buttons game={game} rewardPlayer={rewardPlayer} />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}
