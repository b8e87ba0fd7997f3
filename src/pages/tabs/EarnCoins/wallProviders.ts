/**
 * The offer-wall and survey-wall providers: one row per card, with the switch and multiplier it
 * reads from the app settings and what a tap opens.
 */
import { Application } from '../../../model/application';
import type { SurveyProvider } from '../../../platform/ports';
import { wallUrls } from './wallUrls';

export { wallUrls };

/** What a tap on an enabled card opens. */
export type WallTarget =
  | { kind: 'web'; url: () => string }
  /** A survey SDK's own wall; `awaited` when the page waits for the show call. */
  | { kind: 'sdk'; provider: SurveyProvider; awaited: boolean };

/** The notice of a switched-off wall: the warning titled "Notice !", or a plain alert with "OK". */
export type WallOffNotice = { kind: 'warning' | 'plain'; text: string };

/**
 * One card as data. `enabled` and `multiplier` are functions, so they read the app settings when
 * called; plain values would freeze what the settings held when this module loaded.
 */
export interface WallProvider {
  /** Stable id (test ids). */
  id: string;
  title: string;
  subtitle: string;
  /** File name under "assets/SurveysOffers/". */
  logo: string;
  /** Only false switches the wall off. */
  enabled: () => boolean | undefined;
  /**
   * Read on demand like `enabled`; `wallBadge` turns such a value into the card's image, or into
   * none.
   */
  multiplier: () => number | undefined;
  /**
   * Belongs to the case where `enabled()` is exactly false; undefined still leaves the wall on.
   */
  off: WallOffNotice;
  target: WallTarget;
}

/**
 * Builds an offer card, whose notice is of the warning kind. `name` goes into the subtitle and
 * `offName` into the notice, falling back to the title. The adscendMedia row leaves `offName` out:
 * its subtitle says "Adscend Media", its notice "AdscendMedia".
 */
const offerRow = (
  id: string,
  title: string,
  name: string,
  logo: string,
  enabled: () => boolean | undefined,
  multiplier: () => number | undefined,
  target: WallTarget,
  offName = title,
): WallProvider => ({
  id,
  title,
  subtitle: `Earn coins with ${name} !`,
  logo,
  enabled,
  multiplier,
  off: { kind: 'warning', text: `${offName} is currently not available !` },
  target,
});

/**
 * Takes the function, not its result, so the address is built at the tap with the user id and
 * config of that moment.
 */
const web = (url: () => string): WallTarget => ({ kind: 'web', url });

/**
 * The array order is the display order, and the tests compare it title by title. Ids must also
 * stay unique across this table and the survey table, since the tests look rows up in both
 * together.
 */
export const offerWallProviders: readonly WallProvider[] = [
  offerRow('ayetStudios', 'ayeT-Studios', 'ayeT-Studios', 'ayetstudios.webp', () => Application.AyetStudios, () => Application.AyetStudiosMul, web(wallUrls.ayetStudios)),
  offerRow('offerToro', 'OfferToro', 'OfferToro', 'OfferToro.webp', () => Application.OfferToro, () => Application.OfferToroMul, web(wallUrls.offerToro)),
  offerRow('adscendMedia', 'AdscendMedia', 'Adscend Media', 'AdscendMedia.webp', () => Application.AdscendMedia, () => Application.AdscendMediaMul, web(wallUrls.adscendMedia)),
  offerRow('adGem', 'AdGem', 'Adgem', 'AdGem.webp', () => Application.Adgem, () => Application.AdgemMul, web(wallUrls.adGem), 'Adgem'),
  offerRow('adGateMedia', 'AdGateMedia', 'AdGateMedia', 'AdGate.webp', () => Application.AdGateMedia, () => Application.AdGateMediaMul, web(wallUrls.adGateMedia)),
  offerRow('cpxResearch', 'CPX-RESEARCH', 'CPX-RESEARCH', 'cpx.webp', () => Application.CpxResearch, () => Application.CpxResearchMul, web(wallUrls.cpxResearch)),
  offerRow('wannads', 'Wannads', 'Wannads', 'wannads.webp', () => Application.Wannads, () => Application.WannadsMul, web(wallUrls.wannads)),
  offerRow('admantum', 'Admantum', 'Admantum', 'admantum.webp', () => Application.Admantum, () => Application.AdmantumMul, web(wallUrls.admantum)),
  offerRow('monlix', 'Monlix', 'Monlix', 'monlix.webp', () => Application.Monlix, () => Application.MonlixMul, web(wallUrls.monlix)),
  offerRow('inBrain', 'inBrain', 'inBrain', 'inbrain.webp', () => Application.inBrain, () => Application.inBrainMul, {
    kind: 'sdk',
    provider: 'inBrain',
    awaited: false,
  }),
];

/**
 * Unlike `offerRow`, this takes the whole notice, because survey cards use both kinds.
 */
const surveyRow = (
  id: string,
  title: string,
  logo: string,
  enabled: () => boolean | undefined,
  multiplier: () => number | undefined,
  off: WallOffNotice,
  target: WallTarget,
): WallProvider => ({ id, title, subtitle: `Make more coins with ${title} !`, logo, enabled, multiplier, off, target });

/**
 * Used for TapResearch and Pollfish. TheoremReach opens an SDK wall as well but has the warning
 * notice, so the notice kind does not follow from the target kind.
 */
const sdkOff = (name: string): WallOffNotice => ({ kind: 'plain', text: `${name} Surveys Not Available! Please Check Again Later.` });

/**
 * theoremReach is the only row here with `awaited` true, so the tap waits for its show call; for
 * the other two SDK rows it does not.
 */
export const surveyWallProviders: readonly WallProvider[] = [
  surveyRow('theoremReach', 'TheoremReach', 'TheoremReach.webp', () => Application.TheoremReach, () => Application.TheoremReachMul,
    { kind: 'warning', text: 'TheoremReach is currently not available !' }, { kind: 'sdk', provider: 'theoremReach', awaited: true }),
  surveyRow('bitLabs', 'BitLabs', 'BitLabs.webp', () => Application.BitLabs, () => Application.BitLabsMul,
    { kind: 'warning', text: 'BitLabs is currently not available !' }, web(wallUrls.bitLabs)),
  surveyRow('tapResearch', 'TapResearch', 'tapresearch2.webp', () => Application.TapResearch, () => Application.TapResearchMul,
    sdkOff('TapResearch'), { kind: 'sdk', provider: 'tapResearch', awaited: false }),
  surveyRow('pollfish', 'Pollfish', 'PollFish.webp', () => Application.Pollfish, () => Application.PollfishMul,
    sdkOff('Pollfish'), { kind: 'sdk', provider: 'pollfish', awaited: false }),
];

/** The card's badge image: only a multiplier above 1 has one. */
export function wallBadge(multiplier: number | undefined): string | undefined {
  // 2 gives "assets/SurveysOffers/2.webp", while 1, 0, 1.5 and undefined give no badge. The number
  // becomes the file name, so a new multiplier needs an image named after it. `Number.isInteger`
  // also rejects NaN and Infinity.
  return multiplier !== undefined && Number.isInteger(multiplier) && multiplier > 1 ? `assets/SurveysOffers/${multiplier}.webp` : undefined;
}
