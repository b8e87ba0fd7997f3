// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { Application } from '../../model/application';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { setPlatform } from '../../platform/current';
import type { BannerAdsPort, OutsideLinksPort } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { dismissAllOverlays, OverlayHost } from '../../ui/dialogs';
import { ServerManager } from '../../utils/server_manager';
import { installTabController, TabController } from '../homeState';
import * as actions from './earncoinsActions';
import { EarnCoins } from './earncoins';
import { eventually } from '../../testing/waits';

vi.mock('./earncoinsActions', async (original) => {
  const real = await original<typeof import('./earncoinsActions')>();
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
});
const mocked = vi.mocked(actions);

let server: LocalServer;
const opened: string[] = [];
let canOpen = true;
const links: OutsideLinksPort = {
  canOpenUrl: async () => canOpen,
  openUrl: async (url) => void opened.push(url),
  openStoreListing: async () => void opened.push('store listing'),
  openEmail: async () => {},
  openApp: async () => {},
  openStoreLink: async () => {},
};
const banners: BannerAdsPort = { display: 'placeholder', open: () => ({ setVisible() {}, close() {} }) };

const settle = () => act(async () => {});
/** Also lets the steps that a drawing starts a moment later run. */
const settleLater = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const rowKeys = () => screen.queryAllByTestId('earncoins-row').map((r) => r.getAttribute('data-row'));
const row = (key: string) => screen.getAllByTestId('earncoins-row').find((r) => r.getAttribute('data-row') === key)!;

interface HubStatics {
  notice?: boolean;
  goal?: boolean;
  featured?: boolean;
  fb?: boolean;
  banners?: boolean;
}

function setStatics(o: HubStatics) {
  Application.notice = o.notice;
  Application.noticeMessage = 'Big news$nlfor you';
  User.showNextGoal = o.goal ?? false;
  User.itemGoal = { game: 'Sky Raiders', item: 'sr_gems_100', title: '100 Gems', image: '/SkyRaiders/gems100.webp', price: 1000 };
  User.nextGoalPerc = 0.5;
  Application.featuredOffers = o.featured;
  Application.showFBPage = o.fb;
  Application.FBPageLink = 'https://www.facebook.com/morvex.example';
  Application.homeAdBanner = o.banners;
  Application.homeMrecBanner = o.banners;
}

const refresh = vi.fn(async () => {});
const hub = () => (
  <>
    <EarnCoins refresh={refresh} />
    <OverlayHost />
  </>
);
/** Mounts the hub and waits for the rows it draws right after its first paint (the last is About Us). */
const mount = async () => {
  const view = render(hub());
  await eventually(() => expect(screen.queryByTestId('tile-aboutUs')).not.toBeNull());
  return view;
};

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  server = await startLocalServer();
  // jsdom's XMLHttpRequest applies CORS; talk to the loopback server through Node's HTTP.
  ServerManager.client.defaults.adapter = 'http';
});
afterAll(() => server.close());

beforeEach(() => {
  const fake = createFakePlatform();
  fake.control.secure.set('token', 'tok');
  setPlatform({ ...fake.platform, outsideLinks: links, banners });
  server.reset();
  config.backendBaseUrl = server.url;
  opened.length = 0;
  canOpen = true;
  refresh.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(Application, { SurveysNew: undefined, OffersNew: undefined, SurveysMul: undefined, OffersMul: undefined });
  Object.assign(Application, { newGames: undefined, watchVideosEvent: undefined, vouchersDistro: undefined });
  Games.XOspecialEvent = false;
  Games.FlipCardspecialEvent = false;
});

afterEach(async () => {
  await act(() => dismissAllOverlays());
  vi.restoreAllMocks();
  for (const fn of Object.values(mocked)) if (vi.isMockFunction(fn)) fn.mockReset();
});

describe('rows by settings', () => {
  it.each<[string, HubStatics, string, string[]]>([
    ['all off: the list starts with Daily Coins', {}, 'dailyCoins', []],
    [
      'all on',
      { notice: true, goal: true, featured: true, fb: true, banners: true },
      'notice',
      ['notice', 'nextGoal', 'featuredOffers', 'mrecAd', 'bannerAd', 'likeFacebook'],
    ],
    ['goal and Facebook page', { goal: true, fb: true }, 'nextGoal', ['nextGoal', 'likeFacebook']],
  ])('%s', async (_name, statics, first, optional) => {
    setStatics(statics);
    await mount();
    const keys = rowKeys();
    expect(keys[0]).toBe(first);
    expect(keys).toHaveLength(17 + optional.length);
    for (const key of optional) expect(keys).toContain(key);
    expect(screen.queryAllByTestId('ad-banner').map((b) => b.getAttribute('data-size'))).toEqual(
      statics.banners ? ['mrec', 'banner'] : [],
    );
  });

  it.each<[string, HubStatics, string[]]>([
    [
      'all off: a screenful of tiles',
      {},
      ['dailyCoins', 'watchVideos', 'voucherDistro', 'surveysOffers', 'offerwallOptions', 'playGames', 'redeemVoucher', 'scratchAndCatch'],
    ],
    [
      'all on: the cards and the tiles above the first ad slot',
      { notice: true, goal: true, featured: true, fb: true, banners: true },
      ['notice', 'nextGoal', 'featuredOffers', 'dailyCoins', 'watchVideos', 'voucherDistro'],
    ],
  ])('first paints the top of the list (%s), and the rest of the tiles and the ad slots right after', async (_name, statics, first) => {
    setStatics(statics);
    render(hub());
    expect([rowKeys(), screen.queryAllByTestId('ad-banner').length]).toEqual([first, 0]);
    await eventually(() => expect(rowKeys().at(-1)).toBe('aboutUs'));
    expect(rowKeys().slice(0, first.length)).toEqual(first);
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(statics.banners ? 2 : 0);
  });

  it('shows no banner switched on after the hub was created, until it is created again', async () => {
    setStatics({});
    const view = await mount();
    Application.homeAdBanner = true;
    Application.homeMrecBanner = true;
    view.rerender(hub());
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(0);
    view.unmount();
    await mount();
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(2);
  });

  it('draws badges from the settings and the games', async () => {
    setStatics({});
    Object.assign(Application, { SurveysNew: true, SurveysMul: 3, OffersMul: 2, newGames: true, vouchersDistro: true });
    Games.FlipCardspecialEvent = true;
    await mount();
    const badge = (key: string) => within(screen.getByTestId(`tile-${key}`)).queryByTestId('tile-badge')?.getAttribute('data-image');
    expect(badge('surveysOffers')).toBe('assets/SurveysOffers/new.webp');
    expect(badge('offerwallOptions')).toBe('assets/SurveysOffers/2.webp');
    expect(badge('playGames')).toBe('assets/PlayGames/new.webp');
    expect(badge('voucherDistro')).toBe('assets/EarnCoins/live.gif');
    expect(badge('watchVideos')).toBeUndefined();
  });
});

describe('notice card', () => {
  it('shows "$nl" as a line break and hides itself on close', async () => {
    setStatics({ notice: true });
    await mount();
    const text = screen.getByTestId('notice-text');
    expect(text.innerHTML).toBe('Big news<br>for you');
    fireEvent.click(screen.getByTestId('notice-close'));
    expect(screen.queryByTestId('notice-card')).toBeNull();
    expect(Application.notice).toBe(false);
    expect(rowKeys()[0]).toBe('dailyCoins');
  });
});

describe('next-goal card', () => {
  const longPress = () => fireEvent.contextMenu(screen.getByTestId('goal-card'));

  it('shows the goal, its progress and colours', async () => {
    setStatics({ goal: true });
    User.nextGoalPerc = 0.999;
    await mount();
    expect(screen.getByTestId('goal-title').textContent).toBe('Your Next Reward Goal');
    expect(screen.getByTestId('goal-line').textContent).toBe('Sky Raiders: 100 Gems');
    expect(screen.getByTestId('goal-percent').textContent).toBe('99%');
    expect(screen.getByTestId('goal-card').getAttribute('data-tier')).toBe('green');
    expect(screen.getByTestId('goal-image').getAttribute('src')).toBe('/assets/Store/SkyRaiders/gems100.webp');
    // A picture that cannot be loaded leaves the empty frame.
    fireEvent.error(screen.getByTestId('goal-image'));
    expect(screen.queryByTestId('goal-image')).toBeNull();
  });

  it('"No" closes the question and keeps the card', async () => {
    setStatics({ goal: true });
    await mount();
    longPress();
    expect(screen.getByTestId('dialog-title').textContent).toBe('Hide your next goal');
    expect(screen.getByTestId('dialog-text').textContent).toBe('Are you sure you want to hide your next goal ?');
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-button-no'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('goal-card')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('a failed hide leaves the question open and the card; a later "Yes" hides it', async () => {
    setStatics({ goal: true });
    server.on('/mvxHideGoal/', { text: 'oops', contentType: 'text/html', status: 500 });
    await mount();
    longPress();
    fireEvent.click(screen.getByTestId('dialog-button-yes'));
    await eventually(() => expect(server.requests).toHaveLength(1));
    await settle();
    await eventually(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.getByTestId('goal-card')).toBeTruthy();

    server.on('/mvxHideGoal/', { json: { allow: true } });
    fireEvent.click(screen.getByTestId('dialog-button-yes'));
    await eventually(() => expect(screen.queryByTestId('goal-card')).toBeNull());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(User.showNextGoal).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual(['/mvxHideGoal/', '/mvxHideGoal/']);
  });
});

describe('tile taps', () => {
  const earning = [
    ['dailyCoins', 'claimDailyCoins'],
    ['watchVideos', 'watchRewardedVideo'],
    ['scratchAndCatch', 'scratchPreCheck'],
    ['checkInStreak', 'claimCheckInStreak'],
  ] as const;
  it.each(earning)('%s runs %s with the refresh callback', async (tile, action) => {
    setStatics({});
    await mount();
    fireEvent.click(screen.getByTestId(`tile-${tile}`));
    await settle();
    expect(mocked[action]).toHaveBeenCalledTimes(1);
    const ctx = mocked[action].mock.calls[0][0];
    await ctx.refresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  const pages = [
    ['voucherDistro', 'openVoucherDistro'],
    ['surveysOffers', 'openSurveysOffers'],
    ['offerwallOptions', 'openOfferWalls'],
    ['playGames', 'openPlayGames'],
    ['redeemVoucher', 'openVoucher'],
    ['referrals', 'openReferrals'],
    ['facebookShare', 'openFacebookShare'],
    ['twitterShare', 'openTwitterShare'],
    ['whatsappShare', 'openWhatsappShare'],
  ] as const;
  it.each(pages)('%s opens through %s', async (tile, action) => {
    setStatics({});
    await mount();
    fireEvent.click(screen.getByTestId(`tile-${tile}`));
    await settle();
    expect(mocked[action]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rate', true, ['store listing']],
    ['likeFacebook', true, ['https://www.facebook.com/morvex.example']],
    ['followTwitter', true, [config.twitterProfileUrl]],
    ['followTwitter', false, []],
  ] as const)('%s opens outside the app (can open: %s)', async (tile, can, expected) => {
    setStatics({ fb: true });
    canOpen = can;
    await mount();
    fireEvent.click(screen.getByTestId(`tile-${tile}`));
    await settle();
    expect(opened).toEqual(expected);
    if (!can) expect(console.error).toHaveBeenCalledWith(new Error(`Could not launch ${config.twitterProfileUrl}`));
  });

  it('About Us selects home tab 5', async () => {
    const tabs = new TabController(6);
    installTabController(tabs);
    setStatics({});
    await mount();
    fireEvent.click(screen.getByTestId('tile-aboutUs'));
    await settle();
    expect(tabs.index).toBe(5);
  });

  it('featured offers load under the progress overlay, then open; a failed load opens nothing', async () => {
    setStatics({ featured: true });
    let finish!: () => void;
    mocked.populateFeaturedOffers.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await mount();
    fireEvent.click(within(row('featuredOffers')).getByTestId('featured-offers'));
    await settle();
    expect(screen.getByTestId('progress-overlay').textContent).toContain('Populating Offers ...');
    expect(mocked.openFtOffers).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(mocked.openFtOffers).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    mocked.populateFeaturedOffers.mockRejectedValue(new Error('offers down'));
    fireEvent.click(screen.getByTestId('featured-offers'));
    await settle();
    expect(mocked.openFtOffers).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('starts the notifications once and the drawing steps at each redraw it makes', async () => {
    setStatics({ notice: true });
    await mount();
    await settleLater();
    expect(mocked.initLocalNotifcations).toHaveBeenCalledTimes(1);
    const draws = mocked.checkFirstSeen.mock.calls.length;
    expect(draws).toBeGreaterThanOrEqual(1);
    expect(mocked.prepareAdListeners).toHaveBeenCalledTimes(draws);
    fireEvent.click(screen.getByTestId('notice-close'));
    await settleLater();
    expect(mocked.checkFirstSeen).toHaveBeenCalledTimes(draws + 1);
    expect(mocked.initLocalNotifcations).toHaveBeenCalledTimes(1);
  });

  it("React's development double mount starts the notifications and the start notices once", async () => {
    setStatics({});
    render(
      <StrictMode>
        <EarnCoins refresh={refresh} />
      </StrictMode>,
    );
    await settleLater();
    expect(mocked.initLocalNotifcations).toHaveBeenCalledTimes(1);
    expect(mocked.checkFirstSeen).toHaveBeenCalledTimes(1);
  });
});
