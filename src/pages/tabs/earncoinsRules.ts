/** Pure rules of the earn-coins hub: its rows, the tile badges and the next-goal card's look. */
import { Application } from '../../model/application';
import { Games } from '../../model/games';
import { User } from '../../model/user';

export type TileKey =
  | 'dailyCoins'
  | 'watchVideos'
  | 'voucherDistro'
  | 'surveysOffers'
  | 'offerwallOptions'
  | 'playGames'
  | 'redeemVoucher'
  | 'scratchAndCatch'
  | 'checkInStreak'
  | 'referrals'
  | 'facebookShare'
  | 'twitterShare'
  | 'whatsappShare'
  | 'rate'
  | 'likeFacebook'
  | 'followTwitter'
  | 'aboutUs';

export interface TileInfo {
  title: string;
  subtitle: string;
  /** File name under "assets/EarnCoins/". */
  image: string;
}

export const tiles: Readonly<Record<TileKey, TileInfo>> = {
  dailyCoins: {
    title: 'Daily Coins',
    subtitle: 'Check in and click here everyday to claim your coins.',
    image: 'dailyCoins.gif',
  },
  watchVideos: {
    title: 'Watch Unlimited Videos (50% Limit Per Single Redeem)',
    subtitle: 'Watch videos to earn coins.',
    image: 'watchAds.webp',
  },
  voucherDistro: {
    title: 'MVX Vouchers Distributor',
    subtitle: 'Join the live challenge and win coins !',
    image: 'voucherDistro.webp',
  },
  surveysOffers: {
    title: 'Surveys Offers',
    subtitle: 'Make coins with more earning options.',
    image: 'surveysOffers.webp',
  },
  offerwallOptions: {
    title: 'Offerwall Options',
    subtitle: 'Make coins with more earning options.',
    image: 'offerwallOptions.webp',
  },
  playGames: { title: 'Play Games', subtitle: 'Make coins by playing Morvex Games.', image: 'playGames.webp' },
  redeemVoucher: {
    title: 'Redeem Voucher',
    subtitle: 'If you got a voucher code from our social media links. Be fast and redeem it here.',
    image: 'redeemVoucher.webp',
  },
  scratchAndCatch: {
    title: 'Scratch & Catch',
    subtitle: 'Scratch cards for the chance to get coins.',
    image: 'scratchAndCatch.webp',
  },
  checkInStreak: {
    title: 'Check in Streak',
    subtitle: 'Check in for 7 days straight and receive a special amount of coins.',
    image: 'checkInStreak.webp',
  },
  referrals: {
    title: 'Referrals',
    subtitle: 'Use your unique referral code to invite friends and earn more coins.',
    image: 'referrals.webp',
  },
  facebookShare: {
    title: 'Share on Facebook',
    subtitle: 'Share our app on Facebook and get coins.',
    image: 'facebook.webp',
  },
  twitterShare: { title: 'Share on Twitter', subtitle: 'Share our app on Twitter and get coins.', image: 'twitter.webp' },
  whatsappShare: {
    title: 'Share on Whatsapp',
    subtitle: 'Share our app on Whatsapp and get coins.',
    image: 'whatsapp.webp',
  },
  rate: { title: 'Rate Morvex!', subtitle: 'Enjoying our app ? Please rate it!', image: 'rate.webp' },
  likeFacebook: {
    title: 'Like us on Facebook',
    subtitle: 'Stay up to date with Morvex news !',
    image: 'likeButton.webp',
  },
  followTwitter: {
    title: 'Follow us on Twitter',
    subtitle: 'Stay up to date with Morvex news !',
    image: 'followButton.webp',
  },
  aboutUs: { title: 'About Us', subtitle: 'Get to know more about Morvex.', image: 'aboutUs.webp' },
};

export const featuredOffersCard = {
  title: 'Featured Offers',
  subtitle: 'Need Extra Coins ? So Come Along !',
  image: 'assets/EarnCoins/FeaturedOffers.webp',
} as const;

export const noticeCloseIcon = 'assets/EarnCoins/xIcon.webp';

/** One row of the hub's list, top to bottom. */
export type HubRow =
  | { kind: 'notice' }
  | { kind: 'nextGoal' }
  | { kind: 'featuredOffers' }
  | { kind: 'tile'; tile: TileKey }
  | { kind: 'mrecAd' }
  | { kind: 'bannerAd' }
  | { kind: 'divider' };

/** What decides which rows are shown. A flag that is not set counts as false. */
export interface HubRowInputs {
  notice?: boolean;
  showNextGoal?: boolean;
  featuredOffers?: boolean;
  showFBPage?: boolean;
  /** The medium-rectangle banner view was created with the hub's state. */
  mrecView: boolean;
  /** The standard banner view was created with the hub's state. */
  bannerView: boolean;
  homeMrecBanner?: boolean;
  homeAdBanner?: boolean;
}

/** The hub's rows in order, only those shown. */
export function hubRows(i: HubRowInputs): HubRow[] {
  const tile = (key: TileKey): HubRow => ({ kind: 'tile', tile: key });
  const rows: (HubRow | false)[] = [
    i.notice === true && { kind: 'notice' },
    i.showNextGoal === true && { kind: 'nextGoal' },
    i.featuredOffers === true && { kind: 'featuredOffers' },
    tile('dailyCoins'),
    tile('watchVideos'),
    tile('voucherDistro'),
    i.homeMrecBanner === true && i.mrecView && { kind: 'mrecAd' },
    tile('surveysOffers'),
    tile('offerwallOptions'),
    tile('playGames'),
    tile('redeemVoucher'),
    tile('scratchAndCatch'),
    i.homeAdBanner === true && i.bannerView && { kind: 'bannerAd' },
    tile('checkInStreak'),
    tile('referrals'),
    tile('facebookShare'),
    tile('twitterShare'),
    tile('whatsappShare'),
    { kind: 'divider' },
    tile('rate'),
    i.showFBPage === true && tile('likeFacebook'),
    tile('followTwitter'),
    tile('aboutUs'),
  ];
  return rows.filter((r): r is HubRow => r !== false);
}

/** Rows that fill the hub's part of a tall phone screen (a tile is 85 points high plus its gap). */
export const firstScreenRowCount = 8;

/**
 * How many leading rows the hub draws in its first paint: a screenful, and no ad slot. The rows
 * after them (the rest of the tiles, the ad slots) are drawn right after that paint.
 */
export function firstScreenRows(rows: readonly HubRow[]): number {
  const ad = rows.findIndex((r) => r.kind === 'mrecAd' || r.kind === 'bannerAd');
  return Math.min(firstScreenRowCount, ad < 0 ? rows.length : ad);
}

/** The row inputs from the shared statics and the banner views that exist. */
export function currentRowInputs(views: { mrecView: boolean; bannerView: boolean }): HubRowInputs {
  return {
    notice: Application.notice,
    showNextGoal: User.showNextGoal,
    featuredOffers: Application.featuredOffers,
    showFBPage: Application.showFBPage,
    homeMrecBanner: Application.homeMrecBanner,
    homeAdBanner: Application.homeAdBanner,
    ...views,
  };
}

export interface BadgeFlags {
  SurveysNew?: boolean;
  OffersNew?: boolean;
  SurveysMul?: number;
  OffersMul?: number;
  XOspecialEvent?: boolean;
  newGames?: boolean;
  FlipCardspecialEvent?: boolean;
  watchVideosEvent?: boolean;
  vouchersDistro?: boolean;
}

export interface Badge {
  image: string;
  width: number;
}

const newBadge: Badge = { image: 'assets/SurveysOffers/new.webp', width: 70 };
const specialEventBadge: Badge = { image: 'assets/PlayGames/specialEvent.webp', width: 70 };
const multiplierBadge = (mul: number): Badge => ({ image: `assets/SurveysOffers/${mul}.webp`, width: 30 });
const isMultiplier = (mul: number | undefined): mul is number => mul !== undefined && mul > 1;

/** The badge a tile shows, chosen from its title: the first rule that holds, or none. */
export function badgeFor(title: string, f: BadgeFlags): Badge | undefined {
  const rules: [boolean, () => Badge][] = [
    [f.SurveysNew === true && title === tiles.surveysOffers.title, () => newBadge],
    [f.OffersNew === true && title === tiles.offerwallOptions.title, () => newBadge],
    [isMultiplier(f.SurveysMul) && title === tiles.surveysOffers.title, () => multiplierBadge(f.SurveysMul!)],
    [isMultiplier(f.OffersMul) && title === tiles.offerwallOptions.title, () => multiplierBadge(f.OffersMul!)],
    [f.XOspecialEvent === true && title === tiles.playGames.title, () => specialEventBadge],
    [f.newGames === true && title === tiles.playGames.title, () => ({ image: 'assets/PlayGames/new.webp', width: 70 })],
    [f.FlipCardspecialEvent === true && title === tiles.playGames.title, () => specialEventBadge],
    [f.watchVideosEvent === true && title === tiles.watchVideos.title, () => ({ image: 'assets/EarnCoins/x5.webp', width: 30 })],
    [f.vouchersDistro === true && title === tiles.voucherDistro.title, () => ({ image: 'assets/EarnCoins/live.gif', width: 70 })],
  ];
  return rules.find(([holds]) => holds)?.[1]();
}

/** The badge flags from the shared statics. */
export function currentBadgeFlags(): BadgeFlags {
  return {
    SurveysNew: Application.SurveysNew,
    OffersNew: Application.OffersNew,
    SurveysMul: Application.SurveysMul,
    OffersMul: Application.OffersMul,
    XOspecialEvent: Games.XOspecialEvent,
    newGames: Application.newGames,
    FlipCardspecialEvent: Games.FlipCardspecialEvent,
    watchVideosEvent: Application.watchVideosEvent,
    vouchersDistro: Application.vouchersDistro,
  };
}

export type GoalTier = 'green' | 'blue' | 'orange';

export interface GoalColors {
  tier: GoalTier;
  /** Start of the card's gradient. */
  start: string;
  /** End of the card's gradient. */
  end: string;
  /** The progress bar's fill. */
  bar: string;
}

const goalStart = '#283044';
const goalPalette: Record<GoalTier, { end: string; bar: string }> = {
  green: { end: '#33C58E', bar: '#9CCC65' },
  blue: { end: '#008FE7', bar: '#2196F3' },
  orange: { end: '#FF8100', bar: '#FF5722' },
};

/** The next-goal card's colours by progress: above 0.75 green, above 0.3 blue, else orange. */
export function goalColors(perc: number): GoalColors {
  const tier: GoalTier = perc > 0.75 ? 'green' : perc > 0.3 ? 'blue' : 'orange';
  return { tier, start: goalStart, ...goalPalette[tier] };
}

/**
 * The progress as a whole percentage, rounded down, followed by "%". A hair of tolerance keeps
 * values such as 0.29 (28.999… after the multiplication) at their intended 29.
 */
export function goalPercentText(perc: number): string {
  return `${Math.floor(perc * 100 + 1e-9)}%`;
}

export function goalTitle(perc: number): string {
  return perc === 1 ? 'Ready To Redeem !' : 'Your Next Reward Goal';
}

/** The bar's fill share, kept within 0..1. */
export function goalBarShare(perc: number): number {
  return Number.isFinite(perc) ? Math.min(1, Math.max(0, perc)) : 0;
}

const goalText = (goal: Record<string, unknown> | undefined, key: string): string => {
  const v = goal?.[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

export interface GoalCardContent {
  /** Asset path of the goal's picture, or undefined when the goal has none usable. */
  image: string | undefined;
  title: string;
  line: string;
  percent: string;
  share: number;
  colors: GoalColors;
}

/**
 * What the next-goal card shows. The picture is the store asset under "assets/Store"; a goal
 * whose picture is a network address (or missing) shows no picture.
 */
export function goalCardContent(goal: Record<string, unknown> | undefined, perc: number | undefined): GoalCardContent {
  const p = perc ?? 0;
  const image = goalText(goal, 'image');
  return {
    image: image === '' || image.includes('http') ? undefined : `assets/Store${image}`,
    title: goalTitle(p),
    line: goal === undefined ? '' : `${goalText(goal, 'game')}: ${goalText(goal, 'title')}`,
    percent: goalPercentText(p),
    share: goalBarShare(p),
    colors: goalColors(p),
  };
}

/** The notice's lines: every "$nl" is a line break. */
export function noticeLines(message: string | undefined): string[] {
  return (message ?? '').split('$nl');
}
