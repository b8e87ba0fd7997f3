/*
 * Keeps one shared record of the user that pages and notices read and write directly, with a
 * channel for status codes beside it. Assigning a field notifies nobody; a code reaches listeners
 * only through the stream, which drops what is pushed before anyone subscribes.
 */
import { config } from '../config';
import { AccountStatus, BroadcastStream } from './status';

/** The signed-in user's state: static fields only, never instantiated. Unset is `undefined`. */
export class User {
  private constructor() {}

  private static _statusStream: BroadcastStream<number> | undefined;
  /** The channel of `AppStatus` codes; created at first use, never closed. */
  static get statusStream(): BroadcastStream<number> {
    // Assigns only while the field is unset, so those who push and those who listen share one
    // instance.
    return (User._statusStream ??= new BroadcastStream<number>());
  }

  static accountStatus: number = AccountStatus.none;
  static email = '';
  static displayName: string | undefined = '';
  static photoUrl: string = config.defaultPhotoUrl;
  static myToken: string | undefined = undefined;
  static myReferral: string | undefined = '';
  static referredBy: string | undefined = undefined;
  static country: string | undefined = '';
  /**
   * Code that adds coins must allow for undefined: the welcome-back bonus uses (coins ?? 0) +
   * (amount ?? 0), so 100 and 250 give 350.
   */
  static coins: number | undefined = 0;
  static watchedAd: number | undefined = 0;
  static WallsEarning = 0;
  static lastDailyCoins: Date | undefined = undefined;
  static lastScratch: Date | undefined = undefined;
  static lastScr = 0;
  static countScr = 0;
  static firstScrLuck = 0;
  static scratchBonus = 2;
  static successfulRedeem = false;
  static TicTacToePoints = 0;
  static FlipCardPoints = 0;
  static playGamesPoints = 0;
  static myFCRank: string | undefined = undefined;
  static myXORank: string | undefined = undefined;
  static AnnivReward: boolean | undefined = undefined;
  static showNextGoal = false;
  static itemGoal: Record<string, unknown> | undefined = undefined;
  static nextGoalPerc = 0.72;
  static wb_bonus: boolean | undefined = undefined;
  static mxvd_entries: number | undefined = undefined;
  static VpnIsActive = false;
}
