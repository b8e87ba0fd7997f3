// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../testing/waits';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import type { Canned } from '../../testing/localServer';
import { pageHarness } from '../../testing/pageHarness';
import { nav, NavigatorHost } from '../../ui/nav';
import { installTabController, TabController } from '../homeState';
import * as actions from './earncoinsActions';
import { RedeemItem, type RedeemItemProps } from './redeemitem';

vi.mock('./earncoinsActions', async (original) => {
  const real = await original<typeof import('./earncoinsActions')>();
  return { ...real, openSurveysAndOffers: vi.fn(async () => {}) };
});

const h = pageHarness();
let tabs: TabController;
const toasts = h.toasts;
const settle = () => act(async () => {});
/** Polls `check` (the machine may be busy). */
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const dialogTitles = () => screen.queryAllByTestId('dialog-title').map((t) => t.textContent);
const redeems = () => h.server.requests.filter((r) => r.url.startsWith('/newRedeem/'));

const item: RedeemItemProps = {
  item: 'ml_diamonds_86',
  title: '86 Diamonds',
  image: '/MobileLegends/diamonds86.webp',
  game: 'MobileLegends',
  price: 301,
  specialOffer: false,
};

/** The home page, the item list and the form on the page stack. */
async function openForm(props: RedeemItemProps = item): Promise<void> {
  render(<NavigatorHost browserHistory={false} />);
  act(() => {
    void nav.push(<div>home</div>);
    void nav.push(<div data-testid="items">items</div>);
    void nav.push(<RedeemItem {...props} />);
  });
  await settle();
}

async function confirmWithId(): Promise<void> {
  fireEvent.change(screen.getByTestId('redeem-id'), { target: { value: '123456' } });
  fireEvent.change(screen.getByTestId('redeem-zone'), { target: { value: '7890' } });
  click('redeem-submit');
  await settle();
  expect(dialogTitles()).toEqual(['Confirm your redeem']);
}

beforeEach(() => {
  h.server.on('/mvxHideGoal/', { json: { allow: true } });
  tabs = new TabController(6);
  tabs.animateTo(3);
  installTabController(tabs);
  Object.assign(User, { coins: 1000, watchedAd: 400, WallsEarning: 0, country: 'United States', successfulRedeem: false, showNextGoal: true, itemGoal: undefined });
  Object.assign(Application, { justRedeemed: false, newRedeem: false, limitedCountries: ['India'], surveysLimit: 500 });
});

describe('the redemption request', () => {
  it('sends one request for a quick double "Yes" and lowers the balance once', async () => {
    h.server.on('/newRedeem/', { json: { allow: true, message: 'Sent !' }, delayMs: 50 });
    await openForm();
    await confirmWithId();
    click('dialog-button-yes');
    click('dialog-button-yes');
    await eventually(() => expect(tabs.index).toBe(4));
    expect(redeems()).toHaveLength(1);
    expect(JSON.parse(redeems()[0].body)).toEqual({ item: 'ml_diamonds_86', appVersion: Application.version, inGameID: '123456(7890)', current_country: 'United States' });
    expect([User.coins, User.watchedAd, User.successfulRedeem, User.showNextGoal]).toEqual([699, 250, true, false]);
    expect([Application.justRedeemed, Application.newRedeem]).toEqual([true, true]);
    expect(toasts).toEqual(['Sent !']);
    expect(dialogTitles()).toEqual([]);
    expect(nav.depth).toBe(1);
  });

  it.each<[string, Canned]>([
    ['a server error page', { status: 500, text: '<html>oops</html>', contentType: 'text/html' }],
    ['a reply that is not an object', { json: ['allow'] }],
  ])('%s changes nothing and leaves the dialog open', async (_name, reply) => {
    h.server.on('/newRedeem/', reply);
    await openForm();
    await confirmWithId();
    click('dialog-button-yes');
    await eventually(() => expect(redeems()).toHaveLength(1));
    await settle();
    await eventually(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(dialogTitles()).toEqual(['Confirm your redeem']);
    expect([User.coins, User.watchedAd, User.successfulRedeem, Application.justRedeemed]).toEqual([1000, 400, false, false]);
    expect([tabs.index, nav.depth]).toEqual([3, 3]);
    expect(toasts).toEqual([]);
  });

  it('a granted redemption whose goal request fails keeps the dialog and the tab', async () => {
    h.server.on('/newRedeem/', { json: { allow: true, message: 'Sent !' } });
    h.server.on('/mvxHideGoal/', { status: 500, text: 'down', contentType: 'text/plain' });
    await openForm();
    await confirmWithId();
    click('dialog-button-yes');
    await eventually(() => expect(toasts).toEqual(['Sent !']));
    await settle();
    expect([User.coins, Application.justRedeemed, Application.newRedeem]).toEqual([699, true, false]);
    expect(dialogTitles()).toEqual(['Confirm your redeem']);
    expect([tabs.index, nav.depth]).toEqual([3, 3]);
  });

  it('a refused special offer closes the dialog and offers the walls, again on return', async () => {
    h.server.on('/newRedeem/', { json: { allow: false, message: '<b>Not yet</b>' } });
    await openForm({ ...item, game: 'SkyRaiders', specialOffer: true });
    expect(screen.getAllByTestId('redeem-line').map((l) => l.textContent)).toEqual(['✘ At Least 301 Coins From Surveys OR OfferWalls\n']);
    expect(screen.queryByTestId('redeem-goal')).toBeNull();
    click('redeem-submit');
    await settle();
    expect(screen.getByTestId('dialog-text').textContent).toBe('Are you sure you want to confirm this redeem ?');
    click('dialog-button-yes');
    await eventually(() => expect(dialogTitles()).toEqual(['Need more coins from Surveys & Offerwalls ?']));
    expect(toasts).toEqual(['<b>Not yet</b>']);
    expect(JSON.parse(redeems()[0].body).inGameID).toBe('');
    click('dialog-button-yes');
    await eventually(() => expect(actions.openSurveysAndOffers).toHaveBeenCalledTimes(1));
    await eventually(() => expect(dialogTitles()).toEqual(['Need more coins from Surveys & Offerwalls ?']));
    expect([User.coins, nav.depth]).toEqual([1000, 3]);
  });

  it('asks for the ID and the zone before any request', async () => {
    await openForm();
    click('redeem-submit');
    fireEvent.change(screen.getByTestId('redeem-id'), { target: { value: '1' } });
    click('redeem-submit');
    await settle();
    expect(toasts).toEqual(['Please enter your IN-GAME ID', 'Please enter your IN-GAME ID']);
    expect(dialogTitles()).toEqual([]);
  });

  it('shows the item name as text', async () => {
    await openForm({ ...item, title: '<img src=x onerror=alert(1)>' });
    expect(screen.getByTestId('redeem-title').textContent).toBe('  <img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('SET AS NEXT GOAL', () => {
  it('stores the goal and shows the hub once both requests have succeeded', async () => {
    h.server.on('/mvxSetGoal/', { json: { allow: true } });
    h.server.on('/mvxGoalPerc/', { json: { percentage: 40 } });
    User.showNextGoal = false;
    await openForm();
    click('redeem-goal');
    await eventually(() => expect(tabs.index).toBe(0));
    expect(User.showNextGoal).toBe(true);
    expect(User.itemGoal).toEqual({ game: 'MobileLegends', item: 'ml_diamonds_86', title: '86 Diamonds', image: '/MobileLegends/diamonds86.webp', price: 301 });
    expect(nav.depth).toBe(1);
  });

  it('changes nothing when a goal request fails', async () => {
    h.server.on('/mvxSetGoal/', { json: { allow: true } });
    h.server.on('/mvxGoalPerc/', { status: 500, text: 'down', contentType: 'text/plain' });
    User.showNextGoal = false;
    await openForm();
    click('redeem-goal');
    await eventually(() => expect(h.server.requests.some((r) => r.url.startsWith('/mvxGoalPerc/'))).toBe(true));
    await eventually(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect([User.showNextGoal, User.itemGoal, tabs.index, nav.depth]).toEqual([false, undefined, 3, 3]);
  });

  it('is disabled for the item that already is the goal', async () => {
    User.itemGoal = { item: 'ml_diamonds_86' };
    await openForm();
    expect(screen.getByTestId('redeem-goal').hasAttribute('disabled')).toBe(true);
  });
});
