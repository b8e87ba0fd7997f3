/*
 * Checks the pure rules of the earn-coins hub with plain inputs, so nothing is rendered and no
 * shared state is set up. Tables of cases pin the order in which badge rules win, the limits
 * between the goal card's colours, the sequence of rows and the splitting of notice text. Expected
 * titles, paths and colours are mostly written out as literals, so a change to those values in the
 * rules shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeFor,
  goalCardContent,
  goalColors,
  goalPercentText,
  goalTitle,
  hubRows,
  noticeLines,
  tiles,
  type BadgeFlags,
  type HubRowInputs,
} from './earncoinsRules';

/**
 * Badges are matched by exact title, so these strings must equal the ones in `tiles`. Rewording a
 * title there makes its badge cases return undefined and fail until the copy here follows.
 */
const T = {
  surveys: 'Surveys Offers',
  offers: 'Offerwall Options',
  games: 'Play Games',
  videos: 'Watch Unlimited Videos (50% Limit Per Single Redeem)',
  distro: 'MVX Vouchers Distributor',
  daily: 'Daily Coins',
};

describe('tile badges: the first rule that holds for the title', () => {
  const NEW = { image: 'assets/SurveysOffers/new.webp', width: 70 };
  const EVENT = { image: 'assets/PlayGames/specialEvent.webp', width: 70 };
  // Multiplier badges take their file name from the number, so 3 gives
  // "assets/SurveysOffers/3.webp". They are 30 wide, against 70 for the "new" and event pictures.
  const mul = (n: number) => ({ image: `assets/SurveysOffers/${n}.webp`, width: 30 });
  // Each case holds a name, the tile title, the flags and the expected badge, where undefined
  // means none. Cases with several flags set fix the precedence: with `SurveysNew` and a
  // multiplier of 3, the "new" rule comes first in the list and wins. A multiplier of 1 gives no
  // badge because the rule needs more than 1.
  const cases: [string, string, BadgeFlags, { image: string; width: number } | undefined][] = [
    ['no flags set: no badge', T.surveys, {}, undefined],
    ['surveys new', T.surveys, { SurveysNew: true }, NEW],
    ['surveys new beats its multiplier', T.surveys, { SurveysNew: true, SurveysMul: 3 }, NEW],
    ['surveys multiplier 1: none', T.surveys, { SurveysMul: 1 }, undefined],
    ['surveys multiplier 2', T.surveys, { SurveysMul: 2 }, mul(2)],
    ['surveys ignores the offers flags', T.surveys, { OffersNew: true, OffersMul: 4 }, undefined],
    ['offers new', T.offers, { OffersNew: true, OffersMul: 5 }, NEW],
    ['offers multiplier 4', T.offers, { OffersMul: 4 }, mul(4)],
    ['offers ignores the surveys flags', T.offers, { SurveysNew: true, SurveysMul: 2 }, undefined],
    ['offers new false, multiplier 3', T.offers, { OffersNew: false, OffersMul: 3 }, mul(3)],
    ['games: XO special event beats new games', T.games, { XOspecialEvent: true, newGames: true }, EVENT],
    ['games: new games beats the memory-game event', T.games, { XOspecialEvent: false, newGames: true, FlipCardspecialEvent: true }, {
      image: 'assets/PlayGames/new.webp',
      width: 70,
    }],
    ['games: memory-game event alone', T.games, { FlipCardspecialEvent: true }, EVENT],
    ['games: all false', T.games, { XOspecialEvent: false, newGames: false, FlipCardspecialEvent: false }, undefined],
    ['videos event', T.videos, { watchVideosEvent: true }, { image: 'assets/EarnCoins/x5.webp', width: 30 }],
    ['videos event off', T.videos, { watchVideosEvent: false }, undefined],
    ['voucher distributor live', T.distro, { vouchersDistro: true }, { image: 'assets/EarnCoins/live.gif', width: 70 }],
    ['a tile without rules never gets a badge', T.daily, {
      SurveysNew: true, OffersNew: true, SurveysMul: 3, OffersMul: 3, XOspecialEvent: true,
      newGames: true, FlipCardspecialEvent: true, watchVideosEvent: true, vouchersDistro: true,
    }, undefined],
  ];
  it.each(cases)('%s', (_name, title, flags, badge) => {
    expect(badgeFor(title, flags)).toEqual(badge);
  });
});

describe('next-goal card by progress', () => {
  // The values sit on both sides of each limit. The comparisons are strict, so 0.3 is still orange
  // and 0.75 still blue. 0.29 * 100 comes out just below 29 in floating point and would round down
  // to 28% without the small tolerance, while 0.999 must stay at 99% and keep the ordinary title,
  // since only exactly 1 is ready to redeem.
  const cases: [number, 'green' | 'blue' | 'orange', string, string, string][] = [
    // perc, tier, gradient end, percentage, title
    [0, 'orange', '#FF8100', '0%', 'Your Next Reward Goal'],
    [0.29, 'orange', '#FF8100', '29%', 'Your Next Reward Goal'],
    [0.3, 'orange', '#FF8100', '30%', 'Your Next Reward Goal'],
    [0.31, 'blue', '#008FE7', '31%', 'Your Next Reward Goal'],
    [0.75, 'blue', '#008FE7', '75%', 'Your Next Reward Goal'],
    [0.76, 'green', '#33C58E', '76%', 'Your Next Reward Goal'],
    [0.999, 'green', '#33C58E', '99%', 'Your Next Reward Goal'],
    [1, 'green', '#33C58E', '100%', 'Ready To Redeem !'],
  ];
  it.each(cases)('%s → %s, %s, %s', (perc, tier, end, percent, title) => {
    const colors = goalColors(perc);
    expect(colors).toMatchObject({ tier, start: '#283044', end });
    expect(goalPercentText(perc)).toBe(percent);
    expect(goalTitle(perc)).toBe(title);
  });

  it('gives each tier its own bar colour', () => {
    // One sample from each tier: 0.1 is orange, 0.5 blue and 0.9 green. The table above leaves the
    // bar colour out, so a colour shared by two tiers is caught only here.
    const bars = [0.1, 0.5, 0.9].map((p) => goalColors(p).bar);
    expect(new Set(bars).size).toBe(3);
  });

  // Only the fields listed in a case are compared. Missing progress counts as 0, hence "0%" and an
  // empty bar, and 1.4 is cut to a share of 1.
  it.each([
    ['a store picture', { game: 'Sky Raiders', title: '100 Gems', image: '/SkyRaiders/gems100.webp' }, 0.5,
      { image: 'assets/Store/SkyRaiders/gems100.webp', line: 'Sky Raiders: 100 Gems', share: 0.5 }],
    ['a network picture shows none', { game: 'G', title: 'T', image: 'https://cdn.example/x.webp' }, 1,
      { image: undefined, line: 'G: T', share: 1 }],
    ['no goal item', undefined, undefined, { image: undefined, line: '', share: 0, percent: '0%' }],
    ['progress outside 0..1 keeps the bar inside', { game: 'G', title: 'T', image: '/a.webp' }, 1.4,
      { share: 1 }],
  ] as const)('card content: %s', (_name, goal, perc, expected) => {
    expect(goalCardContent(goal, perc)).toMatchObject(expected);
  });
});

describe('hub rows', () => {
  const base: HubRowInputs = { mrecView: false, bannerView: false };
  // Reduces a row to one word, the tile's key or else the row's kind, so that order can be
  // compared as a flat list.
  const keys = (i: HubRowInputs) => hubRows(i).map((r) => (r.kind === 'tile' ? r.tile : r.kind));

  it('shows everything in order when every switch is on', () => {
    expect(
      keys({
        notice: true, showNextGoal: true, featuredOffers: true, showFBPage: true,
        mrecView: true, bannerView: true, homeMrecBanner: true, homeAdBanner: true,
      }),
    ).toEqual([
      'notice', 'nextGoal', 'featuredOffers', 'dailyCoins', 'watchVideos', 'voucherDistro', 'mrecAd',
      'surveysOffers', 'offerwallOptions', 'playGames', 'redeemVoucher', 'scratchAndCatch', 'bannerAd',
      'checkInStreak', 'referrals', 'facebookShare', 'twitterShare', 'whatsappShare', 'divider', 'rate',
      'likeFacebook', 'followTwitter', 'aboutUs',
    ]);
  });

  // Each case gives the inputs, the expected first row and the optional rows expected in order. An
  // ad row needs both its switch and its view, so either one alone adds nothing.
  it.each([
    ['nothing on: starts with Daily Coins', base, 'dailyCoins', []],
    ['notice first', { ...base, notice: true }, 'notice', ['notice']],
    ['goal card without notice', { ...base, showNextGoal: true }, 'nextGoal', ['nextGoal']],
    ['featured offers', { ...base, featuredOffers: true }, 'featuredOffers', ['featuredOffers']],
    ['Facebook page', { ...base, showFBPage: true }, 'dailyCoins', ['likeFacebook']],
    ['banner switch on without its view', { ...base, homeAdBanner: true, homeMrecBanner: true }, 'dailyCoins', []],
    ['views exist but switches now off', { ...base, mrecView: true, bannerView: true }, 'dailyCoins', []],
    ['both banners', { ...base, mrecView: true, bannerView: true, homeAdBanner: true, homeMrecBanner: true }, 'dailyCoins', ['mrecAd', 'bannerAd']],
  ] as [string, HubRowInputs, string, string[]][])('%s', (_name, inputs, first, optional) => {
    const shown = keys(inputs);
    expect(shown[0]).toBe(first);
    const optionalRows = ['notice', 'nextGoal', 'featuredOffers', 'mrecAd', 'bannerAd', 'likeFacebook'];
    // Filtering keeps the order of the rows, so this checks the sequence of the optional ones as
    // well as their presence.
    expect(shown.filter((k) => optionalRows.includes(k))).toEqual(optional);
    // 17 rows are unconditional: 16 tiles and the divider. With both banners the list has 19.
    // Adding or removing a fixed row means changing this number.
    expect(shown).toHaveLength(17 + optional.length);
  });

  it('keeps the tile texts of the hub', () => {
    expect(tiles.aboutUs).toEqual({ title: 'About Us', subtitle: 'Get to know more about Morvex.', image: 'aboutUs.webp' });
    expect(tiles.watchVideos.title).toBe(T.videos);
  });
});

describe('notice text', () => {
  // Two breaks in a row keep the empty line between them, and a missing message gives one empty
  // line, not an empty list.
  it.each([
    ['Hello$nlWorld', ['Hello', 'World']],
    ['One line', ['One line']],
    ['a$nl$nlb', ['a', '', 'b']],
    [undefined, ['']],
  ] as const)('%s', (message, lines) => {
    expect(noticeLines(message)).toEqual(lines);
  });
});
