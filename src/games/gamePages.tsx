/**
 * What the two games' lobbies, rules, scoreboards and winners pages share; each game fills in its
 * values, texts and images.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Fragment, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../ui/assetUrl';
import { CountdownText } from '../ui/countdownText';
import { PageBar } from '../ui/pageBar';
import { useLoaded } from '../pages/tabs/loaded';
import { noticeText, resultTime, rowName, rowPoints, sessionDate } from './gameTexts';
import './games.css';

/** The app bar of the game pages: the back arrow and the header logo, centred. */
export const GameAppBar = (): ReactElement => <PageBar />;

/** Text with its "\n" as line breaks. */
export function Lines({ text }: { text: string }): ReactElement {
  // A text without a break gives one part and no <br />. "a\nb" gives two parts with one <br />
  // between them, and a trailing "\n" gives an empty last part that still gets its break.
  const parts = text.split('\n');
  return (
    <>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {p}
        </Fragment>
      ))}
    </>
  );
}

/**
 * What a lobby shows and does at one drawing. The lobby keeps no copy of these values in React
 * state, so a change to them appears only when something draws it again.
 */
export interface LobbyValues {
  testId: string;
  title: string;
  guardLine: string;
  /**
   * Only a strict true shows the notice; undefined counts as hidden.
   */
  noticeShown: boolean | undefined;
  closeNotice(): void;
  /**
   * May hold the placeholders "$nl", "$prize" and "$secpri", which `noticeText` fills in from the
   * two prizes below; an undefined prize is replaced by nothing.
   */
  noticeMessage: string | undefined;
  prize: number | undefined;
  secondPrize: number | undefined;
  /** Top-5 panel and, for Tic-Tac-Toe, the second panel. */
  panels: { label: string; coins: number | undefined }[];
  /**
   * The starting wait in milliseconds, handed to the countdown as it is.
   */
  waitMs: number | undefined;
  points: number;
  /**
   * Shown only when `points` is not 0; with 0 points, or while this is undefined, the lobby shows
   * "---".
   */
  rank: string | undefined;
  onPlay(): void;
  openScoreboard(): void;
  openWinners(): void;
  openHelp(): void;
}

/** A game lobby; `values` is read again at each drawing. */
export function GameLobby({ values }: { values: () => LobbyValues }): ReactElement {
  // The counter's value is never read. Raising it is just a way to make React draw again and so
  // call `values` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const v = values();
  // The label, test id and handler are all that differ between the four lobby buttons, so the
  // shared markup and classes are kept here.
  const button = (label: string, testId: string, onClick: () => void) => (
    <button type="button" className="game-button touch-area" data-testid={testId} onClick={onClick}>
      {label}
    </button>
  );
  return (
    <IonPage data-testid={v.testId}>
      <GameAppBar />
      <IonContent className="game-content">
        <div className="game-column">
          {v.noticeShown === true && (
            <div className="game-card game-notice" data-testid="game-notice">
              <button
                type="button"
                className="game-notice-close touch-area"
                aria-label="Close"
                data-testid="game-notice-close"
                onClick={() => {
                  // The order matters: `closeNotice` has to change what `values` answers before
                  // the redraw reads it, otherwise the notice would be drawn again.
                  v.closeNotice();
                  redraw();
                }}
              >
                <img src={assetUrl('assets/EarnCoins/xIcon.webp')} alt="" />
              </button>
              <span className="ui-clamp ui-clamp--notice" data-testid="game-notice-text">
                {noticeText(v.noticeMessage, v.prize, v.secondPrize)}
              </span>
            </div>
          )}
          <div className="game-card">
            <div className="game-countdown-row">
              <span>⏰ Next Game Session in : </span>
              <CountdownText startMs={v.waitMs} testId="game-countdown" />
            </div>
            <div className="game-title">{v.title}</div>
            <div className="game-guard">
              <img src={assetUrl('assets/shield.webp')} alt="" />
              <span>{v.guardLine}</span>
            </div>
            <p>Game Prize</p>
            <div className="game-prizes">
              {v.panels.map((p) => (
                <div key={p.label} data-testid="game-prize">
                  {p.label}
                  <span className="game-big">{`${p.coins ?? ''} Coins`}</span>
                </div>
              ))}
            </div>
            <p>Your Rank</p>
            <div className="game-big" data-testid="game-rank">
              {v.points !== 0 ? (v.rank ?? '---') : '---'}
            </div>
            <p>
              You Got
              <br />
              (Current Game Session)
            </p>
            <div className="game-big" data-testid="game-points">{`${v.points} Points`}</div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 10 }}>
              {button('PLAY NOW', 'game-play', v.onPlay)}
              {button('SCOREBOARD', 'game-scoreboard', v.openScoreboard)}
              {button('WINNERS HISTORY', 'game-winners', v.openWinners)}
              {button('MORE INFO ...', 'game-help', v.openHelp)}
            </div>
          </div>
          <div style={{ height: 20 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * An undefined prize leaves a gap in the rules text, not the word "undefined".
 */
export interface HelpValues {
  testId: string;
  heading: string;
  prize: number | undefined;
  secondPrize: number | undefined;
  /**
   * Only the local hour and minute are used; the day is ignored, since results are daily.
   */
  result: Date;
}

/** A game's rules page. */
export function GameHelp({ values }: { values: () => HelpValues }): ReactElement {
  const v = values();
  // Worked out once because both cards print it, so the announcement time and the reset time
  // cannot differ. A date at 15:05 local time gives "3:05 PM".
  const time = resultTime(v.result);
  return (
    <IonPage data-testid={v.testId}>
      <GameAppBar />
      <IonContent className="game-content">
        <div className="game-column">
          <div className="game-card" data-testid="help-rules">
            <span style={{ fontSize: 24, color: '#283044' }}>{v.heading}</span>
            <span style={{ fontSize: 17 }}>
              {`\nThe Top 5 Players Will Get ${v.prize ?? ''} Coins !\nPlayers With Rank Between 6 and 20 Will Get ${v.secondPrize ?? ''} coins !\nResults are announced daily at `}
              <span style={{ color: '#448AFF' }} data-testid="help-time">
                {time}
              </span>
            </span>
          </div>
          <div className="game-card" style={{ fontSize: 16, textAlign: 'left' }} data-testid="help-reset">
            {`\n➡Please be advised that points are automatically reset at the beginning of every game session (every day at ${time})\n`}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Runs `request` once when the page is shown; true while it runs. A failure only ends the wait. */
function useListRequest(request: () => Promise<void>): boolean {
  // Keeps the function from the first drawing, since `values` may build a new one each time and a
  // changed loader could start another request. The wrapping arrow is needed: given `request`
  // directly, useState would call it and store its promise.
  const [load] = useState(() => request);
  // Anything but 'waiting' counts as finished, a failure included, so the page then draws whatever
  // its list holds at that time.
  return useLoaded(load, undefined, 'list request').state === 'waiting';
}

function PleaseWait(): ReactElement {
  return (
    <div className="game-wait" data-testid="list-wait">
      <IonSpinner />
      {'\nPlease wait...'}
    </div>
  );
}

/**
 * The wait replaces only the rows; the heading and bar stay. The callers build `children` on each
 * drawing, even while waiting, so their lists must be readable before the request has ended.
 */
function ListPage({ testId, heading, waiting, children }: { testId: string; heading: string; waiting: boolean; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <GameAppBar />
      <IonContent className="game-content">
        <div className="game-heading" data-testid="list-heading">
          {heading}
        </div>
        <hr className="game-divider" />
        <div className="game-column" data-testid="list-area">
          {waiting ? <PleaseWait /> : children}
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface ScoreboardValues {
  testId: string;
  points: number;
  /**
   * Answers no rows itself: it has to store them where `list` will find them. It is passed on as a
   * bare function, so it must not depend on `this`.
   */
  request(): Promise<void>;
  list(): Record<string, unknown>[];
  /**
   * The field of a row that holds this game's points, for example 'FlipCardPoints'.
   */
  pointsKey: string;
}

/** A game's top-100 scoreboard: rows with more than 0 points, ranked by their place in the list. */
export function GameScoreboard({ values }: { values: () => ScoreboardValues }): ReactElement {
  // Read at every drawing, so the one that follows the end of the wait picks up the newly stored
  // list and points.
  const v = values();
  const waiting = useListRequest(v.request);
  return (
    <ListPage testId={v.testId} heading={`TOP 100 PLAYERS\n(YOU GOT : ${v.points} POINTS)`} waiting={waiting}>
      {v.list().map((row, i) => {
        // The row is indexed directly, so `list` must hold objects; a null entry would throw here.
        const points = rowPoints(row, v.pointsKey);
        // Skipping here, not filtering beforehand, keeps `i` as the place in the full list: points
        // of 30, 0 and 20 give ranks 1 and 3. The rank also picks the picture, so filtering first
        // would change both.
        if (points === undefined || !(points > 0)) return null;
        return (
          <div key={i} className="game-row" data-testid="scoreboard-row" data-rank={i + 1}>
            <img src={assetUrl(`assets/rank/${i + 1}.webp`)} alt={`${i + 1}`} style={{ width: 70 }} />
            <div className="game-row-texts">
              <b className="ui-clamp ui-clamp--1" data-testid="row-name">
                {rowName(row)}
              </b>
              <span data-testid="row-points">{`${points} points`}</span>
            </div>
          </div>
        );
      })}
    </ListPage>
  );
}

/**
 * Follows the scoreboard's contract: `request` stores the rows, `list` reads them back, and `list`
 * must work before the request has ended.
 */
export interface WinnersValues {
  testId: string;
  request(): Promise<void>;
  list(): Record<string, unknown>[];
  pointsKey: string;
  /**
   * One asset path for the whole list; unlike the scoreboard's pictures, it does not depend on the
   * row.
   */
  image: string;
}

/** A game's past winners, newest first. */
export function GameWinners({ values }: { values: () => WinnersValues }): ReactElement {
  // The rows are drawn in the order `list` gives them; no sorting is done here.
  const v = values();
  const waiting = useListRequest(v.request);
  return (
    <ListPage testId={v.testId} heading="WINNERS LIST" waiting={waiting}>
      {v.list().map((row, i) => {
        // No row is dropped here, unlike on the scoreboard: 0 points are shown as 0, and a value
        // that is not a number leaves the figure blank.
        const points = rowPoints(row, v.pointsKey);
        // Undefined for a missing or unreadable stamp, which removes only the session line; the
        // name and points still show.
        const date = sessionDate(row.session);
        return (
          <div key={i} className="game-row" data-testid="winners-row">
            <img src={assetUrl(v.image)} alt="" style={{ width: 79 }} />
            <div className="game-row-texts">
              <b className="ui-clamp ui-clamp--1" data-testid="row-name">
                {rowName(row)}
              </b>
              <span data-testid="row-points">{`${points ?? ''} points`}</span>
              {date !== undefined && <span data-testid="row-session">{`\nSession: ${date}`}</span>}
            </div>
          </div>
        );
      })}
    </ListPage>
  );
}
