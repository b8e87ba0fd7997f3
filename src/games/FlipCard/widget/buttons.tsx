/*
 * Draws the row under the memory board and turns changes of the game's state into side effects.
 * The state picks what is drawn: a countdown in Initial, a restart button in Played, a new-game
 * button in Won. Two effects watch that same state, one running the look before a game and one
 * handling the win. The mark that a win was rewarded lives in Games, outside the component, so it
 * outlasts a remount.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useShownGuard } from '../../../pages/shownGuard';
import { Games } from '../../../model/games';
import { showSuccess, type DialogPromise } from '../../../ui/dialogs';
import { useHolder } from '../../../ui/stateHolder';
import { GameState, type GameCubit } from '../cubit/game_cubit';
import { useScreenLife } from '../../screenLife';
import { TimerBottom } from './timer_bottom';

/**
 * Must match the counter, which starts at 5 and drops by 1 every 1000 ms: 5 × 1000 = 5000.
 */
export const lookMs = 5000;

function _Button({ label, onPressed, testId }: { label: string; onPressed: () => void; testId: string }): ReactElement {
  return (
    <button
      type="button"
      className="touch-area"
      data-testid={testId}
      onClick={onPressed}
      style={{ margin: '0 10px', padding: '10px 16px', border: 'none', borderRadius: 10, background: '#283044', color: '#ffffff', fontSize: 16 }}
    >
      {label}
    </button>
  );
}

export interface ButtonsProps {
  game: GameCubit;
  /** The win's reward step, started once per won game. */
  rewardPlayer(): Promise<void>;
}

/**
 * The control row. Entering Initial starts the countdown and the game 5 seconds later; a Won game
 * not yet rewarded is rewarded once and greeted with "Congrats !".
 */
export function Buttons({ game, rewardPlayer }: ButtonsProps): ReactElement {
  const state = useHolder(game);
  const guard = useShownGuard();
  const congrats = useRef<DialogPromise | undefined>(undefined);

  // Closed once the screen is really gone (not by a development remount).
  useScreenLife(
    () => {},
    () => congrats.current?.close(),
  );

  useEffect(() => {
    if (state !== GameState.Initial) return;
    // Stop comes first because a counter started twice loses its first interval's handle, and the
    // count would then drop by 2 a second.
    game.stopCounter();
    game.startCounter();
    const timer = setTimeout(() => game.start(), lookMs);
    // Leaving Initial or unmounting within the 5 seconds cancels the pending start.
    return () => clearTimeout(timer);
  }, [state, game]);

  useEffect(() => {
    if (state !== GameState.Won || Games.rewardedPlayer === true) return;
    // Set before the request goes out, so a rerun of this effect cannot credit the same win twice;
    // a failed request leaves it set.
    Games.rewardedPlayer = true;
    void rewardPlayer().catch((error: unknown) =>
      console.log('win reward failed', error instanceof Error ? error.message : String(error)),
    );
    guard.later(() => {
      congrats.current = showSuccess({ title: 'Congrats !', text: 'Well Played ! You Won 5 Points !', okText: 'OK', dismissible: false });
    });
  }, [state, rewardPlayer, guard]);

  return (
    <div data-testid="fc-buttons" data-state={state} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 60 }}>
      {state === GameState.Played && <_Button label="Restart Game" testId="fc-restart" onPressed={() => game.restart()} />}
      {state === GameState.Initial && (
        <div data-testid="fc-start" style={{ textAlign: 'center', color: '#2196F3', fontSize: 18 }}>
          The game will start in
          <TimerBottom counter={game.counter} />
        </div>
      )}
      {state === GameState.Won && <_Button label="Start New Game" testId="fc-new-game" onPressed={() => game.restart()} />}
    </div>
  );
}
