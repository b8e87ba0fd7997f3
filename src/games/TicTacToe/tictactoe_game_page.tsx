/**
 * The Tic-Tac-Toe screen: the user's points, the board and the user's mark. It places the user's
 * marks, asks the engine for the phone's moves, ends each game with a dialog, has a win credited,
 * forces an interstitial every few games and shows one when it is left.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { config } from '../../config';
import { withProgress } from '../../ui/dialogs';
import { useBackHandler } from '../../ui/nav';
import { PageBar } from '../../ui/pageBar';
import { openGameSocket } from '../gameSocket';
import { useScreenLife } from '../screenLife';
import { xo } from './engine';
import { awaitfn, leaveGame, quietly, screen, showAd, tapCell, useRedraws } from './tictactoe_logic';

export { _resetGame } from './tictactoe_logic';

import '../games.css';
import { wait } from '../../utils/wait';

/**
 * The board is a plain array changed in place, which React does not notice, so `useRedraws` is
 * what draws the cell again after `redraw()`. A tap is passed to `tapCell` even when the cell is
 * taken; the check for that is made there, not here.
 */
function Box({ index }: { index: number }): ReactElement {
  useRedraws();
  return (
    <button
      type="button"
      data-testid="xo-cell"
      data-index={index}
      onClick={() => quietly('tap', tapCell(index))}
      style={{
        border: '1px solid #283044',
        background: 'transparent',
        fontSize: 45,
        fontWeight: 'bold',
        color: '#000000',
        textTransform: 'uppercase',
      }}
    >
      {xo._board[index]}
    </button>
  );
}

/**
 * `as const` keeps `textAlign` as the literal 'center'. Without it the type would widen to string
 * and the `style` prop would not accept the object.
 */
const cardStyle = {
  margin: 12,
  padding: '10px 16px',
  borderRadius: 8,
  background: '#ffffff',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
  fontSize: 25,
  textAlign: 'center' as const,
  color: '#000000',
};

/**
 * `_resetGame` writes this text with the points as they stand when a game starts, so it is a
 * stored line and not a live view of the points.
 */
function Status(): ReactElement {
  useRedraws();
  return (
    <div style={cardStyle} data-testid="xo-status">
      {screen._turn}
    </div>
  );
}

/**
 * The mark changes between games: "New Game" after a win or a loss exchanges the two marks and
 * then calls `redraw()`, while a draw or "Restart" keeps them.
 */
function MyTurn(): ReactElement {
  useRedraws();
  return (
    <div style={cardStyle} data-testid="xo-turn">
      {`You are : ${xo.player}`}
    </div>
  );
}

/**
 * Cells are numbered row by row from 0, so index 5 is the last cell of the middle row. The
 * container needs no `useRedraws` because each `Box` subscribes by itself.
 */
function _BoxContainer(): ReactElement {
  return (
    <div
      data-testid="xo-board"
      style={{
        width: 300,
        height: 300,
        background: '#ffffff',
        border: '1px solid #283044',
        boxShadow: '0 2px 8px #283044',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(3, 1fr)',
      }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        <Box key={i} index={i} />
      ))}
    </div>
  );
}

/** The Tic-Tac-Toe game screen. */
export function TicTacToeGamePage(): ReactElement {
  useRedraws();
  // A ref keeps the close function across redraws, and setting it causes no redraw.
  const closeSocket = useRef<(() => void) | undefined>(undefined);
  useScreenLife(
    () => {
      // `awaitfn`, `awaitfnn` and `leaveGame` check this flag; while it is false no end dialog
      // opens.
      screen.shown = true;
      closeSocket.current = openGameSocket(config.ticTacToeSocketUrl);
    },
    () => {
      closeSocket.current?.();
      closeSocket.current = undefined;
      // Cleared before the ad's wait, so a win credit still under way opens no dialog after the
      // screen has gone.
      screen.shown = false;
      // The next visit counts from 0 again: the lobby's `_resetGame` makes it 1.
      screen.gamePlayed = 0;
      // Not awaited, so closing goes on at once. Unlike the ad in `_resetGame`, this one does not
      // set `obligeAd`, so if it fails to come no new obligation follows.
      void withProgress('Loading...', async () => {
        await wait(1500);
        console.log('SHOWING FROM DISPOSE');
        await showAd();
      });
    },
  );
  // The back key closes the game screen and the lobby; it closes nothing by itself.
  useBackHandler(() => {
    leaveGame();
    return false;
  });
  return (
    <IonPage data-testid="tictactoe-game">
      <PageBar title="TicTacToe Game" />
      <IonContent style={{ '--background': '#eef0f4' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 12 }}>
          <Status />
          <_BoxContainer />
          <MyTurn />
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            title="Restart"
            data-testid="xo-restart"
            onClick={() => quietly('reset', awaitfn('Reset?', 'Want to reset the current game?', 'Reset'))}
          >
            <IonIcon icon={refresh} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
