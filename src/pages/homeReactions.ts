/**
 * What the home page starts when it is created, in its creation order: the push subscriptions,
 * the home socket, the survey SDKs and the in-app-message click handler. A start function that
 * holds something (a subscription, a connection) answers its release, which the home page calls
 * when it is closed. Each kind is held once per process: a later home page takes it over from an
 * earlier one that is still open, so that only the newest home page reacts.
 */
import { config } from '../config';
import { Application } from '../model/application';
import { LobbyGame } from '../model/games';
import { User } from '../model/user';
import { platform } from '../platform/current';
import type { AdEvent, PollfishSurveyResult, PushMessage } from '../platform/ports';
import { withProgress } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { showTopBanner } from '../ui/topBanner';
import { ServerManager } from '../utils/server_manager';
import { openSocket, type AppSocket } from '../utils/sockets';
import {
  showAdGateMediaNotif,
  showAdGemNotif,
  showAdscendMediaNotif,
  showBitLabsNotif,
  showOfferToroNotif,
  showPollFishNotif,
} from './appnotifs';
import { toggleTab } from './homeState';
import { openGameLobby } from './openGameLobby';
import { openVoucherDistro } from './openVoucherDistro';

/** What a reaction gets from the home page that started it. */
export interface HomeReactionContext {
  /** Redraws the home page, and with it the tab shown. */
  redraw(): void;
}

/** Releases what a start function set up. */
export type Release = () => void;

/** What a failure says, without the request details (they carry the bearer token). */
const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type HeldKind = 'foreground' | 'opened' | 'socket';

const held: Partial<Record<HeldKind, Release>> = {};

/** The home page whose reactions are live: the one that holds the foreground subscription. */
let liveHome: HomeReactionContext | undefined;

/**
 * Sets up one thing of `kind` for a home page, releasing the one an earlier home page still
 * holds. The answer releases it once; a release of a thing already taken over does nothing more.
 */
function hold(kind: HeldKind, setUp: () => () => void, onRelease?: () => void): Release {
  held[kind]?.();
  const undo = setUp();
  let released = false;
  const release: Release = () => {
    if (released) return;
    released = true;
    if (held[kind] === release) delete held[kind];
    onRelease?.();
    try {
      undo();
    } catch (error) {
      console.log(`${kind} release failed:`, reason(error));
    }
  };
  held[kind] = release;
  return release;
}

/** Runs an asynchronous reaction; its failure is logged and shows nothing. */
function quietly(name: string, step: () => Promise<unknown> | unknown): void {
  void Promise.resolve()
    .then(step)
    .catch((error: unknown) => console.log(`${name} failed:`, reason(error)));
}

// Push messages.

/** A message arriving in the foreground: a top banner with its notification's title and body. */
export function onForegroundMessage(message: PushMessage): void {
  const n = message.notification;
  if (!n) return;
  showTopBanner(n.title, n.body);
}

/** A message whose tap opened the app: type "redeem" selects the redemption history. */
export function onMessageOpenedApp(message: PushMessage): void {
  if (message.data.type === 'redeem') toggleTab(4);
}

/** Started first: foreground push messages. */
export function subscribeForegroundMessages(home: HomeReactionContext): Release {
  liveHome = home;
  return hold(
    'foreground',
    () => platform().push.onForegroundMessage(onForegroundMessage),
    () => {
      if (liveHome === home) liveHome = undefined;
    },
  );
}

/** Started right after the foreground ones: push messages whose tap opened the app. */
export function subscribeOpenedMessages(_home: HomeReactionContext): Release {
  return hold('opened', () => platform().push.onMessageOpenedApp(onMessageOpenedApp));
}

// The home socket.

/** The home page's ad listener: logs; after a finished video it requests the next interstitial. */
export async function listener2(event: AdEvent, interstitial: boolean): Promise<void> {
  console.log('home ad event', event, interstitial ? 'interstitial' : 'rewarded');
  if (event === 'playbackEnded') await platform().ads.request(true, listener2);
}

/** The wall notices of "offersNotif", each shown only while its wall is switched on. */
const wallNotices: Record<string, { on: () => boolean | undefined; show: () => void }> = {
  PollFish: { on: () => Application.Pollfish, show: showPollFishNotif },
  OfferToro: { on: () => Application.OfferToro, show: showOfferToroNotif },
  AdscendMedia: { on: () => Application.AdscendMedia, show: showAdscendMediaNotif },
  AdGem: { on: () => Application.Adgem, show: showAdGemNotif },
  AdGateMedia: { on: () => Application.AdGateMedia, show: showAdGateMediaNotif },
  BitLabs: { on: () => Application.BitLabs, show: showBitLabsNotif },
};

/** The handler of "offersNotif": reload settings, show a wall's notice, or show an interstitial. */
export async function _showNotif(home: HomeReactionContext, payload: unknown): Promise<void> {
  if (typeof payload !== 'string') return;
  if (payload === 'updateSettings') {
    try {
      await ServerManager.getAppSetting();
    } catch (error) {
      console.log('settings reload failed:', reason(error));
      return;
    }
    home.redraw();
    return;
  }
  if (payload === 'showAd') {
    try {
      await platform().ads.request(true, listener2);
      await platform().ads.show(true);
    } catch (error) {
      console.log('interstitial failed:', reason(error));
    }
    return;
  }
  const notice = Object.hasOwn(wallNotices, payload) ? wallNotices[payload] : undefined;
  if (notice?.on() === true) notice.show();
}

/** Started after the push subscriptions: the home socket, started without waiting; the release disconnects it. */
export function setSocket(home: HomeReactionContext): Release {
  return hold('socket', () => {
    let socket: AppSocket | undefined;
    try {
      socket = openSocket(config.homeSocketUrl);
      socket.on('offersNotif', (payload: unknown) => quietly('offersNotif', () => _showNotif(home, payload)));
    } catch (error) {
      console.log('home socket not started:', reason(error));
    }
    return () => {
      socket?.off('offersNotif');
      socket?.close();
    };
  });
}

// Survey SDKs.

/** A finished Pollfish survey: redraw, then credit the reward and tell the user. */
export function onPollfishSurveyCompleted(home: HomeReactionContext, result: PollfishSurveyResult): Promise<void> {
  home.redraw();
  const value = result.rewardValue;
  return creditSurvey('Pollfish', value, () => ServerManager.incPollFish(value));
}

/** A TapResearch reward: credit it and tell the user. */
export function onTapResearchReward(quantity: number): Promise<void> {
  return creditSurvey('TapResearch', quantity, () => ServerManager.incTapResearch(quantity));
}

/** Under "Loading...": the credit, then the toast whatever the backend answered; a failure shows nothing. */
async function creditSurvey(provider: string, value: number, credit: () => Promise<unknown>): Promise<void> {
  await withProgress('Loading...', async () => {
    try {
      await credit();
    } catch (error) {
      console.log(`${provider} credit failed:`, reason(error));
      return;
    }
    showToast(`You got ${value} Coins From ${provider} !`);
  });
}

/** Started after the tab switch, in this order: the four survey SDKs, none awaited. */
export function initPollfish(home: HomeReactionContext): void {
  quietly('Pollfish start', () =>
    platform().surveys.initPollfish(
      {
        apiKey: config.pollfishApiKey,
        indicatorPosition: 0,
        indicatorPadding: 8,
        rewardMode: true,
        releaseMode: true,
        offerwallMode: true,
        requestUuid: User.email,
      },
      (result) => void onPollfishSurveyCompleted(home, result),
    ),
  );
}

export function initTapResearch(_home: HomeReactionContext): void {
  quietly('TapResearch start', () =>
    platform().surveys.initTapResearch(
      {
        apiToken: config.tapResearchApiToken,
        userIdentifier: User.email,
        placementId: config.tapResearchPlacementId,
        debugMode: true,
      },
      (quantity) => void onTapResearchReward(quantity),
    ),
  );
}

export function initTheoremReach(_home: HomeReactionContext): void {
  quietly('TheoremReach start', () =>
    platform().surveys.initTheoremReach({ apiKey: config.theoremReachApiKey, userId: User.myReferral }),
  );
}

export function initInBrain(_home: HomeReactionContext): void {
  quietly('inBrain start', () =>
    platform().surveys.initInBrain({
      clientId: config.inBrainClientId,
      clientSecret: config.inBrainClientSecret,
      serverToServer: false,
      userId: User.myReferral,
    }),
  );
}

// In-app messages.

/** The actions of in-app-message clicks by click name; any other name does nothing. */
export const inAppActions: Record<string, () => Promise<void> | void> = {
  goToStore: () => toggleTab(3),
  TicTacToe: () => openGameLobby(liveHome, LobbyGame.ticTacToe),
  FlipCard: () => openGameLobby(liveHome, LobbyGame.flipCard),
  mvxvd: () => openVoucherDistro(),
};

/** An in-app-message click for `home`: acted on only while that home page is the live one. */
export function onInAppClick(home: HomeReactionContext, actionId: string): void {
  if (liveHome !== home) return;
  const action = Object.hasOwn(inAppActions, actionId) ? inAppActions[actionId] : undefined;
  if (action) quietly(`in-app action ${actionId}`, action);
}

/** Started last: registers the in-app-message click handler (a later home page replaces it). */
export function OneSignalActionHandler(home: HomeReactionContext): void {
  platform().inAppMessages.setClickHandler((actionId) => onInAppClick(home, actionId));
}
