/*
 * Sends one request per offer vendor to the dev stack's /__vendor/ paths and checks the replies
 * against what the app reads. The request table, the accessor table and the shape table share the
 * vendor names as keys, so a test picks a URL, fetches it through the stack handle and unwraps the
 * offer list. Later tests change vendor behaviour through the /vendors dev control and read its
 * request log back. They count exact offers and log entries, so each relies on starting without
 * the switches, replacements or logged requests of the test before it.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';

const t = areaStack();

// The requests exactly as the app builds them.
const user = 'MVXDEMO1';
/**
 * The later assertions depend on these values: take=4 and limit=4 fix list lengths, orderby=payout
 * the order, and the raw space in countries must come back as a space in the recorded query.
 */
const requests = {
  adgate:
    '/__vendor/adgate/v2/offers?aff=12345&api_key=0123456789abcdef0123456789abcdef&wall_code=AbC123&countries=United States&categories=1,4&orderby=payout&skip=4&take=4&mobile_only=1',
  adgem: `/__vendor/adgem/v1/wall/json?playerid=${user}&appid=1234&categories=free,survey&platform=android`,
  adscend: `/__vendor/adscend/adwall/api/publisher/123456/profile/12345/offers.json?subid1=${user}&limit=4&sort_order=desc&featured_only=0&age_range_id=1`,
  offertoro:
    '/__vendor/offertoro/api/?pubid=12345&appid=12345&secretkey=fedcba9876543210fedcba9876543210&country=US&platform=all&device=android&format=json',
} as const;

type Offer = Record<string, unknown>;

/** The offers of a reply, found where the app looks for them. */
const offersIn: Record<keyof typeof requests, (body: unknown) => Offer[]> = {
  // Each vendor nests its list differently. For adgem it sits one level deeper, in the first
  // element of the outer data array, so an empty outer array throws here instead of giving an
  // empty list.
  adgate: (b) => (b as { data: Offer[] }).data,
  adgem: (b) => (b as { data: { data: Offer[] }[] }).data[0].data,
  adscend: (b) => (b as { offers: Offer[] }).offers,
  offertoro: (b) => (b as { response: { offers: Offer[] } }).response.offers,
};

/**
 * Matches an empty string too, so the shapes below check the type of a key and not that it has
 * content.
 */
const text = expect.any(String);
const num = expect.any(Number);

describe('vendor offer APIs', () => {
  it.each([
    ['adgate', { anchor: text, adgate_rewards: { description: text, requirements: text }, creatives: { icon: text }, payout: text, click_url: text }],
    ['adgem', { name: text, description: text, icon: text, instructions: text, amount: num, url: text }],
    ['adscend', { name: text, description: text, creative_url: text, currency_count: num, click_url: text }],
    ['offertoro', { offer_name: text, call_to_action: text, image_url: text, offer_desc: text, amount: num, payout: num, offer_url_easy: text }],
  ] as const)('%s answers offers with the keys the app reads', async (vendor, shape) => {
    const res = await t.get(requests[vendor]);
    expect(res.status).toBe(200);
    const offers = offersIn[vendor](res.body);
    // Needed because the loop below would pass without checking anything on an empty list.
    // toMatchObject then tolerates extra keys in an offer but no missing ones.
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) expect(offer).toMatchObject(shape);
  });

  it('applies the request parameters the app sends', async () => {
    const adgate = offersIn.adgate((await t.get(requests.adgate)).body);
    const payouts = adgate.map((o) => Number(o.payout));
    expect(payouts).toHaveLength(4);
    // Sorts a copy, since sort works in place and would otherwise reorder the list being compared.
    // Payouts are strings with two decimals, so they are compared as numbers: as text, "9.00"
    // would rank above "10.00".
    expect(payouts).toEqual([...payouts].sort((a, b) => b - a));
    for (const o of adgate) expect(o.payout).toMatch(/^\d+\.\d\d$/);
    // The adgem request carries no limit, so this is the full list for categories=free,survey.
    expect(offersIn.adgem((await t.get(requests.adgem)).body)).toHaveLength(6);
    expect(offersIn.adscend((await t.get(requests.adscend)).body)).toHaveLength(4);
    for (const o of offersIn.adgem((await t.get(requests.adgem)).body)) expect(o.url).toContain(`playerid=${user}`);
    const toro = offersIn.offertoro((await t.get(requests.offertoro)).body);
    expect(toro.every((o) => String(o.offer_url_easy).includes('[USER_ID]'))).toBe(true);
    // The description must hold a backslash followed by the letter r, two characters, not a real
    // carriage return.
    expect(toro.some((o) => String(o.offer_desc).includes('\\r'))).toBe(true);
  });

  it('serves the icons and click pages the offers point to', async () => {
    const offer = offersIn.adscend((await t.get(requests.adscend)).body)[0];
    const iconUrl = String(offer.creative_url);
    // The icon address has to be absolute and on this stack, because it is fetched directly below.
    expect(iconUrl.startsWith(t.url)).toBe(true);
    const icon = await fetch(iconUrl);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(String(offer.click_url))).status).toBe(200);
  });

  // Each path differs from the working request above in something required: adgate lacks api_key,
  // adgem lacks playerid, adscend has letters for the publisher number, and offertoro lacks
  // secretkey among others.
  it.each([
    ['adgate', '/__vendor/adgate/v2/offers?aff=12345&wall_code=AbC123&countries=US'],
    ['adgem', '/__vendor/adgem/v1/wall/json?appid=1234'],
    ['adscend', '/__vendor/adscend/adwall/api/publisher/abc/profile/12345/offers.json?subid1=x'],
    ['offertoro', '/__vendor/offertoro/api/?pubid=1&appid=2'],
  ])('%s refuses a request without its keys with a JSON 400', async (_vendor, path) => {
    const res = await t.get(path);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ message: text });
  });

  it('answers 403 for the vendors switched off, and replaced replies as given', async () => {
    expect((await t.dev('/vendors', { forbidden: ['adgem', 'offertoro'] })).status).toBe(200);
    const status = async (v: keyof typeof requests) => (await t.get(requests[v])).status;
    expect([await status('adgate'), await status('adgem'), await status('adscend'), await status('offertoro')]).toEqual([200, 403, 200, 403]);
    expect((await t.get(requests.adgem)).body).toMatchObject({ message: text });

    // An empty forbidden list switches the vendors back on, and the replacement must come back
    // unchanged, without generated offers mixed in.
    await t.dev('/vendors', { forbidden: [], replies: { adscend: { offers: [{ name: 'Only' }] } } });
    expect((await t.get(requests.adscend)).body).toEqual({ offers: [{ name: 'Only' }] });
    // null removes the replacement, so the four generated offers return.
    await t.dev('/vendors', { replies: { adscend: null } });
    expect(offersIn.adscend((await t.get(requests.adscend)).body)).toHaveLength(4);
    expect((await t.dev('/vendors', { forbidden: ['nobody'] })).status).toBe(400);
  });

  it('records the requests without their secret keys', async () => {
    await t.get(requests.adgate);
    await t.get(requests.offertoro);
    const { requests: seen } = (await t.dev('/vendors')).body as { requests: { vendor: string; query: Record<string, string> }[] };
    // An exact list, so the log must hold these two requests alone, in the order they were sent.
    expect(seen.map((r) => r.vendor)).toEqual(['adgate', 'offertoro']);
    expect(seen[0].query).toMatchObject({ aff: '12345', api_key: '***', countries: 'United States', skip: '4', take: '4' });
    expect(seen[1].query).toMatchObject({ pubid: '12345', secretkey: '***', country: 'US' });
    // Searches the whole log for the start of the adgate key, which would also catch a copy
    // outside the query. The offertoro key is covered by the masked value above.
    expect(JSON.stringify(seen)).not.toContain('0123456789abcdef');
  });
});
