/*
 * Runs the offer fetching against the harness's HTTP server, which answers in each vendor's format
 * and records the requests. A test registers replies by path, calls one vendor's fetch or the
 * whole populateList run, then compares the static offers list and often the recorded addresses.
 * The offers, config, user id, multiplier and time limit are shared module state, so they are set
 * again before each test. The later tests cover runs that end early: a malformed reply, a late
 * answer, a dead address and a 403.
 */
import { inspect } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { Application } from '../model/application';
import { AppStatus } from '../model/status';
import { User } from '../model/user';
import { opsHarness } from '../testing/opsHarness';
import { FetchOfferwalls, vendorTiming } from './fetch_offerwalls';

const ops = opsHarness();

// Replies in the vendors' formats, trimmed to a few offers.
const adGateReply = (payouts: string[]) => ({
  status: 'success',
  data: payouts.map((payout, i) => ({
    id: 9000 + i,
    anchor: `Gate ${i}`,
    description: 'ignored',
    adgate_rewards: { description: `Do task ${i}`, requirements: `Reach level ${i}` },
    creatives: { icon: `https://cdn.example/g${i}.png` },
    payout,
    click_url: `https://click.example/g${i}?s1=`,
  })),
});
/**
 * The amount is typed unknown so that a test can also send one of the wrong type, such as the text
 * '400'.
 */
const adGemOffer = (name: string, amount: unknown) => ({
  id: name,
  name,
  description: `${name} description`,
  icon: `https://cdn.example/${name}.png`,
  instructions: `${name} steps`,
  amount,
  url: `https://gem.example/${name}`,
});
/**
 * The second category carries an offer of 9999 coins. It would top every result if fetch_AdGem
 * read more than the first category.
 */
const adGemReply = (offers: unknown[]) => ({ status: 'success', data: [{ category: 'free', data: offers }, { category: 'survey', data: [adGemOffer('other', 9999)] }] });
const adscendOffer = (name: string, count: unknown) => ({
  offer_id: name,
  name,
  description: `${name} text`,
  creative_url: `https://cdn.example/${name}.jpg`,
  currency_count: count,
  click_url: `https://adscend.example/${name}`,
});
/**
 * Amount and payout are separate because fetch_OfferToro ranks by payout but shows the amount as
 * coins. The default address holds the [USER_ID] placeholder that the mapping fills in.
 */
const toroOffer = (name: string, amount: number, payout: number, desc = 'One.', url = 'https://toro.example/c?u=[USER_ID]') => ({
  offer_id: name,
  offer_name: name,
  call_to_action: `Try ${name}`,
  image_url: `https://cdn.example/${name}.gif`,
  offer_desc: desc,
  amount,
  payout,
  offer_url_easy: url,
});
const toroReply = (offers: unknown[]) => ({ query: {}, response: { currency_name: 'coins', offers } });

/**
 * Each path is the vendor's base from beforeEach plus the start of what its fetch method appends,
 * for example /adgem and /v1/wall/json.
 */
const paths = { adgate: '/adgate/v2/offers', adgem: '/adgem/v1/wall/json', adscend: '/adscend/adwall/api/publisher/', offertoro: '/offertoro/api/' };

/**
 * The geo reply is registered on every call because AdGate needs the country name and OfferToro
 * the country code before they can build their addresses. Only the vendors passed in get an offers
 * reply.
 */
function serve(replies: Partial<Record<keyof typeof paths, unknown>>): void {
  const { server } = ops;
  server.on('/geo', { json: { country: 'Morocco', countryCode: 'MA' } });
  for (const [vendor, json] of Object.entries(replies)) server.on(paths[vendor as keyof typeof paths], { json });
}

/**
 * Gives title and coins in list order, so one comparison checks selection, rounding and sorting
 * together.
 */
const summary = () => FetchOfferwalls.offers.map((o) => `${o.title}:${o.coins}`);

beforeEach(() => {
  const base = ops.server.url;
  // The config object is changed in place. The fetch methods read it on each call, so the new
  // addresses apply although the HTTP client is created once and kept.
  Object.assign(config, {
    geoServiceUrl: `${base}/geo`,
    adGateMediaApiUrl: `${base}/adgate`,
    adGemApiUrl: `${base}/adgem`,
    adscendMediaApiUrl: `${base}/adscend`,
    offerToroApiUrl: `${base}/offertoro`,
  });
  User.myReferral = 'REF42';
  Application.AdGateOfferMultiplier = 1;
  FetchOfferwalls.offers = [];
  // Undoes the 300 ms limit that one test sets; the value is read anew for each request.
  vendorTiming.requestTimeoutMs = 15_000;
});

describe('vendor mappings', () => {
  // Rounding comes after the multiplication, with halves going up for these positive values: 1.5
  // gives 2, 0.5 gives 1, 2.49 gives 2, and 0.75 times 1000 gives 750.
  it.each([
    ['1.5', 1, '2'],
    ['0.75', 1000, '750'],
    ['2.49', 1, '2'],
    ['0.5', 1, '1'],
  ])('AdGate payout %s times %i gives %s coins', async (payout, multiplier, coins) => {
    Application.AdGateOfferMultiplier = multiplier;
    serve({ adgate: adGateReply([payout]) });
    await FetchOfferwalls.fetch_AdGate();
    expect(FetchOfferwalls.offers[0].coins).toBe(coins);
  });

  it('AdGate: request, fields and the user at the end of the click address', async () => {
    serve({ adgate: adGateReply(['3.00', '1.00']) });
    await FetchOfferwalls.fetch_AdGate();
    const req = ops.server.requests.find((r) => r.url.startsWith(paths.adgate))!;
    expect(req.url).toBe(
      `/adgate/v2/offers?aff=${config.adGateMediaAffiliateId}&api_key=${config.adGateMediaApiKey}&wall_code=${config.adGateMediaWallCode}` +
        '&countries=Morocco&categories=1,4&orderby=payout&skip=4&take=4&mobile_only=1',
    );
    // The vendor client strips axios's common default headers and adds no token of its own.
    expect(ops.server.header(req, 'authorization')).toBeUndefined();
    // The payout text '3.00' becomes the number 3 and is written as '3'. The click address ends in
    // s1=, so the user id is simply appended.
    expect(FetchOfferwalls.offers[0]).toEqual({
      title: 'Gate 0',
      subtitle: 'Do task 0',
      image: 'https://cdn.example/g0.png',
      details: 'Reach level 0',
      coins: '3',
      url: 'https://click.example/g0?s1=REF42',
    });
  });

  it.each([
    [6, ['g6:600', 'g5:500', 'g4:400', 'g3:300']],
    [3, ['g3:300', 'g2:200', 'g1:100']],
  ])('AdGem with %i offers adds the top four by amount', async (n, expected) => {
    const offers = Array.from({ length: n }, (_, i) => adGemOffer(`g${i + 1}`, (i + 1) * 100));
    // Moves g2 to the front, so the reply is not already in order and the result depends on the
    // sort. With six offers g2 and g1 are cut off; with three, nothing is cut.
    serve({ adgem: adGemReply([offers[1], ...offers.filter((_, i) => i !== 1)]) });
    await FetchOfferwalls.fetch_AdGem();
    expect(summary()).toEqual(expected);
    expect(ops.server.requests.at(-1)!.url).toBe(`/adgem/v1/wall/json?playerid=REF42&appid=${config.adGemAppId}&categories=free,survey&platform=android`);
  });

  // All six offers stay although the request asks for limit=4: unlike the AdGem and OfferToro
  // fetches, this one sorts the reply without cutting it.
  it('Adscend Media: every offer, sorted by currency_count, details repeat the description', async () => {
    const offers = [adscendOffer('a', 50), adscendOffer('b', 700), adscendOffer('c', 120), adscendOffer('d', 300), adscendOffer('e', 90), adscendOffer('f', 640)];
    serve({ adscend: { offers } });
    await FetchOfferwalls.fetch_adscendMedia();
    expect(summary()).toEqual(['b:700', 'f:640', 'd:300', 'c:120', 'e:90', 'a:50']);
    expect(FetchOfferwalls.offers[0]).toMatchObject({ subtitle: 'b text', details: 'b text', image: 'https://cdn.example/b.jpg' });
    expect(ops.server.requests.at(-1)!.url).toBe(
      `/adscend/adwall/api/publisher/${config.adscendMediaPublisherId}/profile/${config.adscendMediaProfileId}/offers.json?subid1=REF42&limit=4&sort_order=desc&featured_only=0&age_range_id=1`,
    );
  });

  it('OfferToro: top four by payout, "\\r" as a line break, every [USER_ID] replaced', async () => {
    // Five offers, so the one with the lowest payout, 0.05, falls outside the top four. In the
    // details of 'top', the escaped text is a backslash followed by the letter r, not a carriage
    // return.
    const offers = [
      toroOffer('low', 100, 0.1),
      toroOffer('top', 900, 0.9, 'First.\\rSecond.', 'https://toro.example/c?u=[USER_ID]&again=[USER_ID]'),
      toroOffer('mid', 500, 0.5),
      toroOffer('hi', 800, 0.8),
      toroOffer('lower', 50, 0.05),
    ];
    serve({ offertoro: toroReply(offers) });
    await FetchOfferwalls.fetch_OfferToro();
    expect(summary()).toEqual(['top:900', 'hi:800', 'mid:500', 'low:100']);
    expect(FetchOfferwalls.offers[0].details).toBe('First.\nSecond.');
    expect(FetchOfferwalls.offers[0].url).toBe('https://toro.example/c?u=REF42&again=REF42');
    expect(ops.server.requests.at(-1)!.url).toBe(
      `/offertoro/api/?pubid=${config.offerToroPubId}&appid=${config.offerToroAppId}&secretkey=${config.offerToroSecretKey}&country=MA&platform=all&device=android&format=json`,
    );
  });

  it('a user id with "&" or "#" stays one value in every address', async () => {
    // Unencoded, the ampersand would start a new query parameter and the hash would turn the rest
    // into a fragment. Encoding gives a%26b%23c.
    User.myReferral = 'a&b#c';
    serve({ adgate: adGateReply(['1']), offertoro: toroReply([toroOffer('t', 1, 1)]) });
    await FetchOfferwalls.fetch_AdGate();
    await FetchOfferwalls.fetch_OfferToro();
    expect(FetchOfferwalls.offers.map((o) => o.url)).toEqual(['https://click.example/g0?s1=a%26b%23c', 'https://toro.example/c?u=a%26b%23c']);
  });

  it('an offer with keys of another type is skipped; the others stay', async () => {
    // Sorting runs before mapping, and elements without a numeric amount go last: ok1, noUrl, ok2,
    // badAmount, junk. The cut to four drops junk, then the mapping skips noUrl and badAmount.
    // Skipped offers are not replaced, so two remain.
    const bad = [adGemOffer('ok1', 300), adGemOffer('badAmount', '400'), { ...adGemOffer('noUrl', 200), url: 7 }, 'junk', adGemOffer('ok2', 100)];
    // The payout 'lots' is a string but not a decimal, so that offer is skipped. Both AdGate
    // offers are titled Gate 0, because each is the first of its own reply.
    serve({ adgem: adGemReply(bad), adgate: { data: [{ ...adGateReply(['1'])['data'][0], payout: 'lots' }, adGateReply(['2'])['data'][0]] } });
    await FetchOfferwalls.fetch_AdGem();
    await FetchOfferwalls.fetch_AdGate();
    expect(summary()).toEqual(['ok1:300', 'ok2:100', 'Gate 0:2']);
  });
});

describe('populateList', () => {
  it('sorts by coins, highest first, keeping vendor order for equal coins', async () => {
    serve({
      adgate: adGateReply(['400', '300']),
      adgem: adGemReply([adGemOffer('gem300', 300)]),
      adscend: { offers: [adscendOffer('asc300', 300)] },
      offertoro: toroReply([toroOffer('toro500', 500, 1)]),
    });
    await FetchOfferwalls.populateList();
    // Offers arrive as 400, 300, 300, 300, 500. Sorting moves toro500 to the front, and the three
    // with 300 coins keep the order AdGate, AdGem, Adscend.
    expect(summary()).toEqual(['toro500:500', 'Gate 0:400', 'Gate 1:300', 'gem300:300', 'asc300:300']);
  });

  it('a second run starts from an empty list', async () => {
    serve({ adgate: adGateReply(['1']), adgem: adGemReply([]), adscend: { offers: [] }, offertoro: toroReply([]) });
    await FetchOfferwalls.populateList();
    await FetchOfferwalls.populateList();
    expect(summary()).toEqual(['Gate 0:1']);
  });

  // The first reply fails in decoding, the second in the lookup of the data list. Either error
  // leaves populateList before its final sort.
  it.each([
    ['a reply that is not JSON', { text: '<html>oops</html>', contentType: 'text/html' }],
    ['a reply without the offers list', { json: { status: 'error' } }],
  ])('%s ends the run with the offers added so far, unsorted', async (_name, reply) => {
    // With 1 before 5, a completed sort would show as the reverse order.
    serve({ adgate: adGateReply(['1', '5']) });
    ops.server.on(paths.adgem, reply);
    await expect(FetchOfferwalls.populateList()).rejects.toThrow();
    expect(summary()).toEqual(['Gate 0:1', 'Gate 1:5']);
    // Vendors are fetched one after another, so a failure at AdGem means Adscend is not asked.
    expect(ops.server.requests.some((r) => r.url.startsWith(paths.adscend))).toBe(false);
  });

  it('a vendor that does not answer in time fails the run like a failed request', async () => {
    // The reply is delayed by 60 seconds, so the 300 ms limit ends the request long before it.
    vendorTiming.requestTimeoutMs = 300;
    serve({ adgem: adGemReply([adGemOffer('gem', 1)]) });
    ops.server.on(paths.adgate, { json: adGateReply(['1']), delayMs: 60_000 });
    // Turns the rejection into a value to inspect; a run that succeeded would give undefined and
    // fail the next check.
    const error: unknown = await FetchOfferwalls.populateList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(summary()).toEqual([]);
    expect(ops.server.requests.some((r) => r.url.startsWith(paths.adgem))).toBe(false);
  });

  it('a dead vendor fails the run without its key in the error', async () => {
    serve({});
    // Only AdGate's address is replaced. The geo lookup still answers, so the address with the key
    // is built and the failure comes from the vendor request.
    config.adGateMediaApiUrl = ops.deadUrl;
    const error: unknown = await FetchOfferwalls.populateList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // As the console prints it.
    expect(inspect(error, { depth: 6 })).not.toContain(config.adGateMediaApiKey);
    expect(FetchOfferwalls.offers).toEqual([]);
  });

  it('a 403 from a vendor asks for a new login without a toast', async () => {
    const seen: number[] = [];
    const off = User.statusStream.listen((s) => seen.push(s));
    serve({});
    ops.server.on(paths.adgate, { status: 403, json: { message: 'Not authorized.' } });
    // The client accepts any status, so the 403 passes through the response interceptor, which
    // reports loginRequired and hands the reply on. The run then fails because that reply has no
    // data list.
    await expect(FetchOfferwalls.populateList()).rejects.toThrow();
    // Polling allows for a listener that is called later than the rejection.
    await expect.poll(() => seen).toEqual([AppStatus.loginRequired]);
    expect(ops.toasts).toEqual([]);
    off();
  });
});
