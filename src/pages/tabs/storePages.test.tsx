// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../testing/waits';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import type { Canned } from '../../testing/localServer';
import { pageHarness } from '../../testing/pageHarness';
import { nav, NavigatorHost } from '../../ui/nav';
import { ItemsPage } from './itemspage';
import { MorvexStore } from './morvexstore';
import { MyBonuses } from './mybonuses';
import { MyEarnings } from './myearnings';
import { MyRequests } from './myrequests';

const h = pageHarness();
/**
 * The array is taken once at load, so these checks depend on the harness filling and emptying this
 * same array, not replacing it.
 */
const toasts = h.toasts;
/**
 * An empty async act flushes pending promises and React updates. Tests call it before checking
 * that something did not happen.
 */
const settle = () => act(async () => {});
/**
 * Both the status and the HTML body make this unusable as a JSON reply.
 */
const down: Canned = { status: 500, text: '<html>down</html>', contentType: 'text/html' };
/**
 * Counts by URL prefix, so a path without its last part covers all requests below it.
 */
const seen = (path: string) => h.server.requests.filter((r) => r.url.startsWith(path)).length;
/**
 * queryAll answers an empty list when no dialog is open, where getAll would throw, so closed
 * dialogs can be compared with [].
 */
const dialogTexts = () => screen.queryAllByTestId('dialog').map((d) => d.textContent);

/** Shows `page` as the top of the page stack, above a home page. */
async function show(page: React.ReactElement): Promise<void> {
  // The host is mounted first so that the pushed page has somewhere to be drawn. After one push
  // nav.depth is 1; the home page beneath is not counted.
  render(<NavigatorHost browserHistory={false} />);
  act(() => {
    void nav.push(page);
  });
  await settle();
}

beforeEach(() => {
  // User and Application are shared by all tests in this module, so the fields the pages read are
  // set again each time. The figures 1000 and 400 give the 600 expected under My Earnings.
  Object.assign(User, { myReferral: 'REF1', coins: 1000, watchedAd: 400, WallsEarning: 0, country: '', successfulRedeem: false });
  Object.assign(Application, { justRedeemed: false, newRedeem: false, limitedCountries: [''] });
});

describe('the store tab', () => {
  it.each<[string, Canned]>([
    ['a failed request', down],
    ['a reply without a list', { json: { message: 'no' } }],
  ])('%s keeps the waiting view', async (_name, reply) => {
    h.server.on('/morvexStore/', reply);
    await show(<MorvexStore />);
    await eventually(() => expect(seen('/morvexStore/')).toBe(1));
    await settle();
    expect(screen.getByTestId('store-waiting').textContent).toBe('\nPopulating the store ...');
  });

  it('draws one cell per category with the sale and new pictures', async () => {
    h.server.on('/morvexStore/', {
      json: {
        data: [
          { game: 'MobileLegends', image: '/Games/MobileLegends.webp', onSale: true, newItems: true },
          { game: 'PixelCards', image: '/GiftCards/PixelCards.webp', onSale: false },
        ],
      },
    });
    await show(<MorvexStore />);
    await eventually(() => expect(screen.getAllByTestId('store-category')).toHaveLength(2));
    const srcs = screen.getAllByTestId('store-category-image').map((i) => i.getAttribute('src'));
    // Sale and new together put NewOnSale before the file name, inside the same folder. The second
    // category has no newItems field and keeps its plain picture.
    expect(srcs).toEqual(['/assets/Store/Games/NewOnSaleMobileLegends.webp', '/assets/Store/GiftCards/PixelCards.webp']);
  });
});

describe('one bad row of a store list', () => {
  const good = { item: 'b', title: 'Pass', coins: 500, image: '/X/b.webp', available: true };
  it.each([
    ['a category whose key is a number', { game: 7, image: '/Games/x.webp' }],
    ['a category without a picture', { game: 'Broken' }],
    ['a row that is no object', 'MobileLegends'],
  ])('%s is left out, the others show', async (_name, bad) => {
    h.server.on('/morvexStore/', { json: { data: [bad, { game: 'PixelCards', image: '/GiftCards/PixelCards.webp' }] } });
    await show(<MorvexStore />);
    await eventually(() => expect(screen.getAllByTestId('store-category')).toHaveLength(1));
    expect(screen.getByTestId('store-category').getAttribute('data-game')).toBe('PixelCards');
  });

  it.each([
    ['an item whose price is text', { ...good, item: 'a', coins: '900' }],
    ['an item without a title', { ...good, item: 'a', title: undefined }],
    ['an item on sale without a sale price', { ...good, item: 'a', onSale: true }],
    ['an item whose sale flag is text', { ...good, item: 'a', onSale: 'true', coinsSale: 300 }],
    ['an item whose sale flag is a number', { ...good, item: 'a', onSale: 0, coinsSale: 300 }],
    ['an item on sale whose sale price is text', { ...good, item: 'a', onSale: true, coinsSale: '300' }],
    ['an item whose special-offer flag is text', { ...good, item: 'a', specialOffer: 'true' }],
  ])('%s is left out, the others show', async (_name, bad) => {
    h.server.on('/morvexStoreItems/', { json: { data: [bad, good] } });
    await show(<ItemsPage game="MobileLegends" />);
    await eventually(() => expect(screen.getAllByTestId('store-item')).toHaveLength(1));
    expect(screen.getByTestId('store-item-title').textContent).toBe('Pass');
  });
});

describe('the item list', () => {
  it('says "Error ! Please Try Again !" when the request fails', async () => {
    h.server.on('/morvexStoreItems/', down);
    await show(<ItemsPage game="MobileLegends" />);
    await eventually(() => expect(screen.getByTestId('items-error').textContent).toBe('Error ! Please Try Again !'));
  });

  it('shows names as text, prices with the sale, and a sold-out toast', async () => {
    h.server.on('/morvexStoreItems/', {
      json: {
        data: [
          { item: 'a', title: '<i>Gems</i>', coins: 900, coinsSale: 700, image: 'https://cdn.example/a.png', onSale: true, available: true, newItem: false },
          { item: 'b', title: 'Pass', coins: 500, coinsSale: 400, image: '/X/b.webp', onSale: false, newItem: true },
        ],
      },
    });
    await show(<ItemsPage game="CallOfDutyMobileID" />);
    await eventually(() => expect(screen.getAllByTestId('store-item')).toHaveLength(2));
    // The tags come back as literal characters, which shows that a title from the server is drawn
    // as text and not as markup.
    expect(screen.getAllByTestId('store-item-title').map((t) => t.textContent)).toEqual(['<i>Gems</i>', 'Pass']);
    // coinsSale counts only with onSale: the first item costs 700 instead of 900, while the second
    // stays at 500 although it carries a sale price of 400.
    expect(screen.getAllByTestId('store-item-price').map((t) => t.textContent)).toEqual(['700', '500']);
    expect(screen.getAllByTestId('store-item')[0].textContent).toContain('Call Of Duty Mobile ID');
    // The second item has no "available" field and is treated as sold out; that badge wins over
    // its newItem mark.
    expect(screen.getAllByTestId('store-item-badge').map((b) => b.getAttribute('data-image'))).toEqual([
      'assets/Store/onSale.webp',
      'assets/Store/soldOut.webp',
    ]);
    fireEvent.click(screen.getAllByTestId('store-item')[1]);
    await settle();
    expect(toasts).toEqual(['This item is currently not available !']);
    // Depth is still 1, so the tap on a sold-out item opened no redemption form.
    expect(nav.depth).toBe(1);
  });
});

describe('My Requests', () => {
  const params = (title: string) => ({ json: { data: { item: title, title, image: '/X/y.webp', coins: 5, sub: 'X' } } });

  it('keeps the progress indicator when the history fails', async () => {
    h.server.on('/fetchUserRedeems/', down);
    await show(<MyRequests toggleCoin={async () => {}} />);
    // The request must have arrived before the indicator is checked, since it is also shown while
    // loading.
    await eventually(() => expect(seen('/fetchUserRedeems/')).toBe(1));
    await settle();
    expect(screen.getByTestId('requests-waiting')).toBeTruthy();
  });

  it('shows the newest first with its state; a gift card is copied, a missing one ignores taps', async () => {
    // The server lists the oldest first and the page reverses that. Each redemption also needs its
    // own item request, answered separately below.
    h.server.on('/fetchUserRedeems/', {
      json: { data: [{ item: 'old', status: 3, giftCard: 'GC-<1>' }, { item: 'mid', status: -2 }, { item: 'new', status: 0 }] },
    });
    h.server.on('/fetchItemParams/old', params('Old'));
    h.server.on('/fetchItemParams/mid', params('Mid'));
    // One failing item request leaves an empty row in place of that redemption and does not
    // disturb the other two.
    h.server.on('/fetchItemParams/new', down);
    await show(<MyRequests toggleCoin={async () => {}} />);
    await eventually(() => expect(screen.getAllByTestId('request-row')).toHaveLength(2));
    expect(screen.getAllByTestId('request-row-empty')).toHaveLength(1);
    const [mid, old] = screen.getAllByTestId('request-row');
    // Status -2 gives the refund text; the row with a gift card shows its code in that place,
    // again as plain text.
    expect(mid.textContent).toBe('MidUnable to send, Refunded');
    expect(old.textContent).toBe('OldGC-<1>');

    fireEvent.click(mid);
    await settle();
    // A row without a gift card neither writes to the clipboard nor shows a toast.
    expect([h.control.clipboard, toasts]).toEqual([undefined, []]);
    fireEvent.click(old);
    await eventually(() => expect(toasts).toEqual(['Your gift card has been copied !']));
    expect(h.control.clipboard).toBe('GC-<1>');

    h.control.clipboardFails = true;
    fireEvent.click(old);
    await settle();
    // Still the one toast from the earlier copy: a clipboard failure must not claim success.
    expect(toasts).toHaveLength(1);
  });

  it('shows no state and no gift card from a value of another type', async () => {
    const sent = [
      [{ item: 's', status: 2, giftCard: 'GC-S' }, 'SSentGC-S'],
      [{ item: 'p', status: '0', giftCard: 'GC-P' }, 'PGC-P'],
      [{ item: 'q', status: true, giftCard: 4242 }, 'Q'],
      [{ item: 'r', status: 1.5, giftCard: ['GC-R'] }, 'R'],
      [{ item: 't', status: null, giftCard: null }, 'T'],
    ] as const;
    h.server.on('/fetchUserRedeems/', { json: { data: [{ item: 7, status: 0, giftCard: 'GC-7' }, ...sent.map(([row]) => row)].reverse() } });
    for (const [{ item }] of sent) h.server.on(`/fetchItemParams/${item}`, params(item.toUpperCase()));
    await show(<MyRequests toggleCoin={async () => {}} />);
    await eventually(() => expect(screen.getAllByTestId('request-row')).toHaveLength(sent.length));
    expect(screen.getAllByTestId('request-row').map((r) => r.textContent)).toEqual(sent.map(([, text]) => text));
    // The row whose item is no text has no parameters to show.
    expect(screen.getAllByTestId('request-row-empty')).toHaveLength(1);
    for (const row of screen.getAllByTestId('request-row').slice(2)) fireEvent.click(row);
    await settle();
    expect([h.control.clipboard, toasts]).toEqual([undefined, []]);
  });

  it('after a granted redemption refreshes the balance and asks for a rating once', async () => {
    h.server.on('/fetchUserRedeems/', { json: { data: [] } });
    // These are the two flags that a granted redemption raises in sendRedeem before it switches to
    // the history tab.
    Object.assign(Application, { justRedeemed: true, newRedeem: true });
    const refresh = vi.fn(async () => {});
    await show(<MyRequests toggleCoin={refresh} />);
    await eventually(() => expect(screen.getAllByTestId('dialog-title').map((t) => t.textContent)).toEqual(['Congrats On Your Payout !']));
    expect(screen.getByTestId('requests-empty').textContent).toBe('You have no redeems in record !');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Both flags are consumed by the page; left up, they would make a later visit look like
    // another fresh redemption.
    expect([Application.justRedeemed, Application.newRedeem]).toEqual([false, false]);
  });
});

describe('My Bonuses', () => {
  // The button test id is the same on each card, so the search is limited to one card.
  const card = (key: string) => screen.getByTestId(`bonus-${key}`).querySelector('[data-testid="bonus-button"]')!;

  it('offers the triple coins for a free status, and asks for them after an ad on "Yes"', async () => {
    h.server.on('/getWatchAdBonusData/', { json: { status: 0, message: '', remaining: 3 } });
    h.server.on('/startWatchAdBonus/', { json: { allow: true, message: 'Started <b>!</b>' } });
    await show(<MyBonuses />);
    fireEvent.click(card('tripleCoins'));
    await eventually(() => expect(dialogTexts()).toHaveLength(1));
    expect(screen.getByTestId('dialog-text').textContent).toMatch(/Remaining Bonuses for this week : 3$/);
    // Opening the dialog only reads the status. The granting request must wait for "Yes", which
    // first asks for an interstitial ad.
    expect(seen('/startWatchAdBonus/')).toBe(0);
    fireEvent.click(screen.getByTestId('dialog-button-yes'));
    await eventually(() => expect(toasts).toEqual(['Started <b>!</b>']));
    expect(h.control.adRequests).toEqual(['interstitial']);
    await eventually(() => expect(dialogTexts()).toEqual([]));
  });

  it('leaves the dialog open when the granting request fails', async () => {
    h.server.on('/getWatchAdBonusData/', { json: { status: 0, message: '', remaining: 3 } });
    h.server.on('/startWatchAdBonus/', down);
    await show(<MyBonuses />);
    fireEvent.click(card('tripleCoins'));
    await eventually(() => expect(dialogTexts()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('dialog-button-yes'));
    await eventually(() => expect(seen('/startWatchAdBonus/')).toBe(1));
    // The overlay's disappearance marks the end of the failed request; checking the dialog sooner
    // could pass while the request was still running.
    await eventually(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(dialogTexts()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('shows nothing for a 50% reply without "allow", and asks nothing for free coins before a redeem', async () => {
    // The reply has figures but no "allow", and without it no dialog opens.
    h.server.on('/fetchSratchAndCatchBonus/', { json: { receive: 5, remaining: 2 } });
    await show(<MyBonuses />);
    fireEvent.click(card('scratchHalf'));
    await eventually(() => expect(seen('/fetchSratchAndCatchBonus/')).toBe(1));
    await settle();
    expect(dialogTexts()).toEqual([]);
    fireEvent.click(card('freeCoins'));
    await settle();
    // The text joins title, message and button label without spaces. successfulRedeem is false
    // from the setup, so the page answers by itself and sends no request.
    expect(dialogTexts()).toEqual(["Notice !You don't have any new successful redeem !OK"]);
    expect(seen('/getFreeCoinsBonus/')).toBe(0);
  });
});

describe('My Earnings', () => {
  // The first figure is coins less video coins, 1000 - 400 = 600, and the second is the video
  // coins. WallsEarning appears as a third only in a limited country. In the last case an unset
  // country equals the empty entry in the list, yet it must not count as limited.
  it.each<[string, string[], string, string[]]>([
    ['outside the limited countries', ['India'], 'Peru', ['600', '400']],
    ['in a limited country', ['India'], 'India', ['600', '400', '0']],
    ['with an empty setting and no country', [''], '', ['600', '400']],
  ])('%s', async (_name, list, country, figures) => {
    Object.assign(Application, { limitedCountries: list });
    User.country = country;
    render(<MyEarnings />);
    await settle();
    expect(screen.getAllByTestId('earnings-figure').map((f) => f.textContent)).toEqual(figures);
  });

  it('shows a negative first figure as such, and unset video coins as 0', async () => {
    Object.assign(User, { coins: 100, watchedAd: 150 });
    const { unmount } = render(<MyEarnings />);
    // 100 - 150 is shown as -50 and not raised to zero.
    expect(screen.getAllByTestId('earnings-figure').map((f) => f.textContent)).toEqual(['-50', '150']);
    // Without unmounting, the second render would add its figures to those still in the document.
    unmount();
    // An unset value counts as 0 in both figures, so the first becomes 100 - 0.
    User.watchedAd = undefined;
    render(<MyEarnings />);
    expect(screen.getAllByTestId('earnings-figure').map((f) => f.textContent)).toEqual(['100', '0']);
  });
});
