import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Application } from '../model/application';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { deadServerUrl, startLocalServer, type LocalServer } from '../testing/localServer';
import { dismissAllOverlays } from '../ui/dialogs';
import { overlayStore, type DialogOverlay } from '../ui/overlayStore';
import { setToastPresenter } from '../ui/toast';
import {
  _showNotif,
  initInBrain,
  initPollfish,
  initTapResearch,
  initTheoremReach,
  OneSignalActionHandler,
  onPollfishSurveyCompleted,
  onTapResearchReward,
  setSocket,
  subscribeForegroundMessages,
  subscribeOpenedMessages,
  type HomeReactionContext,
  type Release,
} from './homeReactions';
import { installTabController, TabController, tabController } from './homeState';
import { openGameLobby } from './openGameLobby';
import { openVoucherDistro } from './openVoucherDistro';

vi.mock('./openGameLobby', async (original) => ({
  ...(await original<typeof import('./openGameLobby')>()),
  openGameLobby: vi.fn(async () => {}),
}));
vi.mock('./openVoucherDistro', async (original) => ({
  ...(await original<typeof import('./openVoucherDistro')>()),
  openVoucherDistro: vi.fn(async () => {}),
}));

const { platform, control } = createFakePlatform();
let backend: LocalServer;
let deadUrl: string;
let sockets: { io: SocketServer; http: http.Server; url: string };
const toasts: string[] = [];
let releases: Release[] = [];

/** Lets pending callbacks and replies of the local servers run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function home(): HomeReactionContext & { redraws: number } {
  const h = {
    redraws: 0,
    redraw() {
      h.redraws++;
    },
  };
  return h;
}

/** Starts the three held reactions of a home page, in creation order. */
function create(h: HomeReactionContext): Release[] {
  const rs = [subscribeForegroundMessages(h), subscribeOpenedMessages(h), setSocket(h)];
  releases.push(...rs);
  return rs;
}

const dialogs = () => overlayStore.getSnapshot().filter((o): o is DialogOverlay => o.type === 'dialog');
const progress = () => overlayStore.getSnapshot().filter((o) => o.type === 'progress');
const homeConnections = () => sockets.io.of('/home').sockets.size;

beforeAll(async () => {
  backend = await startLocalServer();
  deadUrl = await deadServerUrl();
  const server = http.createServer();
  const io = new SocketServer(server);
  io.of('/home');
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  sockets = { io, http: server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
  setPlatform(platform);
  setToastPresenter((text) => void toasts.push(text));
});

afterAll(async () => {
  await backend.close();
  await new Promise<void>((r) => sockets.io.close(() => r()));
  setToastPresenter();
});

beforeEach(() => {
  backend.reset();
  config.backendBaseUrl = backend.url;
  config.homeSocketUrl = `${sockets.url}/home`;
  control.secure.set('token', 'tok');
  control.adRequests.length = 0;
  control.adShows.length = 0;
  control.adsShowing.length = 0;
  control.opened.length = 0;
  toasts.length = 0;
  installTabController(new TabController(6));
  for (const k of ['Pollfish', 'OfferToro', 'AdscendMedia', 'Adgem', 'AdGateMedia', 'BitLabs', 'notice'] as const) {
    Application[k] = undefined;
  }
  vi.mocked(openGameLobby).mockClear();
  vi.mocked(openVoucherDistro).mockClear();
});

afterEach(async () => {
  for (const r of releases) r();
  releases = [];
  await dismissAllOverlays();
  await vi.waitFor(() => expect(homeConnections()).toBe(0));
});

describe('in-app message clicks', () => {
  const cases: { name: string; effect: () => unknown; expected: unknown }[] = [
    { name: 'goToStore', effect: () => tabController?.index, expected: 3 },
    { name: 'TicTacToe', effect: () => vi.mocked(openGameLobby).mock.calls, expected: [[expect.anything(), 'ticTacToe']] },
    { name: 'FlipCard', effect: () => vi.mocked(openGameLobby).mock.calls, expected: [[expect.anything(), 'flipCard']] },
    { name: 'mvxvd', effect: () => vi.mocked(openVoucherDistro).mock.calls.length, expected: 1 },
  ];
  it.each(cases)('"$name" runs its action', async ({ name, effect, expected }) => {
    const h = home();
    create(h);
    OneSignalActionHandler(h);
    control.clickInAppMessage(name);
    await flush();
    expect(effect()).toEqual(expected);
  });

  it.each(['gotostore', 'tictactoe', 'MVXVD', '', 'toString', 'constructor'])('"%s" does nothing', async (name) => {
    const h = home();
    create(h);
    OneSignalActionHandler(h);
    control.clickInAppMessage(name);
    await flush();
    expect(tabController?.index).toBe(0);
    expect(openGameLobby).not.toHaveBeenCalled();
    expect(openVoucherDistro).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });

  it('does nothing once the home page is closed (after a log-out)', async () => {
    const h = home();
    const rs = create(h);
    OneSignalActionHandler(h);
    for (const r of rs) r();
    control.clickInAppMessage('goToStore');
    await flush();
    expect(tabController?.index).toBe(0);
    expect(control.hasInAppHandler()).toBe(true);
  });

  it('a later home page replaces the handler and is the one that reacts', async () => {
    const first = home();
    const firstReleases = create(first);
    OneSignalActionHandler(first);
    const second = home();
    create(second);
    OneSignalActionHandler(second);
    // The first page closes after the second was created: the second keeps reacting.
    for (const r of firstReleases) r();
    control.clickInAppMessage('goToStore');
    await flush();
    expect(tabController?.index).toBe(3);
  });
});

describe('push messages that opened the app', () => {
  it.each([
    [{ type: 'redeem' }, 4],
    [{ type: 'Redeem' }, 0],
    [{ type: 'redeem ' }, 0],
    [{ kind: 'redeem' }, 0],
    [{}, 0],
  ])('data %j selects tab %i', (data, tab) => {
    create(home());
    control.sendOpenedPush({ data });
    expect(tabController?.index).toBe(tab);
  });
});

describe('"offersNotif" payloads', () => {
  const walls = [
    { payload: 'PollFish', flag: 'Pollfish', image: 'assets/EarnCoins/PollFishNotif.webp' },
    { payload: 'OfferToro', flag: 'OfferToro', image: 'assets/EarnCoins/OfferToroNotif.webp' },
    { payload: 'AdscendMedia', flag: 'AdscendMedia', image: 'assets/EarnCoins/AdscendMediaNotif.webp' },
    { payload: 'AdGem', flag: 'Adgem', image: 'assets/EarnCoins/AdGemNotif.webp' },
    { payload: 'AdGateMedia', flag: 'AdGateMedia', image: 'assets/EarnCoins/AdGateMediaNotif.webp' },
    { payload: 'BitLabs', flag: 'BitLabs', image: 'assets/EarnCoins/BitLabsNotif.webp' },
  ] as const;

  it.each(walls)('"$payload" shows its notice only while Application.$flag is true', async ({ payload, flag, image }) => {
    const h = home();
    for (const value of [undefined, false]) {
      Application[flag] = value;
      await _showNotif(h, payload);
      expect(dialogs()).toEqual([]);
    }
    Application[flag] = true;
    await _showNotif(h, payload);
    expect(dialogs().map((d) => [d.options.image, d.options.title])).toEqual([[image, 'Get More Coins Now !']]);
  });

  it.each(['pollfish', 'POLLFISH', 'bitlabs', 'updatesettings', 'showad', 'toString', '', 7, null, { payload: 'PollFish' }])(
    'payload %j does nothing',
    async (payload) => {
      for (const w of walls) Application[w.flag] = true;
      const h = home();
      await _showNotif(h, payload);
      await flush();
      expect(dialogs()).toEqual([]);
      expect(backend.requests).toEqual([]);
      expect(control.adRequests).toEqual([]);
      expect(h.redraws).toBe(0);
    },
  );

  it('"updateSettings" reloads the settings and redraws the home page', async () => {
    backend.on('/appSettings/', { json: { limitedCountries: 'US', notice: true, noticeMessage: 'Hello' } });
    backend.on('/loadXoGame/', { json: {} });
    backend.on('/loadFlipCardGame/', { json: {} });
    const h = home();
    await _showNotif(h, 'updateSettings');
    expect(backend.requests.map((r) => r.url)).toEqual([`/appSettings/${Application.version}`, '/loadXoGame/', '/loadFlipCardGame/']);
    expect(Application.notice).toBe(true);
    expect(h.redraws).toBe(1);
  });

  it.each([
    ['an error page', () => backend.on('/appSettings/', { status: 500, text: 'Internal error', contentType: 'text/plain' })],
    ['a malformed reply', () => backend.on('/appSettings/', { json: { limitedCountries: 5 } })],
    ['a dead server', () => void (config.backendBaseUrl = deadUrl)],
  ])('"updateSettings" with %s ends quietly without a redraw', async (_name, arrange) => {
    arrange();
    const h = home();
    await expect(_showNotif(h, 'updateSettings')).resolves.toBeUndefined();
    expect(h.redraws).toBe(0);
    expect(dialogs()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('"showAd" requests and shows an interstitial; a finished video requests the next one', async () => {
    await _showNotif(home(), 'showAd');
    expect(control.adRequests).toEqual(['interstitial']);
    expect(control.adShows).toEqual(['interstitial']);
    control.emitAdEvent('playbackEnded', true);
    await flush();
    expect(control.adRequests).toEqual(['interstitial', 'interstitial']);
    expect(control.adShows).toEqual(['interstitial']);
  });

  it('"showAd" without an ad ends quietly', async () => {
    control.adFill = false;
    try {
      await expect(_showNotif(home(), 'showAd')).resolves.toBeUndefined();
      expect(control.adShows).toEqual([]);
    } finally {
      control.adFill = true;
    }
  });
});

describe('the home socket', () => {
  it('delivers "offersNotif" events to the handler', async () => {
    Application.BitLabs = true;
    create(home());
    await vi.waitFor(() => expect(homeConnections()).toBe(1));
    sockets.io.of('/home').emit('offersNotif', 'BitLabs');
    sockets.io.of('/home').emit('otherEvent', 'PollFish');
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0].options.text).toBe('New Offers Available On BitLabs !\nComplete The Offers And Get Rewarded !');
  });

  it('sends the token in the handshake and comes back after the server closed it', async () => {
    const auths: unknown[] = [];
    const onConnection = (s: { handshake: { auth: unknown } }) => void auths.push(s.handshake.auth);
    sockets.io.of('/home').on('connection', onConnection);
    try {
      Application.BitLabs = true;
      create(home());
      await vi.waitFor(() => expect(homeConnections()).toBe(1));
      for (const s of sockets.io.of('/home').sockets.values()) s.disconnect(true);
      await vi.waitFor(() => expect(auths).toEqual([{ token: 'tok' }, { token: 'tok' }]), { timeout: 10_000 });
      await vi.waitFor(() => expect(homeConnections()).toBe(1));
      sockets.io.of('/home').emit('offersNotif', 'BitLabs');
      await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    } finally {
      sockets.io.of('/home').off('connection', onConnection);
    }
  });

  it('a home page created twice keeps one socket and one subscription of each kind; closing releases them', async () => {
    const first = create(home());
    const second = create(home());
    await vi.waitFor(() => expect(homeConnections()).toBe(1));
    expect(control.pushListenerCount()).toBe(2);
    for (const r of first) r();
    await flush();
    expect(homeConnections()).toBe(1);
    expect(control.pushListenerCount()).toBe(2);
    for (const r of second) r();
    await vi.waitFor(() => expect(homeConnections()).toBe(0));
    expect(control.pushListenerCount()).toBe(0);
  });

  it('a socket that cannot connect delivers nothing and breaks nothing', async () => {
    config.homeSocketUrl = `${deadUrl}/home`;
    const h = home();
    expect(() => create(h)).not.toThrow();
    control.sendOpenedPush({ data: { type: 'redeem' } });
    expect(tabController?.index).toBe(4);
    expect(dialogs()).toEqual([]);
  });

  it('a malformed socket address starts nothing and breaks nothing', () => {
    config.homeSocketUrl = 'not a url';
    expect(() => create(home())).not.toThrow();
  });
});

describe('survey SDKs', () => {
  beforeEach(() => {
    User.email = 'ann@example.com';
    User.myReferral = 'REF123';
    control.surveyInits = {};
  });

  it('start with the user identifiers as they are at creation', async () => {
    const h = home();
    initPollfish(h);
    initTapResearch(h);
    initTheoremReach(h);
    initInBrain(h);
    await flush();
    expect(control.surveyInits).toEqual({
      pollfish: {
        apiKey: config.pollfishApiKey,
        indicatorPosition: 0,
        indicatorPadding: 8,
        rewardMode: true,
        releaseMode: true,
        offerwallMode: true,
        requestUuid: 'ann@example.com',
      },
      tapResearch: {
        apiToken: config.tapResearchApiToken,
        userIdentifier: 'ann@example.com',
        placementId: config.tapResearchPlacementId,
        debugMode: true,
      },
      theoremReach: { apiKey: config.theoremReachApiKey, userId: 'REF123' },
      inBrain: { clientId: config.inBrainClientId, clientSecret: config.inBrainClientSecret, serverToServer: false, userId: 'REF123' },
    });
  });

  it('an SDK that is not available is not reported', async () => {
    control.surveysAvailable = false;
    try {
      const h = home();
      expect(() => [initPollfish, initTapResearch, initTheoremReach, initInBrain].forEach((init) => init(h))).not.toThrow();
      await flush();
      expect(dialogs()).toEqual([]);
      expect(toasts).toEqual([]);
    } finally {
      control.surveysAvailable = true;
    }
  });

  const credits = [
    { provider: 'Pollfish', path: '/incPollFish/', reply: { allow: true }, report: () => control.completePollfishSurvey(15) },
    { provider: 'TapResearch', path: '/incTapResearch/', reply: { allow: false }, report: () => control.tapResearchReward(15) },
  ];

  it.each(credits)('a $provider reward of 15 is credited and toasted ($reply)', async ({ provider, path, reply, report }) => {
    let overlayDuringRequest: string[] = [];
    backend.on(path, () => {
      overlayDuringRequest = progress().map((o) => (o.type === 'progress' ? o.text : ''));
      return { json: reply };
    });
    const h = home();
    initPollfish(h);
    initTapResearch(h);
    await flush();
    report();
    await vi.waitFor(() => expect(toasts).toEqual([`You got 15 Coins From ${provider} !`]));
    expect(backend.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', path, '{"quantity":15}']]);
    expect(overlayDuringRequest).toEqual(['Loading...']);
    expect(progress()).toEqual([]);
  });

  it('a finished Pollfish survey redraws the home page first', async () => {
    backend.on('/incPollFish/', { json: { allow: true } });
    const h = home();
    const run = onPollfishSurveyCompleted(h, { rewardValue: 3 });
    expect(h.redraws).toBe(1);
    await run;
    expect(toasts).toEqual(['You got 3 Coins From Pollfish !']);
  });

  it.each([
    ['an error page', () => backend.on('/incTapResearch/', { status: 500, text: 'Internal error', contentType: 'text/plain' })],
    ['a malformed reply', () => backend.on('/incTapResearch/', { json: { allow: 'yes' } })],
    ['a dead server', () => void (config.backendBaseUrl = deadUrl)],
  ])('a failed credit (%s) shows no toast and closes the overlay', async (_name, arrange) => {
    arrange();
    await onTapResearchReward(9);
    expect(toasts).toEqual([]);
    expect(progress()).toEqual([]);
  });

  it('two rewards in quick succession run two credit steps', async () => {
    backend.on('/incTapResearch/', { json: { allow: true } });
    await Promise.all([onTapResearchReward(4), onTapResearchReward(6)]);
    expect(toasts.sort()).toEqual(['You got 4 Coins From TapResearch !', 'You got 6 Coins From TapResearch !']);
    expect(backend.requests).toHaveLength(2);
  });
});
