/**
 * The earn-coins hub, tab 0 of the home page: the notice card, the next-goal card and the tiles
 * that lead to every way of earning coins. It reads the shared statics while drawing and redraws
 * after its own steps; the rules live in ./earncoinsRules, the tile actions in ./earncoinsActions.
 */
import {
  Fragment,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { config } from '../../config';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import { AdBanner } from '../../ui/AdBanner';
import { useAfterFirstPaint } from '../../ui/afterFirstPaint';
import { assetUrl } from '../../ui/assetUrl';
import { showConfirm, withProgress } from '../../ui/dialogs';
import { ServerManager } from '../../utils/server_manager';
import { toggleTab } from '../homeState';
import { useShownGuard } from '../shownGuard';
import * as actions from './earncoinsActions';
import {
  badgeFor,
  currentBadgeFlags,
  currentRowInputs,
  featuredOffersCard,
  firstScreenRows,
  goalCardContent,
  hubRows,
  noticeCloseIcon,
  noticeLines,
  tiles,
  type HubRow,
  type TileKey,
} from './earncoinsRules';
import { noticeFlagChanges } from './startupNotices';
import './earncoins.css';

export interface EarnCoinsProps {
  /** The home page's balance refresh (`toggleCoin`); called after a credit, not awaited. */
  refresh: () => void | Promise<void>;
}

export interface EarnCoinsChoiceBoxProps {
  title: string;
  subtitle: string;
  /** File name under "assets/EarnCoins/". */
  image: string;
  onTap?: () => void;
  testId?: string;
}

/** One tile: picture, bold title over the subtitle, and the badge its title earns. */
export function EarnCoinsChoiceBox({ title, subtitle, image, onTap, testId }: EarnCoinsChoiceBoxProps): ReactElement {
  // The lookup goes by the shown title, not by the tile's key, so rewording a title can change its
  // badge. The flags are read afresh at each drawing.
  const badge = badgeFor(title, currentBadgeFlags());
  return (
    <button type="button" className="ec-tile" data-testid={testId} onClick={onTap}>
      <img className="ec-tile-image" src={assetUrl(`assets/EarnCoins/${image}`)} alt="" />
      <span className="ec-tile-texts">
        <span className="ec-tile-title" data-testid="tile-title">
          {title}
        </span>
        <span className="ec-tile-subtitle">{subtitle}</span>
      </span>
      {badge && (
        <img
          className="ec-tile-badge"
          src={assetUrl(badge.image)}
          style={{ width: badge.width }}
          alt=""
          data-testid="tile-badge"
          data-image={badge.image}
        />
      )}
    </button>
  );
}

/** Calls `onLongPress` after a press held still for `ms`, or on the system's long press (context menu). */
function useLongPress(onLongPress: () => void, ms = 500) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the timed press began; undefined while no press is being timed, which makes later
  // pointer moves do nothing.
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  // This press has already fired (a context menu after the timer must not fire again).
  const fired = useRef(false);
  // The timer may go off after a redraw, so it calls through this ref and reaches the newest
  // callback, not the one from the drawing in which the press began.
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  // Clears a pending press on unmount; otherwise a card removed during the hold could still open
  // its question.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Leaves `fired` as it is, so a pointer that leaves or is cancelled after the long press does
  // not let the following context menu fire a second time. Only `release` resets it.
  const stopTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  };
  const fire = () => {
    stopTimer();
    fired.current = true;
    latest.current();
  };
  const release = () => {
    stopTimer();
    fired.current = false;
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      release();
      // Other buttons start no timer; a right click reaches `fire` through its context menu event
      // instead. The `release` above has already cleared what an earlier press left behind.
      if (e.button !== 0) return;
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, ms);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const o = origin.current;
      // The distance is taken from the start of the press, so slow drift adds up. A move of (6, 8)
      // is exactly 10 px and keeps the press; (8, 8) is about 11.3 px and ends it, as in a scroll.
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > 10) stopTimer();
    },
    onPointerUp: release,
    onPointerLeave: stopTimer,
    onPointerCancel: stopTimer,
    // Whichever comes first wins: a context menu at 400 ms stops the 500 ms timer through `fire`,
    // and one that comes after the timer finds `fired` set. The browser's own menu is suppressed
    // in both cases.
    onContextMenu: (e: ReactMouseEvent) => {
      e.preventDefault();
      if (!fired.current) fire();
    },
  };
}

function NoticeCard({ onClose }: { onClose: () => void }): ReactElement {
  const lines = noticeLines(Application.noticeMessage);
  return (
    <div className="ec-notice" data-testid="notice-card">
      <button type="button" className="ec-notice-close touch-area touch-area--end touch-area--top" data-testid="notice-close" aria-label="Close" onClick={onClose}>
        <img src={assetUrl(noticeCloseIcon)} alt="" />
      </button>
      <p className="ec-notice-text ui-clamp ui-clamp--notice" data-testid="notice-text">
        {lines.map((line, i) => (
          <Fragment key={i}>
            {i > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </p>
    </div>
  );
}

function NextGoalCard({ onHide }: { onHide: () => void }): ReactElement {
  const goal = goalCardContent(User.itemGoal, User.nextGoalPerc);
  const press = useLongPress(onHide);
  // A picture that fails to load leaves the empty frame.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // `broken` keeps the path of the failed picture, not a flag, so a later goal with another
  // picture is tried again without a reset.
  return (
    <div
      className="ec-goal"
      data-testid="goal-card"
      data-tier={goal.colors.tier}
      style={{ background: `linear-gradient(90deg, ${goal.colors.start}, ${goal.colors.end})` }}
      {...press}
    >
      {goal.image !== undefined && goal.image !== broken ? (
        <img
          className="ec-goal-image"
          src={assetUrl(goal.image)}
          alt=""
          data-testid="goal-image"
          onError={() => setBroken(goal.image)}
        />
      ) : (
        <div className="ec-goal-image" />
      )}
      <div className="ec-goal-texts">
        <div className="ec-goal-title" data-testid="goal-title">
          {goal.title}
        </div>
        <div className="ec-goal-line" data-testid="goal-line">
          {goal.line}
        </div>
        <div className="ec-goal-progress">
          <div className="ec-goal-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(goal.share * 100)}>
            <div className="ec-goal-bar-fill" data-testid="goal-bar" style={{ width: `${goal.share * 100}%`, background: goal.colors.bar }} />
          </div>
          <span className="ec-goal-percent" data-testid="goal-percent">
            {goal.percent}
          </span>
        </div>
        <div className="ec-goal-caption">Long tap to hide</div>
      </div>
    </div>
  );
}

function FeaturedOffersCard({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" className="ec-tile ec-featured" data-testid="featured-offers" onClick={onTap}>
      <img className="ec-featured-image" src={assetUrl(featuredOffersCard.image)} alt="" />
      <span className="ec-tile-texts">
        <span className="ec-tile-title">{featuredOffersCard.title}</span>
        <span className="ec-tile-subtitle">{featuredOffersCard.subtitle}</span>
      </span>
    </button>
  );
}

const logBannerEvent = (size: string) => (event: string) => console.log(`home ${size} banner: ${event}`);

/** Opens the product's Twitter profile outside the app, when something can open it. */
export async function openTwitterProfile(url: string = config.twitterProfileUrl): Promise<void> {
  const links = platform().outsideLinks;
  // Thrown instead of returned so that `run` logs it when the tile is tapped; the user sees
  // nothing.
  if (!(await links.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  await links.openUrl(url);
}

/** Runs a tile's step without waiting; its failure is logged, never shown. */
function run(step: () => unknown): void {
  // The async wrapper turns a synchronous throw into a rejection, so the one catch covers plain
  // steps and promises alike.
  void (async () => step())().catch((error: unknown) => console.error(error));
}

/** The hub: tab 0 of the home page. */
export function EarnCoins({ refresh }: EarnCoinsProps): ReactElement {
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useShownGuard();
  const painted = useAfterFirstPaint();
  // The banner views exist only when their switch was on as the hub's state was created.
  const [views] = useState(() => ({
    bannerView: Application.homeAdBanner === true,
    mrecView: Application.homeMrecBanner === true,
  }));
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  });
  const ctx = useMemo<actions.EarnCoinsContext>(() => ({ refresh: () => latestRefresh.current() }), []);

  useEffect(() => {
    return shown.later(() => run(() => actions.initLocalNotifcations()));
  }, [shown]);

  // Every drawing: prepare the ad listeners and start the start-up notices. A drawing is the
  // hub's own redraw or a redraw of the home page that changed what the hub reads; the rows drawn
  // after the first paint finish the first drawing.
  const rows = hubRows(currentRowInputs(views));
  const drawing = JSON.stringify([
    tick,
    rows.map((r) => r.kind),
    currentBadgeFlags(),
    Application.noticeMessage,
    User.nextGoalPerc,
    User.itemGoal,
    noticeFlagChanges(),
  ]);
  useEffect(() => {
    actions.prepareAdListeners(ctx);
    // Started a moment later, so that React's development double mount starts it once.
    return shown.later(() => run(() => actions.checkFirstSeen({ wait: shown.wait, stillShown: shown.stillShown })));
  }, [drawing, ctx, shown]);

  const closeNotice = () => {
    Application.notice = false;
    redraw();
  };

  const hideGoal = () => {
    void showConfirm({
      title: 'Hide your next goal',
      text: 'Are you sure you want to hide your next goal ?',
      dismissible: false,
      onYes: (dialog) =>
        withProgress('Processing ...', async () => {
          await ServerManager.HideNextGoal();
          dialog.close();
          User.showNextGoal = false;
          redraw();
        }),
    });
  };

  const openFeaturedOffers = () =>
    run(() =>
      withProgress('Populating Offers ...', async () => {
        await actions.populateFeaturedOffers();
        actions.openFtOffers();
      }),
    );

  const tapOf: Record<TileKey, () => unknown> = {
    dailyCoins: () => actions.claimDailyCoins(ctx),
    watchVideos: () => actions.watchRewardedVideo(ctx),
    voucherDistro: () => actions.openVoucherDistro(),
    surveysOffers: () => actions.openSurveysOffers(),
    offerwallOptions: () => actions.openOfferWalls(),
    playGames: () => actions.openPlayGames(),
    redeemVoucher: () => actions.openVoucher(),
    scratchAndCatch: () => actions.scratchPreCheck(ctx),
    checkInStreak: () => actions.claimCheckInStreak(ctx),
    referrals: () => actions.openReferrals(),
    facebookShare: () => actions.openFacebookShare(),
    twitterShare: () => actions.openTwitterShare(),
    whatsappShare: () => actions.openWhatsappShare(),
    rate: () => platform().outsideLinks.openStoreListing(),
    likeFacebook: () => platform().outsideLinks.openUrl(Application.FBPageLink ?? ''),
    followTwitter: () => openTwitterProfile(),
    aboutUs: () => toggleTab(5),
  };

  const rowView = (row: HubRow): ReactElement => {
    switch (row.kind) {
      case 'notice':
        return <NoticeCard onClose={closeNotice} />;
      case 'nextGoal':
        return <NextGoalCard onHide={hideGoal} />;
      case 'featuredOffers':
        return <FeaturedOffersCard onTap={openFeaturedOffers} />;
      case 'mrecAd':
        return <AdBanner size="mrec" onEvent={logBannerEvent('mrec')} />;
      case 'bannerAd':
        return <AdBanner size="banner" onEvent={logBannerEvent('standard')} />;
      case 'divider':
        return <hr className="ec-divider" />;
      case 'tile': {
        const t = tiles[row.tile];
        return (
          <EarnCoinsChoiceBox
            title={t.title}
            subtitle={t.subtitle}
            image={t.image}
            testId={`tile-${row.tile}`}
            onTap={() => run(tapOf[row.tile])}
          />
        );
      }
    }
  };

  return (
    <div className="ec-hub" data-testid="earncoins">
      {(painted ? rows : rows.slice(0, firstScreenRows(rows))).map((row) => {
        const key = row.kind === 'tile' ? row.tile : row.kind;
        return (
          <div key={key} className="ec-row" data-testid="earncoins-row" data-row={key}>
            {rowView(row)}
          </div>
        );
      })}
    </div>
  );
}
