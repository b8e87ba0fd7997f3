// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { setPlatform } from '../../platform/current';
import { createFakePlatform } from '../../testing/fakePlatform';
import { NavigatorHost, nav, registerRoutes, resetNavigation } from '../../ui/nav';
import * as notices from '../appnotifs';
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
// The hub's other steps do nothing here; its start notices are the real ones.
vi.mock('./earncoinsActions', async (original) => {
  const real = await original<typeof import('./earncoinsActions')>();
  const stubs = Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
  return { ...stubs, checkFirstSeen: real.checkFirstSeen };
});

const shown = vi.mocked(notices);
const hub = () => <EarnCoins refresh={async () => {}} />;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(() => setupIonicReact({ mode: 'md' }));

beforeEach(() => {
  vi.useFakeTimers();
  registerRoutes({ '/hub': hub });
  setPlatform(createFakePlatform().platform);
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

  it.each<[string, () => void]>([
    ['the hub is gone', () => cleanup()],
    ['another user is signed in', () => void (User.email = 'ben@morvex.test')],
    ['a page stands above it', () => void nav.push(<div />)],
  ])('a welcome due after %s is dropped', async (_name, leave) => {
    User.wb_bonus = true;
    render(<NavigatorHost initialRoute="/hub" browserHistory={false} />);
    await advance(500);
    act(leave);
    await advance(3000);
    expect(shown.showWelcomeMessage).not.toHaveBeenCalled();
  });
});
