/*
 * Gathers the functions of the server modules under one class, so that callers reach a backend
 * operation as a static member without knowing which module carries it out. No request logic sits
 * here: a call goes straight to the module's function, and its arguments, result and rejection
 * pass through unchanged. The operations are bound once, when the class is evaluated after its
 * imports, while the HTTP client is looked up at every access. Shared state such as `User.coins`
 * is changed inside the modules, not here.
 */
import * as transport from './server/transport';
import * as earning from './server/earning';
import * as scratch from './server/scratch';
import * as store from './server/store';
import * as vouchers from './server/vouchers';
import * as games from './server/games';
import * as session from './server/session';

/** The backend client: one static operation per REST path, all over one HTTP client. */
export class ServerManager {
  /**
   * Makes `new ServerManager()` and subclassing type errors, since everything is reached through
   * the class itself.
   */
  private constructor() {}

  // transport
  static get client() {
    // A getter rather than a field, so `getClient()` runs at each read and not while the class is
    // being loaded.
    return transport.getClient();
  }
  static defaultAuthGet = transport.defaultAuthGet;
  static defaultAuthPost = transport.defaultAuthPost;
  static checkApp = transport.checkApp;
  static login = transport.login;
  static logout = transport.logout;
  static GEOData = transport.GEOData;

  // session (settings, user record, wallet, goal, push token, time server, VPN report)
  static getAppSetting = session.getAppSetting;
  static loadFlipCardGame = session.loadFlipCardGame;
  static loadXoGame = session.loadXoGame;
  static getUserData = session.getUserData;
  static createAccount = session.createAccount;
  static checkReferredBy = session.checkReferredBy;
  static fetchItemParams = session.fetchItemParams;
  static grabItemInfo = session.grabItemInfo;
  static getGoalPerc = session.getGoalPerc;
  static setFireBasePushToken = session.setFireBasePushToken;
  static getTimeServer = session.getTimeServer;
  static fetchUserWallet = session.fetchUserWallet;
  static setVpnIsActive = session.setVpnIsActive;

  // earning and bonuses
  static updateLastDailyCoins = earning.updateLastDailyCoins;
  static getMyDates = earning.getMyDates;
  static incWatchVideo = earning.incWatchVideo;
  static fetchCheckInStreak = earning.fetchCheckInStreak;
  static getWatchAdBonusData = earning.getWatchAdBonusData;
  static startWatchAdBonus = earning.startWatchAdBonus;
  static getFreeCoinsBonus = earning.getFreeCoinsBonus;
  static getWelcomeBonus = earning.getWelcomeBonus;
  static claimAnnivReward = earning.claimAnnivReward;
  static incPollFish = earning.incPollFish;
  static incTapResearch = earning.incTapResearch;
  static convertPoints = earning.convertPoints;

  // scratch
  static fetchSratchAndCatch = scratch.fetchSratchAndCatch;
  static updateLastScratch = scratch.updateLastScratch;
  static incFirstScrLuck = scratch.incFirstScrLuck;
  static decCountScr = scratch.decCountScr;
  static resetCountScr = scratch.resetCountScr;
  static resetLastScr = scratch.resetLastScr;
  static addScratch = scratch.addScratch;
  static fetchSratchAndCatchBonus = scratch.fetchSratchAndCatchBonus;
  static getSratchAndCatchBonus = scratch.getSratchAndCatchBonus;
  static decScratchBonusAndReset = scratch.decScratchBonusAndReset;

  // store, redemption and goal
  static morvexStore = store.morvexStore;
  static morvexStoreItems = store.morvexStoreItems;
  static newRedeem = store.newRedeem;
  static fetchUserRedeems = store.fetchUserRedeems;
  static SetNextGoal = store.SetNextGoal;
  static HideNextGoal = store.HideNextGoal;

  // vouchers, referrals and sharing
  static fetchVoucher = vouchers.fetchVoucher;
  static getMvxAccess = vouchers.getMvxAccess;
  /**
   * Takes one entry once a reply has arrived: 3 entries become 2 even when "allow" is false, while
   * a rejected request leaves the count as it was.
   */
  static joinMXVDQueue = vouchers.joinMXVDQueue;
  static getWatingVoucher = vouchers.getWatingVoucher;
  /**
   * A granted reply without "value" throws before `User.coins` is touched; a refused one resolves
   * with `value` undefined and leaves the coins unchanged.
   */
  static fetchVoucherDistro = vouchers.fetchVoucherDistro;
  static addNewReferring = vouchers.addNewReferring;
  static myReferralsList = vouchers.myReferralsList;
  /**
   * Mirrors `addNewReferring`: here the argument is sent as `referral` and the user's own code as
   * `referredBy`, so the two calls must not swap their fields.
   */
  static claimCoinsRef = vouchers.claimCoinsRef;
  static setSharing = vouchers.setSharing;
  static claimSharing = vouchers.claimSharing;

  // games
  static incFlipCardPoints = games.incFlipCardPoints;
  static incTicTacToePoints = games.incTicTacToePoints;
  static incFlipCardAds = games.incFlipCardAds;
  static incTicTacToeAds = games.incTicTacToeAds;
  static getFCRank = games.getFCRank;
  static getXoRank = games.getXoRank;
  static getFCTop100 = games.getFCTop100;
  static getXOTop100 = games.getXOTop100;
  static fcWinners = games.fcWinners;
  static xoWinners = games.xoWinners;
}
