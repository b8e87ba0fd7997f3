// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { setPlatform } from '../../platform/current';
import { AccountStatus } from '../../model/status';
import { createFakePlatform, type FakeControl } from '../../testing/fakePlatform';
import { NavigatorHost, nav, registerRoutes, resetNavigation } from '../../ui/nav';
import * as notices from '../appnotifs';
import { HomePage } from '../home';
import { toggleTab } from '../homeState';
import { EarnCoins } from './earncoins';

vi.mock('../appnotifs', () => ({
  showWelcomeMessage: vi.fn(),
  showWelcomeBackBonusMessage: vi.fn(),
  showRewardAnnivNotif: vi.fn(),
  showPollFishNotif: vi.fn(),
  showOfferToroNotif: vi.fn(),
  showAdscendMediaNotif: vi.fn(),
  showAdGemNotif: vi.fn(),
  showAdGateMediaNotif: vi.fn(),
}));
// The home page around the hub starts no sockets or SDKs here.
vi.mock('../homeReactions', () => {
  const none = () => () => undefined;
  return {
    subscribeForegroundMessages: none,
    subscribeOpenedMessages: none,
    setSocket: none,
    initPollfish: () => undefined,
    initTapResearch: () => undefined,
    initTheoremReach: () => undefined,
    initInBrain: () => undefined,
    OneSignalActionHandler: () => undefined,
  };
});
// The hub's other steps do nothing here; its start notices are the real ones.
vi.mock('./earncoinsActions', async (original) => {
  const real = await original<typeof import('./earncoinsActions')>();
  const stubs = Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
  return { ...stubs, checkFirstSeen: real.checkFirstSeen };
});

const shown = vi.mocked(notices);
const hub = () => <EarnCoins refresh={async () => {}} />;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let control: FakeControl;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // jsdom has no scrolling: the home page's tab bar and tab view scroll to their selection.
  Element.prototype.scrollTo ??= () => {};
});

beforeEach(() => {
  vi.useFakeTimers();
  registerRoutes({ '/hub': hub, '/home': () => <HomePage /> });
  const fake = createFakePlatform();
  control = fake.control;
  setPlatform(fake.platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  User.email = 'anna@morvex.test';
  User.AnnivReward = false;
  Object.assign(Application, { AnnivNotif: false, offersNotif: false, offersNotifOnStartup: true, notice: false });
  Object.assign(Application, { featuredOffers: false, homeAdBanner: false, homeMrecBanner: false });
});
afterEach(() => {
  cleanup();
  resetNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const fn of Object.values(shown)) if (vi.isMockFunction(fn)) fn.mockReset();
});

describe('the start notices of the hub', () => {
  it("under React's development double mount: the welcome-back bonus once, and no first-use welcome", async () => {
    User.wb_bonus = false;
    render(<StrictMode>{hub()}</StrictMode>);
    await advance(3000);
    expect(shown.showWelcomeBackBonusMessage).toHaveBeenCalledTimes(1);
    expect(shown.showWelcomeMessage).not.toHaveBeenCalled();
  });

  it('a new device gets the welcome once, 1.1 s later, under the double mount too', async () => {
    User.wb_bonus = true;
    render(<StrictMode>{hub()}</StrictMode>);
    await advance(1000);
    expect(shown.showWelcomeMessage).not.toHaveBeenCalled();
    await advance(2000);
    expect(shown.showWelcomeMessage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, 'showWelcomeMessage' | 'showWelcomeBackBonusMessage', boolean | undefined, () => void]>([
    ['the hub is gone', true, 'showWelcomeMessage', true, () => cleanup()],
    ['another user is signed in', true, 'showWelcomeMessage', true, () => void (User.email = 'ben@morvex.test')],
    ['a page stands above it', true, 'showWelcomeMessage', true, () => void nav.push(<div />)],
    ['the hub is gone', false, 'showWelcomeBackBonusMessage', undefined, () => cleanup()],
    ['another user is signed in', false, 'showWelcomeBackBonusMessage', undefined, () => void (User.email = 'ben@morvex.test')],
    ['a page stands above it', false, 'showWelcomeBackBonusMessage', undefined, () => void nav.push(<div />)],
  ])('a greeting due after %s is dropped and shows at the next drawing (wb_bonus %s: %s; "used" meanwhile %s)', async (_name, wbBonus, notice, used, leave) => {
    User.wb_bonus = wbBonus;
    render(<NavigatorHost initialRoute="/hub" browserHistory={false} />);
    await advance(500);
    act(leave);
    await advance(3000);
    expect(shown[notice]).not.toHaveBeenCalled();
    expect(control.prefs.get('used')).toBe(used);

    cleanup();
    resetNavigation();
    User.email = 'anna@morvex.test';
    render(<NavigatorHost initialRoute="/hub" browserHistory={false} />);
    await advance(3000);
    expect(shown[notice]).toHaveBeenCalledTimes(1);
    expect(control.prefs.get('used')).toBe(true);
  });

  const allWalls = { Pollfish: true, OfferToro: true, AdscendMedia: true, Adgem: true, AdGateMedia: true };
  const wallShown = () =>
    [shown.showPollFishNotif, shown.showOfferToroNotif, shown.showAdscendMediaNotif, shown.showAdGemNotif, shown.showAdGateMediaNotif].filter(
      (fn) => fn.mock.calls.length > 0,
    );
  /** The hub's rows drawn after its first paint are there. */
  const allRowsDrawn = () => expect(screen.getByTestId('tile-aboutUs')).toBeTruthy();

  it.each<[string, () => void, 'showWelcomeBackBonusMessage' | 'showRewardAnnivNotif']>([
    ['a welcome-back start shows no other notice', () => void (User.wb_bonus = false), 'showWelcomeBackBonusMessage'],
    [
      'an anniversary start shows the offers notice after the anniversary notice',
      () => {
        control.prefs.set('used', true);
        Application.AnnivNotif = true;
      },
      'showRewardAnnivNotif',
    ],
  ])('the rows drawn after the first paint finish the first drawing: %s', async (_name, setup, greeting) => {
    User.wb_bonus = true;
    Object.assign(Application, { offersNotif: true, notice: true, ...allWalls });
    control.prefs.set('offersNotif', 8);
    setup();
    render(<NavigatorHost initialRoute="/hub" browserHistory={false} />);
    // React draws what an act() scope scheduled when the scope ends: the first paint's frame first.
    await advance(100);
    allRowsDrawn();
    await advance(3000);
    expect(shown[greeting]).toHaveBeenCalledTimes(1);
    const walls = wallShown();
    if (greeting === 'showWelcomeBackBonusMessage') {
      expect(walls).toEqual([]);
      expect(control.prefs.get('offersNotif')).toBe(8);
      // A later drawing of the hub (its own redraw) still considers the offers notice.
      act(() => screen.getByTestId('notice-close').click());
      await advance(3000);
      expect(wallShown()).toHaveLength(1);
    } else {
      expect(walls).toHaveLength(1);
      expect(walls[0].mock.invocationCallOrder[0]).toBeGreaterThan(shown.showRewardAnnivNotif.mock.invocationCallOrder[0]);
    }
    expect(control.prefs.get('offersNotif')).toBe(1);
    expect(shown.showWelcomeMessage).not.toHaveBeenCalled();
  });

  it('a settings load that allows the offers notice makes the next redraw a drawing that shows it', async () => {
    Object.assign(Application, { offersNotif: false, ...allWalls });
    control.prefs.set('used', true);
    control.prefs.set('offersNotif', 8);
    User.wb_bonus = true;
    const { rerender } = render(hub());
    await advance(100);
    await advance(3000);
    expect(wallShown()).toEqual([]);

    Application.offersNotif = true;
    rerender(hub());
    await advance(3000);
    expect(wallShown()).toHaveLength(1);
    expect(control.prefs.get('offersNotif')).toBe(1);
  });

  it('switching home tabs is not leaving the home page: the welcome-back bonus shows over another tab, once', async () => {
    const error = console.error;
    // jsdom only: the drawer looks for its content before jsdom has it.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('[ion-menu] - Must have a "content" element')) error(...args);
    });
    User.accountStatus = AccountStatus.active;
    User.wb_bonus = false;
    render(<NavigatorHost initialRoute="/home" browserHistory={false} />);
    await advance(500);
    const hubTiles = () => screen.getByTestId('home-tab-page-0').querySelectorAll('[data-testid="tile-title"]').length;
    expect(hubTiles()).toBeGreaterThan(0);
    act(() => toggleTab(1));
    await advance(300);
    // The hub's own component is gone; what it waits for follows the home page.
    expect(hubTiles()).toBe(0);
    await advance(3000);
    expect(shown.showWelcomeBackBonusMessage).toHaveBeenCalledTimes(1);
    act(() => toggleTab(0));
    await advance(3000);
    expect(hubTiles()).toBeGreaterThan(0);
    expect(shown.showWelcomeBackBonusMessage).toHaveBeenCalledTimes(1);
    expect(shown.showWelcomeMessage).not.toHaveBeenCalled();
    expect(control.prefs.get('used')).toBe(true);
  });
});
