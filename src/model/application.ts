/** App version, header logo, process flags and the server-side app settings. Unset is `undefined`. */
export class Application {
  /**
   * Blocks `new Application()` outside the class: the state lives in the statics, one copy shared
   * by every importer and lost when the process or page restarts.
   */
  private constructor() {}

  /**
   * The `string` annotation keeps the type wide; without it the type would be the literal itself,
   * and comparing it with a different literal would not compile.
   */
  static readonly version: string = '2.1.4';
  static readonly headerLogo = 'assets/MorvexLogos/header.webp';
  static freshStart = false;
  static justRedeemed = false;
  static newRedeem = false;
  /**
   * Starts as true, unlike the flags above it.
   */
  static offersNotifOnStartup = true;

  // Wall providers: switch and multiplier.
  static TheoremReach: boolean | undefined;
  /**
   * Undefined until assigned, which is not the same as 0 or 1: multiplying by it gives NaN. A
   * fallback written with `??` keeps a real 0, while `||` would replace it.
   */
  static TheoremReachMul: number | undefined;
  static Pollfish: boolean | undefined;
  static PollfishMul: number | undefined;
  static TapResearch: boolean | undefined;
  static TapResearchMul: number | undefined;
  static BitLabs: boolean | undefined;
  static BitLabsMul: number | undefined;
  static inBrain: boolean | undefined;
  static inBrainMul: number | undefined;
  static AdscendMedia: boolean | undefined;
  static AdscendMediaMul: number | undefined;
  static AdGateMedia: boolean | undefined;
  static AdGateMediaMul: number | undefined;
  static Adgem: boolean | undefined;
  static AdgemMul: number | undefined;
  static OfferToro: boolean | undefined;
  static OfferToroMul: number | undefined;
  static CpxResearch: boolean | undefined;
  static CpxResearchMul: number | undefined;
  static Wannads: boolean | undefined;
  static WannadsMul: number | undefined;
  static Admantum: boolean | undefined;
  static AdmantumMul: number | undefined;
  static Monlix: boolean | undefined;
  static MonlixMul: number | undefined;
  static AyetStudios: boolean | undefined;
  static AyetStudiosMul: number | undefined;

  // Hub tile badges.
  static SurveysNew: boolean | undefined;
  static OffersNew: boolean | undefined;
  static newGames: boolean | undefined;
  static watchVideosEvent: boolean | undefined;
  static SurveysMul: number | undefined;
  static OffersMul: number | undefined;

  // Ad banner switches.
  static homeAdBanner: boolean | undefined;
  static homeMrecBanner: boolean | undefined;
  static referralBanner: boolean | undefined;
  static scratchBanner: boolean | undefined;
  static voucherBanner: boolean | undefined;
  static sharingBanner: boolean | undefined;

  // Notices.
  static notice: boolean | undefined;
  /**
   * Independent of the `notice` switch: that can be true while this text is still undefined, so a
   * reader has to handle both.
   */
  static noticeMessage: string | undefined;
  static offersNotif: boolean | undefined;
  static AnnivNotif: boolean | undefined;

  /**
   * Unset and false are both falsy; only a comparison with `undefined` tells "not loaded" from
   * "off".
   */
  static underMaintenance: boolean | undefined;

  // Redemption limits.
  static limitedCountries: string[] = [];
  /**
   * Unlike the country list, which starts empty and can be searched at once, this has no starting
   * value.
   */
  static surveysLimit: number | undefined;

  // Features.
  static featuredOffers: boolean | undefined;
  /**
   * Stored apart from `AdGateMediaMul`; assigning one leaves the other unchanged.
   */
  static AdGateOfferMultiplier: number | undefined;
  static vouchersDistro: boolean | undefined;
  static showFBPage: boolean | undefined;
  static FBPageLink: string | undefined;
}
