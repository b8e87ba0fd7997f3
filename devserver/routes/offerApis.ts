/*
 * Imitates the offer lists of four vendors, each in its own reply shape, with a dev control to
 * override them. A vendor request goes to answer, which records it and then tries three outcomes
 * in turn: a 403 for a forbidden vendor, a replacement reply, or the offers built by replyOf. The
 * builders read the fixed offersOf table, and their icon and click URLs lead back to two routes
 * that find the offer again by its id. Switches and recorded requests belong to the DevState and
 * are dropped by seed.
 */
import type { Request, Response, Router } from 'express';
import type { DevContext } from '../context';
import type { DevState } from '../state';
import { devControl, perState } from './common';
import { isRecord } from '../../src/model/wire';

/**
 * Stand-ins for the offer APIs of the four offer-wall vendors, under /__vendor/<vendor>/ (the base
 * URL the app's vendor settings point to), with their request paths and the reply keys the app reads.
 */
export const vendors = ['adgate', 'adgem', 'adscend', 'offertoro'] as const;
/**
 * Derived from the list, so a vendor added there makes the compiler ask for its entry in offersOf,
 * replyOf and vendorPaths.
 */
export type Vendor = (typeof vendors)[number];

/** Query keys whose values are secrets; requests are recorded without them. */
const secretKeys = new Set(['api_key', 'secretkey']);

interface VendorStore {
  /** Vendors that answer 403. */
  forbidden: Set<Vendor>;
  /** Replies that replace a vendor's offers, sent as they are. */
  replies: Partial<Record<Vendor, unknown>>;
  /** Requests received, oldest first, secrets masked. */
  requests: { vendor: Vendor; path: string; query: Record<string, string> }[];
}

const stores = perState<VendorStore>(() => ({ forbidden: new Set(), replies: {}, requests: [] }));

/**
 * Clears the 403 switches, the replacement replies and the recorded requests together.
 */
export function seed(state: DevState): void {
  stores.drop(state);
}

/**
 * Accepts a dotted name or a bracketed IPv6 address, each with an optional port: "localhost:3000"
 * and "[::1]:3000" match, "a/b" and "a b" don't. The host is written into the URLs of the replies,
 * so characters that would change their structure have to stay out.
 */
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Scheme and host the request came to, for the absolute URLs of icons and clicks. */
function origin(req: Request): string {
  const host = req.get('host');
  if (host !== undefined && hostPattern.test(host)) return `http://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
}

/**
 * A key that is repeated in the query arrives as an array and is treated as missing.
 */
const q = (req: Request, key: string): string | undefined => {
  const v = req.query[key];
  return typeof v === 'string' ? v : undefined;
};

/**
 * Takes one to six digits; a sign, a fraction or a longer number gives undefined, and the callers
 * then use their default. 0 is a real result, which is why they test with ?? and not ||.
 */
const intParam = (req: Request, key: string): number | undefined => {
  const v = q(req, key);
  return v !== undefined && /^\d{1,6}$/.test(v) ? Number(v) : undefined;
};

interface DevOffer {
  id: string;
  title: string;
  description: string;
  requirements: string;
  /** Reward in coins (AdGate: payout text; the others: their amount). */
  reward: number;
}

/**
 * The ids must be unique across all vendors, because findOffer searches the lists as one. The
 * "\\r" in the offertoro descriptions is a backslash followed by the letter r, not a carriage
 * return.
 */
const offersOf: Record<Vendor, DevOffer[]> = {
  adgate: [
    { id: 'ag-101', title: 'Kingdom Builder', description: 'Build your first castle', requirements: 'Install and reach level 10 within 7 days.', reward: 350 },
    { id: 'ag-102', title: 'Word Spark', description: 'Solve 50 puzzles', requirements: 'Install and solve 50 puzzles.', reward: 120.5 },
    { id: 'ag-103', title: 'Farm Valley', description: 'Grow a farm', requirements: 'Install and reach level 15.', reward: 410 },
    { id: 'ag-104', title: 'Cash Quiz', description: 'Answer a quiz', requirements: 'Register with a valid e-mail address.', reward: 75.25 },
    { id: 'ag-105', title: 'Racing Rivals', description: 'Win 5 races', requirements: 'Install and win 5 races.', reward: 260 },
    { id: 'ag-106', title: 'Dragon Realm', description: 'Tame a dragon', requirements: 'Install and reach chapter 3.', reward: 530 },
    { id: 'ag-107', title: 'Daily News', description: 'Sign up for the newsletter', requirements: 'Confirm your e-mail address.', reward: 40.75 },
    { id: 'ag-108', title: 'Pet Rescue', description: 'Save 20 pets', requirements: 'Install and complete level 20.', reward: 190 },
    { id: 'ag-109', title: 'Space Miner', description: 'Mine an asteroid', requirements: 'Install and reach level 8.', reward: 305.5 },
    { id: 'ag-110', title: 'Chef Master', description: 'Cook 30 dishes', requirements: 'Install and complete 30 orders.', reward: 95 },
  ],
  adgem: [
    { id: 'gm-201', title: 'Tower Siege', description: 'Defend the tower', requirements: 'Install, open and reach wave 20.', reward: 640 },
    { id: 'gm-202', title: 'Bubble Pop', description: 'Pop bubbles', requirements: 'Install and complete level 30.', reward: 180 },
    { id: 'gm-203', title: 'Merge Town', description: 'Merge buildings', requirements: 'Install and unlock the harbour.', reward: 420 },
    { id: 'gm-204', title: 'Quick Survey', description: 'Share your opinion', requirements: 'Complete the survey.', reward: 90 },
    { id: 'gm-205', title: 'Solitaire Star', description: 'Play solitaire', requirements: 'Install and win 10 games.', reward: 300 },
    { id: 'gm-206', title: 'Jewel Quest', description: 'Collect jewels', requirements: 'Install and reach level 40.', reward: 510 },
  ],
  adscend: [
    { id: 'as-301', title: 'Music Stream', description: 'Start a free trial of the music service.', requirements: '', reward: 220 },
    { id: 'as-302', title: 'Idle Tycoon', description: 'Install and earn your first million.', requirements: '', reward: 480 },
    { id: 'as-303', title: 'Recipe Box', description: 'Register and save 3 recipes.', requirements: '', reward: 60 },
    { id: 'as-304', title: 'Fit Coach', description: 'Install and finish a workout.', requirements: '', reward: 150 },
    { id: 'as-305', title: 'Card Duel', description: 'Install and win 3 duels.', requirements: '', reward: 330 },
  ],
  offertoro: [
    { id: 'ot-401', title: 'Castle Clash', description: 'Install the game.\\rReach town hall 5 within 14 days.', requirements: 'Play now', reward: 700 },
    { id: 'ot-402', title: 'Travel Deals', description: 'Sign up for travel deals.\\rConfirm your e-mail address.', requirements: 'Sign up', reward: 110 },
    { id: 'ot-403', title: 'Zombie Run', description: 'Install and run 5 km.', requirements: 'Run now', reward: 380 },
    { id: 'ot-404', title: 'Photo Editor', description: 'Install and edit 3 photos.', requirements: 'Try it', reward: 140 },
    { id: 'ot-405', title: 'Hero Wars', description: 'Install the game.\\rReach level 25.', requirements: 'Play now', reward: 560 },
    { id: 'ot-406', title: 'Mini Golf', description: 'Install and finish 18 holes.', requirements: 'Play now', reward: 250 },
  ],
};

/**
 * Takes an unknown value because the ids come from request paths; one that matches no offer gives
 * undefined, and each route decides what to answer.
 */
const findOffer = (id: unknown): DevOffer | undefined =>
  Object.values(offersOf)
    .flat()
    .find((o) => o.id === id);

/**
 * This path and the click path below have to match the routes in register, or the URLs in the
 * replies lead nowhere.
 */
const icon = (o: string, offer: DevOffer): string => `${o}/__vendor/icons/${offer.id}.svg`;
const click = (o: string, vendor: Vendor, offer: DevOffer): string => `${o}/__vendor/click/${vendor}/${offer.id}`;

/** The reply of each vendor's offer request, or a text naming a missing parameter. */
const replyOf: Record<Vendor, (req: Request, o: string) => unknown> = {
  adgate(req, o) {
    // An empty value counts as missing too. The returned text is what makes answer send a 400.
    for (const key of ['aff', 'api_key', 'wall_code']) if (!q(req, key)) return `"${key}" is missing.`;
    // sort works in place, so without the copy one request ordered by payout would reorder the
    // table for later ones.
    const sorted = [...offersOf.adgate];
    if (q(req, 'orderby') === 'payout') sorted.sort((a, b) => b.reward - a.reward);
    // Limits beyond the list are harmless, as slice stops at its end: skip=8 with take=5 gives the
    // last two of the ten offers, and take=0 gives none.
    const skip = intParam(req, 'skip') ?? 0;
    const take = intParam(req, 'take') ?? sorted.length;
    // The payout is a text with two decimals, so 120.5 is sent as "120.50". click_url ends in an
    // empty s1 parameter, which has to stay last for the id to be appended.
    return {
      status: 'success',
      data: sorted.slice(skip, skip + take).map((offer) => ({
        id: offer.id,
        anchor: offer.title,
        description: offer.description,
        adgate_rewards: { description: offer.description, requirements: offer.requirements },
        creatives: { icon: icon(o, offer) },
        payout: offer.reward.toFixed(2),
        // The app appends the user's id.
        click_url: `${click(o, 'adgate', offer)}?wall=${encodeURIComponent(q(req, 'wall_code') ?? '')}&s1=`,
      })),
    };
  },
  adgem(req, o) {
    for (const key of ['playerid', 'appid']) if (!q(req, key)) return `"${key}" is missing.`;
    // Encoding keeps a character such as "&" in the id from starting a new parameter. The fallback
    // only satisfies the type, since a missing id has already returned above.
    const player = encodeURIComponent(q(req, 'playerid') ?? '');
    const offers = offersOf.adgem.map((offer) => ({
      id: offer.id,
      name: offer.title,
      description: offer.description,
      icon: icon(o, offer),
      instructions: offer.requirements,
      amount: offer.reward,
      url: `${click(o, 'adgem', offer)}?playerid=${player}`,
    }));
    // An offer may stand in two categories: slice(3, 4) picks the fourth one, gm-204, which is in
    // the "free" list as well.
    return {
      status: 'success',
      data: [
        { category: 'free', data: offers.slice(0, 6) },
        { category: 'survey', data: offers.slice(3, 4) },
      ],
    };
  },
  adscend(req, o) {
    // Both values come from the path, not the query, and must consist of digits only. Any such
    // number is accepted.
    if (!/^\d+$/.test(String(req.params.publisher)) || !/^\d+$/.test(String(req.params.profile))) {
      return 'Unknown publisher or profile.';
    }
    if (!q(req, 'subid1')) return '"subid1" is missing.';
    const sub = encodeURIComponent(q(req, 'subid1') ?? '');
    // Without a usable limit all offers are sent; limit=2 gives the first two.
    const limit = intParam(req, 'limit') ?? offersOf.adscend.length;
    return {
      offers: offersOf.adscend.slice(0, limit).map((offer) => ({
        offer_id: offer.id,
        name: offer.title,
        description: offer.description,
        creative_url: icon(o, offer),
        currency_count: offer.reward,
        click_url: `${click(o, 'adscend', offer)}?sub1=${sub}`,
      })),
    };
  },
  offertoro(req, o) {
    for (const key of ['pubid', 'appid', 'secretkey']) if (!q(req, key)) return `"${key}" is missing.`;
    // The requirements text serves as the call to action here, and payout is a thousandth of the
    // amount, so 700 becomes 0.7. [USER_ID] goes out as literal text and is not filled in here.
    return {
      response: {
        currency_name: 'coins',
        offers: offersOf.offertoro.map((offer) => ({
          offer_id: offer.id,
          offer_name: offer.title,
          call_to_action: offer.requirements,
          image_url: icon(o, offer),
          offer_desc: offer.description,
          amount: offer.reward,
          payout: offer.reward / 1000,
          offer_url_easy: `${click(o, 'offertoro', offer)}?user_id=[USER_ID]&pubid=${encodeURIComponent(q(req, 'pubid') ?? '')}`,
        })),
      },
    };
  },
};

/**
 * The :publisher and :profile segments are the parameters that the adscend builder checks.
 */
const vendorPaths: Record<Vendor, string> = {
  adgate: '/__vendor/adgate/v2/offers',
  adgem: '/__vendor/adgem/v1/wall/json',
  adscend: '/__vendor/adscend/adwall/api/publisher/:publisher/profile/:profile/offers.json',
  offertoro: '/__vendor/offertoro/api/',
};

function answer(state: DevState, vendor: Vendor, req: Request, res: Response): void {
  const store = stores.of(state);
  // Keeps the text values only, so a repeated key is not recorded. The values are masked before
  // they are stored, because the dev control sends this list out.
  const query = Object.fromEntries(
    Object.entries(req.query)
      .filter((e): e is [string, string] => typeof e[1] === 'string')
      .map(([k, v]) => [k, secretKeys.has(k) ? '***' : v]),
  );
  // Recorded before the outcome is chosen, so requests that end in a 403, a 400 or a replacement
  // reply are listed too.
  store.requests.push({ vendor, path: req.path, query });
  if (store.forbidden.has(vendor)) {
    res.status(403).json({ status: 'error', message: 'Not authorized.' });
    return;
  }
  // Tests for the key and not the value, so a replacement such as false, 0 or an empty text is
  // sent as well.
  if (Object.hasOwn(store.replies, vendor)) {
    res.json(store.replies[vendor]);
    return;
  }
  const reply = replyOf[vendor](req, origin(req));
  // The builders return an object on success, so a text can only be an error message.
  if (typeof reply === 'string') res.status(400).json({ status: 'error', message: reply });
  else res.json(reply);
}

const palette = ['#3E7BFA', '#F7931E', '#2EBD85', '#E5484D', '#8E4EC6', '#0091FF'];

export function register(router: Router, { state }: DevContext): void {
  for (const vendor of vendors) router.get(vendorPaths[vendor], (req, res) => answer(state, vendor, req, res));

  // Offer icons: a coloured disc with the offer's initial.
  router.get('/__vendor/icons/:name.svg', (req, res) => {
    const offer = findOffer(req.params.name);
    if (!offer) {
      res.status(404).json({ message: 'No such icon.' });
      return;
    }
    // The sum of the character codes picks the colour, so an offer keeps the same one on each
    // request. For "ag-101" it is 97 + 103 + 45 + 49 + 48 + 49 = 391, and 391 % 6 = 1 selects the
    // second colour.
    const colour = palette[[...offer.id].reduce((h, ch) => h + ch.charCodeAt(0), 0) % palette.length];
    res.type('image/svg+xml').send(
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${colour}"/><text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${offer.title[0]}</text></svg>`,
    );
  });

  // Where "Take Offer" leads.
  router.get('/__vendor/click/:vendor/:id', (req, res) => {
    // The id alone decides; the vendor segment is not compared with the offer found. An unknown id
    // still gets a normal reply with a short text.
    const offer = findOffer(req.params.id);
    res.type('text/plain').send(offer ? `Dev offer "${offer.title}".` : 'Unknown offer.');
  });
}

/**
 * Controls: GET /__dev/vendors (switches and the requests received); POST /__dev/vendors
 * {"forbidden"?: [vendor...], "replies"?: {vendor: JSON | null}}: the listed vendors answer 403;
 * a reply given for a vendor is sent instead of its offers (null restores them).
 */
export function registerDev(router: Router, { state }: DevContext): void {
  // The cast widens the list's type, because includes on the literal list would not take an
  // unknown value.
  const isVendor = (v: unknown): v is Vendor => (vendors as readonly unknown[]).includes(v);
  devControl(router, '/vendors', {
    view() {
      const s = stores.of(state);
      // A Set turns into {} in JSON, so it is spread into an array first.
      return { forbidden: [...s.forbidden], replies: s.replies, requests: s.requests };
    },
    usage: `{"forbidden"?: [${vendors.join(', ')}], "replies"?: {vendor: JSON | null}}`,
    // Both keys are optional, so {} is valid and changes nothing. One unknown vendor name in
    // either key makes the whole body invalid.
    valid: (body): body is Record<string, unknown> =>
      isRecord(body) &&
      (body.forbidden === undefined || (Array.isArray(body.forbidden) && body.forbidden.every(isVendor))) &&
      (body.replies === undefined || (isRecord(body.replies) && Object.keys(body.replies).every(isVendor))),
    apply(body) {
      const s = stores.of(state);
      // The list replaces the earlier set as a whole: [] lifts every 403, while leaving the key
      // out keeps the set as it is.
      if (Array.isArray(body.forbidden)) s.forbidden = new Set(body.forbidden as Vendor[]);
      if (isRecord(body.replies)) {
        // Replies are merged one vendor at a time, so vendors that are not named keep the reply
        // they have.
        for (const [vendor, reply] of Object.entries(body.replies)) {
          // The key has to be deleted and not set to undefined, because answer looks for it with
          // Object.hasOwn and would otherwise never return to the offers.
          if (reply === null) delete s.replies[vendor as Vendor];
          else s.replies[vendor as Vendor] = reply;
        }
      }
    },
  });
}
