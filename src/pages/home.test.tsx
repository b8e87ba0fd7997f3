// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStatus, AppStatus } from '../model/status';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import { createFakePlatform, type FakeControl } from '../testing/fakePlatform';
import { dismissAllOverlays } from '../ui/dialogs';
import { handleBackKey, nav, NavigatorHost, registerRoutes, resetNavigation } from '../ui/nav';
import { HomePage } from './home';
import { toggleTab } from './homeState';
import { eventually } from '../testing/waits';

/** Every call of a creation hook, in order. */
const calls = vi.hoisted(() => [] as string[]);

vi.mock('./homeReactions', () => {
  const hook = (name: string) => () => {
    calls.push(name);
    return () => calls.push(`release ${name}`);
  };
  return {
    subscribeForegroundMessages: hook('foreground messages'),
    subscribeOpenedMessages: hook('opened messages'),
    setSocket: hook('socket'),
    initPollfish: () => void calls.push('Pollfish'),
    initTapResearch: () => void calls.push('TapResearch'),
    initTheoremReach: () => void calls.push('TheoremReach'),
    initInBrain: () => void calls.push('inBrain'),
    OneSignalActionHandler: () => void calls.push('in-app messages'),
  };
});

// Each tab shows a marker, so a test sees which tab page is mounted.
vi.mock('./homeTabs', async (original) => {
  const real = await original<typeof import('./homeTabs')>();
  return {
    ...real,
    homeTabPages: real.homeTabPages.map((tab, i) => ({
      ...tab,
      content: () => <span data-testid={`tab-content-${i}`}>{tab.label}</span>,
    })),
  };
});

let control: FakeControl;
const statuses: number[] = [];
let unlisten: () => void;

const settle = () => act(async () => {});
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const topRoute = () =>
  screen.getAllByTestId('nav-page').find((p) => p.getAttribute('data-top') === 'true')?.getAttribute('data-route');
const selectedTab = () =>
  screen.getAllByTestId(/^home-tab-\d$/).findIndex((b) => b.getAttribute('data-selected') === 'true');
const mountedTabPages = () => screen.queryAllByTestId(/^tab-content-/).map((el) => el.textContent);

function Above() {
  return <div data-testid="above">above</div>;
}

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // jsdom has no scrolling: the tab bar and the tab view scroll to their selection.
  Element.prototype.scrollTo ??= () => {};
});

beforeEach(() => {
  const error = console.error;
  // jsdom only: the drawer looks for its content before jsdom has it.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-menu] - Must have a "content" element')) error(...args);
  });
  calls.length = 0;
  const fake = createFakePlatform();
  control = fake.control;
  control.user = { email: 'ann@example.com', displayName: 'Ann', photoUrl: null };
  setPlatform(fake.platform);
  registerRoutes({
    '/home': () => <HomePage />,
    '/wrapper': () => <div data-testid="wrapper">wrapper</div>,
  });
  Object.assign(User, {
    accountStatus: AccountStatus.active,
    coins: 1250,
    email: 'ann@example.com',
    displayName: 'Ann',
    photoUrl: 'https://photos.example/ann.png',
  });
  statuses.length = 0;
  unlisten = User.statusStream.listen((v) => statuses.push(v));
});

afterEach(async () => {
  await act(() => dismissAllOverlays());
  unlisten();
  vi.restoreAllMocks();
});

afterEach(() => {
  resetNavigation();
});

function mountHome() {
  render(<NavigatorHost initialRoute="/home" browserHistory={false} />);
}

describe('creation', () => {
  it('starts the reactions in order, shows the loaded balance and the account, and releases on close', async () => {
    mountHome();
    expect(calls).toEqual([
      'foreground messages',
      'opened messages',
      'socket',
      'Pollfish',
      'TapResearch',
      'TheoremReach',
      'inBrain',
      'in-app messages',
    ]);
    expect(screen.getByTestId('home-balance').textContent).toBe('\n1250');
    // The drawer, off screen, is drawn right after the first paint.
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    await eventually(() => expect(screen.getByTestId('home-drawer-name').textContent).toBe('Ann'));
    expect(screen.getByTestId('home-drawer-email').textContent).toBe('ann@example.com');
    expect(screen.getByTestId('home-drawer-photo').getAttribute('src')).toBe('https://photos.example/ann.png');
    expect(screen.getAllByTestId(/^home-tab-\d$/).map((b) => b.textContent)).toEqual([
      'Earn Coins',
      'My Bonuses',
      'My Earnings',
      'Morvex Store',
      'My Requests',
      'About Us',
    ]);
    expect([selectedTab(), mountedTabPages()]).toEqual([0, ['Earn Coins']]);

    calls.length = 0;
    act(() => void nav.replaceNamed('/wrapper'));
    expect(calls).toEqual(['release foreground messages', 'release opened messages', 'release socket']);
  });

  it("under React's development double mount starts each survey SDK once and holds one of each subscription", async () => {
    render(
      <StrictMode>
        <NavigatorHost initialRoute="/home" browserHistory={false} />
      </StrictMode>,
    );
    const count = (name: string) => calls.filter((c) => c === name).length;
    expect(['Pollfish', 'TapResearch', 'TheoremReach', 'inBrain', 'in-app messages'].map(count)).toEqual([1, 1, 1, 1, 1]);
    const held = (name: string) => count(name) - count(`release ${name}`);
    expect(['foreground messages', 'opened messages', 'socket'].map(held)).toEqual([1, 1, 1]);
  });

  it('with no account loaded, replaces its page by a fresh wrapper, after the remaining steps', async () => {
    User.accountStatus = AccountStatus.none;
    mountHome();
    await settle();
    expect(topRoute()).toBe('/wrapper');
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(calls.slice(0, 8)).toContain('in-app messages');
  });

  it('created under another page with no account loaded, is replaced once it is shown', async () => {
    User.accountStatus = AccountStatus.none;
    render(<NavigatorHost browserHistory={false} />);
    act(() => {
      nav.setRoot(<HomePage />, { route: '/home' });
      void nav.push(<Above />);
    });
    await settle();
    expect([topRoute(), nav.depth]).toEqual([null, 2]);
    expect(screen.getByTestId('above')).toBeTruthy();

    act(() => nav.pop());
    await settle();
    expect([topRoute(), nav.depth]).toEqual(['/wrapper', 1]);
  });
});

describe('tabs', () => {
  it('toggleTab selects a tab underneath a page above; the page above stays open', async () => {
    mountHome();
    act(() => void nav.push(<Above />));
    act(() => toggleTab(3));
    expect(nav.depth).toBe(2);
    expect(screen.getByTestId('above')).toBeTruthy();
    expect([selectedTab(), mountedTabPages()]).toEqual([3, ['Morvex Store']]);

    // Hidden, the tab view could not scroll: it is scrolled to the tab once shown again.
    const view = document.querySelector('ion-segment-view')!;
    // jsdom lays nothing out: the view gets the width of a pane.
    Object.defineProperty(view, 'clientWidth', { configurable: true, value: 400 });
    const scrolled = vi.spyOn(view, 'scrollTo');
    act(() => nav.pop());
    expect([selectedTab(), mountedTabPages()]).toEqual([3, ['Morvex Store']]);
    expect(scrolled.mock.calls).toEqual([[{ top: 0, left: 1200, behavior: 'instant' }]]);
  });

  it('the last created home page is the one toggleTab drives', async () => {
    mountHome();
    act(() => void nav.setRoot(<HomePage />, { route: '/home' }));
    act(() => toggleTab(4));
    expect([selectedTab(), mountedTabPages()]).toEqual([4, ['My Requests']]);
  });
});

describe('back key', () => {
  it.each([
    ['"No"', () => click('dialog-button-no')],
    ['a tap outside', () => click('dialog-backdrop')],
  ])('asks before leaving; %s keeps the home page', async (_name, answer) => {
    mountHome();
    act(() => toggleTab(2));
    await act(async () => void handleBackKey());
    expect(screen.getByTestId('dialog-title').textContent).toBe('Are you sure ?');
    expect(screen.getByTestId('dialog-text').textContent).toBe('Do you want to exit Morvex ?');
    expect(screen.getAllByRole('button').map((b) => b.textContent).slice(-2)).toEqual(['No', 'Yes']);

    answer();
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect([topRoute(), selectedTab(), control.exitCount]).toEqual(['/home', 2, 0]);
  });

  it('"Yes" leaves the app without closing the dialog first', async () => {
    mountHome();
    await act(async () => void handleBackKey());
    click('dialog-button-yes');
    await settle();
    expect(control.exitCount).toBe(1);
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });
});

describe('log-out', () => {
  it('signs out, forgets the account and asks for the login page', async () => {
    mountHome();
    await eventually(() => click('home-logout'));
    await settle();
    expect([control.user, User.accountStatus, statuses]).toEqual([null, AccountStatus.none, [AppStatus.loginRequired]]);
  });
});
