/*
 * Draws the games hub and keeps it in step with game state held outside React. The badge flags are
 * read from `Games` during a render, so a change there shows only when something redraws the page.
 * Two things do: a timer that looks for the won-game flag, and the conversion page, which is
 * handed the same redraw as its refresh callback. The tiles lead on to a lobby or to the questions
 * page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, type CSSProperties, type ReactElement } from 'react';
import { Games, LobbyGame } from '../../../model/games';
import { GameAppBar } from '../../../games/gamePages';
import { assetUrl } from '../../../ui/assetUrl';
import { nav } from '../../../ui/nav';
import { openGameLobby } from '../../openGameLobby';
import { ConvertPoints } from './convertpoints';
import { PlayGamesFaqs } from './playgamesfaqs';
import { PointsLine } from './pointsLine';

/**
 * In milliseconds: a win shows up to about three seconds after its flag is set.
 */
export const pointsTickMs = 3000;

interface TileProps {
  image: string;
  title: string;
  subtitle: string;
  /**
   * Drawn only when exactly true; left out or undefined means no badge.
   */
  badge?: boolean;
  testId: string;
  onTap(): void;
}

/**
 * A full-width button, so a tap anywhere on the row counts. The pictures have an empty alt text
 * because the title and subtitle already name the tile.
 */
function Tile({ image, title, subtitle, badge, testId, onTap }: TileProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 14px', border: 'none', background: 'transparent', color: '#000000', textAlign: 'left' }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: 64, height: 64, objectFit: 'contain' }} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <b>{title}</b>
        <span style={{ fontSize: 14 }}>{subtitle}</span>
      </span>
      {badge === true && <img src={assetUrl('assets/PlayGames/specialEvent.webp')} alt="" data-testid="tile-badge" style={{ width: 56 }} />}
    </button>
  );
}

/**
 * One element used in two places below; React elements are immutable, so sharing it is fine.
 */
const divider = <hr style={{ borderTop: '1px solid #c9ced9', margin: 0 }} />;

/** The games hub: the convertible points, the conversion, the two lobbies and the games FAQ. */
export function PlayGames(): ReactElement {
  // The count itself is not used. Raising it gives a new state value, which makes React render the
  // page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Handed to `ConvertPoints`, so that page can have the hub drawn again from above it.
  const togglePointsConvert = redraw;

  useEffect(() => {
    // A win credited elsewhere shows here at the next tick; each win gives one redraw.
    const togglePoints = () => {
      // An unset or false flag ends the tick here, so an idle hub is not redrawn every three
      // seconds.
      if (Games.wonGame !== true) return;
      // Cleared before the redraw, or each later tick would redraw for the same win. The flag does
      // not count: two wins between two ticks share one redraw.
      Games.wonGame = false;
      redraw();
    };
    // The effect has no dependencies and `redraw` keeps its identity, so a single timer serves the
    // page for as long as it is mounted.
    const timer = setInterval(togglePoints, pointsTickMs);
    // Without this the timer would outlive the page and clear the flag with no hub there to show
    // the win.
    return () => clearInterval(timer);
  }, []);

  return (
    <IonPage data-testid="play-games">
      <GameAppBar />
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties}>
        <PointsLine />
        {/* Room under the button for its touch area. */}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 8px 14px' }}>
          <button
            type="button"
            className="touch-area"
            data-testid="play-convert"
            onClick={() => void nav.push(<ConvertPoints refresh={togglePointsConvert} />)}
            style={{ padding: '10px 18px', border: 'none', borderRadius: 10, background: '#283044', color: '#ffffff', fontWeight: 'bold' }}
          >
            {'▼ Convert My Points ▲'.toUpperCase()}
          </button>
        </div>
        {divider}
        <Tile
          testId="play-tictactoe"
          image="assets/PlayGames/TicTacToeGame.webp"
          title="TicTacToe"
          subtitle="Earn Coins By Playing TicTacToe Game"
          badge={Games.XOspecialEvent}
          onTap={() => void openGameLobby(undefined, LobbyGame.ticTacToe)}
        />
        <Tile
          testId="play-flipcard"
          image="assets/PlayGames/FCGame.webp"
          title="FlipCard"
          subtitle="Earn Coins By Playing FlipCard Game"
          badge={Games.FlipCardspecialEvent}
          onTap={() => void openGameLobby(undefined, LobbyGame.flipCard)}
        />
        {divider}
        <Tile
          testId="play-faqs"
          image="assets/AboutUs/faqs.webp"
          title="FAQs"
          subtitle="You got a question about Morvex Games? You may find the answer here!"
          onTap={() => void nav.push(<PlayGamesFaqs />)}
        />
      </IonContent>
    </IonPage>
  );
}
