/**
 * The featured offers: single offers read from the offer APIs of four vendors, with the coins
 * each pays and a click address that carries the user's id. A failed request (also one without an
 * answer in time) or a reply without the expected list fails the run; an offer whose keys have
 * other types is skipped.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { Application } from '../model/application';
import { OfferLists } from '../model/OfferLists';
import { AppStatus } from '../model/status';
import { User } from '../model/user';
import { isRecord, type JsonMap } from '../model/wire';
import { decodeJson, type HttpReply } from './server/transport';
import { ServerManager } from './server_manager';

/** A 403 from any vendor asks for a new login (no toast); the reply goes on unchanged. */
export class FetchOfferwallsNotAuthorizedInterceptor {
  interceptRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return request;
  }

  interceptResponse(reply: HttpReply): HttpReply {
    if (reply.status === 403) User.statusStream.add(AppStatus.loginRequired);
    return reply;
  }
}

function listAt(v: unknown, key: string): unknown[] {
  const list = isRecord(v) ? v[key] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list;
}

const text = (o: JsonMap, key: string): string => {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
};

const map = (o: JsonMap, key: string): JsonMap => {
  const v = o[key];
  if (!isRecord(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
};

/** A vendor's coin amount: a finite number, written as a whole number. */
const amount = (o: JsonMap, key: string): number => {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
};

const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Rounds to the nearest whole number, a half away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

const coinsText = (n: number): string => String(roundHalfAway(n));

/** The elements of `list` that map to an offer; one of another shape is skipped. */
function mapOffers(list: unknown[], make: (o: JsonMap) => OfferLists): OfferLists[] {
  const out: OfferLists[] = [];
  for (const element of list) {
    try {
      if (!isRecord(element)) throw new TypeError('offer is not an object');
      out.push(make(element));
    } catch (error) {
      console.log('offer skipped:', error instanceof Error ? error.message : error);
    }
  }
  return out;
}

/** Sorts by `key`, highest first; elements without a number there go last, in reply order. */
function byAmount(list: unknown[], key: string): unknown[] {
  const value = (o: unknown) => {
    const v = isRecord(o) ? o[key] : undefined;
    return typeof v === 'number' && Number.isFinite(v) ? v : -Infinity;
  };
  return [...list].sort((a, b) => value(b) - value(a));
}

/** Tunables; tests shorten them. A vendor that has not answered within the backend's own limit has failed. */
export const vendorTiming = { requestTimeoutMs: 15_000 };

const user = (): string => User.myReferral ?? '';

const enc = encodeURIComponent;

export class FetchOfferwalls {
  private constructor() {}

  static offers: OfferLists[] = [];
  private static _client: AxiosInstance | undefined;

  /** The vendors' own HTTP client: plain GETs, no retries, no backend token; each request has `vendorTiming`'s limit. */
  static get client(): AxiosInstance {
    if (FetchOfferwalls._client) return FetchOfferwalls._client;
    const c = axios.create({ responseType: 'arraybuffer', validateStatus: () => true, transformResponse: [(d) => d] });
    for (const k of Object.keys(c.defaults.headers.common)) delete c.defaults.headers.common[k];
    const interceptor = new FetchOfferwallsNotAuthorizedInterceptor();
    c.interceptors.request.use((r) => interceptor.interceptRequest(r));
    c.interceptors.response.use(
      (r) => interceptor.interceptResponse(r as HttpReply),
      // Without the request, whose address holds the vendors' keys.
      (e: unknown) => Promise.reject(new Error(`vendor request failed: ${(e as { code?: unknown })?.code ?? 'no reply'}`)),
    );
    FetchOfferwalls._client = c;
    return c;
  }

  private static async get(url: string): Promise<unknown> {
    return decodeJson(await FetchOfferwalls.client.get<ArrayBuffer>(url, { timeout: vendorTiming.requestTimeoutMs }));
  }

  static async populateList(): Promise<void> {
    FetchOfferwalls.offers = [];
    await FetchOfferwalls.fetch_AdGate();
    await FetchOfferwalls.fetch_AdGem();
    await FetchOfferwalls.fetch_adscendMedia();
    await FetchOfferwalls.fetch_OfferToro();
    // Array sort is stable: equal coins keep the order they were added in.
    const coins = (o: OfferLists) => {
      const n = Number.parseInt(o.coins, 10);
      return Number.isNaN(n) ? -Infinity : n;
    };
    FetchOfferwalls.offers = [...FetchOfferwalls.offers].sort((a, b) => coins(b) - coins(a));
  }

  static async fetch_AdGate(): Promise<void> {
    const country = (await ServerManager.GEOData()).country;
    if (typeof country !== 'string') throw new TypeError('"country" is not a text');
    const url =
      `${config.adGateMediaApiUrl}/v2/offers?aff=${config.adGateMediaAffiliateId}&api_key=${config.adGateMediaApiKey}` +
      `&wall_code=${config.adGateMediaWallCode}&countries=${enc(country)}&categories=1,4&orderby=payout&skip=4&take=4&mobile_only=1`;
    const list = listAt(await FetchOfferwalls.get(url), 'data');
    const multiplier = Application.AdGateOfferMultiplier ?? 1;
    FetchOfferwalls.offers.push(
      ...mapOffers(list, (o) => {
        const rewards = map(o, 'adgate_rewards');
        const payout = text(o, 'payout');
        if (!decimalPattern.test(payout)) throw new TypeError('"payout" is not a decimal text');
        return new OfferLists(
          text(o, 'anchor'),
          text(rewards, 'description'),
          text(map(o, 'creatives'), 'icon'),
          text(rewards, 'requirements'),
          coinsText(Number(payout) * multiplier),
          text(o, 'click_url') + enc(user()),
        );
      }),
    );
  }

  static async fetch_AdGem(): Promise<void> {
    const url = `${config.adGemApiUrl}/v1/wall/json?playerid=${enc(user())}&appid=${config.adGemAppId}&categories=free,survey&platform=android`;
    const categories = listAt(await FetchOfferwalls.get(url), 'data');
    const list = byAmount(listAt(categories[0], 'data'), 'amount').slice(0, 4);
    FetchOfferwalls.offers.push(
      ...mapOffers(list, (o) =>
        new OfferLists(text(o, 'name'), text(o, 'description'), text(o, 'icon'), text(o, 'instructions'), coinsText(amount(o, 'amount')), text(o, 'url')),
      ),
    );
  }

  static async fetch_adscendMedia(): Promise<void> {
    const url =
      `${config.adscendMediaApiUrl}/adwall/api/publisher/${config.adscendMediaPublisherId}/profile/${config.adscendMediaProfileId}` +
      `/offers.json?subid1=${enc(user())}&limit=4&sort_order=desc&featured_only=0&age_range_id=1`;
    const list = byAmount(listAt(await FetchOfferwalls.get(url), 'offers'), 'currency_count');
    FetchOfferwalls.offers.push(
      ...mapOffers(list, (o) => {
        const description = text(o, 'description');
        return new OfferLists(text(o, 'name'), description, text(o, 'creative_url'), description, coinsText(amount(o, 'currency_count')), text(o, 'click_url'));
      }),
    );
  }

  static async fetch_OfferToro(): Promise<void> {
    const countryCode = (await ServerManager.GEOData()).countryCode;
    if (typeof countryCode !== 'string') throw new TypeError('"countryCode" is not a text');
    const url =
      `${config.offerToroApiUrl}/api/?pubid=${config.offerToroPubId}&appid=${config.offerToroAppId}&secretkey=${config.offerToroSecretKey}` +
      `&country=${enc(countryCode)}&platform=all&device=android&format=json`;
    const reply = await FetchOfferwalls.get(url);
    console.log('done');
    const response = isRecord(reply) ? reply.response : undefined;
    const list = byAmount(listAt(response, 'offers'), 'payout').slice(0, 4);
    FetchOfferwalls.offers.push(
      ...mapOffers(list, (o) =>
        new OfferLists(
          text(o, 'offer_name'),
          text(o, 'call_to_action'),
          text(o, 'image_url'),
          text(o, 'offer_desc').replaceAll('\\r', '\n'),
          coinsText(amount(o, 'amount')),
          text(o, 'offer_url_easy').replaceAll('[USER_ID]', enc(user())),
        ),
      ),
    );
  }
}
