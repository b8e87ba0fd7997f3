/*
 * Checks the wall tables and what a tap on a wall card leads to. The first group sets known ids in
 * the shared config, builds each web wall's address and compares it with the whole expected
 * string, then checks titles, notices and badges. The second group runs `tapWall` with a callback
 * that records addresses and reads the outcome from the dialogs, the VPN statuses, the harness
 * server's requests and the recorded SDK shows. Config, user and app settings are shared objects
 * changed in place, so the setup hooks set the values the tests build on before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { Application } from '../../../model/application';
import { AppStatus } from '../../../model/status';
import { User } from '../../../model/user';
import { platform } from '../../../platform/current';
import { opsHarness } from '../../../testing/opsHarness';
import { overlayStore } from '../../../ui/overlayStore';
import { offerWallProviders, surveyWallProviders, wallBadge, type WallProvider } from './wallProviders';
import { tapWall } from './wallTap';

const ops = opsHarness();
const { control } = ops;

/**
 * The `!` only quiets the type checker: an unknown id gives undefined, and the test then fails on
 * its first property read.
 */
const row = (id: string): WallProvider => [...offerWallProviders, ...surveyWallProviders].find((r) => r.id === id)!;

beforeEach(() => {
  // Every id differs from the others, so an address built with another wall's id, or with two ids
  // swapped, cannot match by chance.
  Object.assign(config, {
    ayetStudiosWallUrl: 'https://ayet.test', ayetStudiosWallId: '1234',
    offerToroWallUrl: 'https://toro.test', offerToroPubId: '11111', offerToroAppId: '22222',
    adscendMediaWallUrl: 'https://adscend.test', adscendMediaPublisherId: '333333', adscendMediaProfileId: '44444',
    adGemApiUrl: 'https://gem.test', adGemAppId: '5555',
    adGateMediaWallUrl: 'https://gate.test', adGateMediaWallCode: 'AB12CD',
    cpxResearchWallUrl: 'https://cpx.test', cpxResearchAppId: '6666',
    wannadsWallUrl: 'https://wannads.test', wannadsApiKey: 'k'.repeat(22),
    admantumWallUrl: 'https://admantum.test', admantumAppId: '77777',
    monlixWallUrl: 'https://monlix.test', monlixAppId: '8888',
    bitLabsWallUrl: 'https://bitlabs.test', bitLabsToken: 'tok-uuid',
  });
  // Set before each test because one test below replaces it with an id full of reserved
  // characters.
  User.myReferral = 'REF42';
});

describe('wall addresses', () => {
  // offerToro and adGateMedia carry the user id as a path segment, the other eight as a query
  // value.
  it.each([
    ['ayetStudios', 'https://ayet.test/offers/web_offerwall/1234?external_identifier=REF42'],
    ['offerToro', 'https://toro.test/ifr/show/11111/REF42/22222'],
    ['adscendMedia', 'https://adscend.test/adwall/publisher/333333/profile/44444?subid1=REF42'],
    ['adGem', 'https://gem.test/v1/wall?appid=5555&playerid=REF42'],
    ['adGateMedia', 'https://gate.test/AB12CD/REF42'],
    ['cpxResearch', 'https://cpx.test/index.php?app_id=6666&ext_user_id=REF42'],
    ['wannads', `https://wannads.test/wall?apiKey=${'k'.repeat(22)}&userId=REF42`],
    ['admantum', 'https://admantum.test/offers?appid=77777&uid=REF42'],
    ['monlix', 'https://monlix.test/?appid=8888&userid=REF42'],
    ['bitLabs', 'https://bitlabs.test/?uid=REF42&token=tok-uuid'],
  ])('%s', (id, url) => {
    const target = row(id).target;
    // For an SDK row the expression is false, so a wall that stops being a web wall fails here
    // too.
    expect(target.kind === 'web' && target.url()).toBe(url);
  });

  it('a user id holding "&", "#" or "/" stays one component', () => {
    // Unescaped, "&" would start a second parameter, "#" would cut off the rest of the address and
    // "/" would add a path segment. Escaped, the id reads x%26admin%3D1%23%2Fy.
    User.myReferral = 'x&admin=1#/y';
    // SDK rows have no address; the empty array makes `flatMap` drop them.
    const urls = Object.fromEntries(
      [...offerWallProviders, ...surveyWallProviders].flatMap((r) => (r.target.kind === 'web' ? [[r.id, r.target.url()]] : [])),
    );
    expect(urls.adGem).toBe('https://gem.test/v1/wall?appid=5555&playerid=x%26admin%3D1%23%2Fy');
    expect(urls.offerToro).toBe('https://toro.test/ifr/show/11111/x%26admin%3D1%23%2Fy/22222');
    // The token follows the user id in this address, so a raw "#" in the id would move it into the
    // fragment and `get` would return null.
    expect(new URL(urls.bitLabs).searchParams.get('token')).toBe('tok-uuid');
    for (const url of Object.values(urls)) expect(new URL(url).hash).toBe('');
  });

  it('the tables hold the cards in display order', () => {
    expect(offerWallProviders.map((r) => r.title)).toEqual([
      'ayeT-Studios', 'OfferToro', 'AdscendMedia', 'AdGem', 'AdGateMedia', 'CPX-RESEARCH', 'Wannads', 'Admantum', 'Monlix', 'inBrain',
    ]);
    expect(surveyWallProviders.map((r) => r.title)).toEqual(['TheoremReach', 'BitLabs', 'TapResearch', 'Pollfish']);
    // This card's title is "AdGem", while its notice and subtitle spell it "Adgem"; both spellings
    // are kept on purpose by the row's separate arguments.
    expect(row('adGem').off.text).toBe('Adgem is currently not available !');
    expect(row('adGem').subtitle).toBe('Earn coins with Adgem !');
    expect(row('pollfish').off).toEqual({ kind: 'plain', text: 'Pollfish Surveys Not Available! Please Check Again Later.' });
  });

  it.each([
    [2, 'assets/SurveysOffers/2.webp'],
    [1, undefined],
    [0, undefined],
    [undefined, undefined],
  ])('multiplier %s gives badge %s', (m, badge) => expect(wallBadge(m)).toBe(badge));
});

describe('tapWall', () => {
  // Both arrays are emptied through `length` before each test, not replaced, so the callbacks that
  // push into them keep hold of the same arrays.
  const opened: string[] = [];
  const statuses: number[] = [];
  let off = () => {};
  const open = (url: string) => void opened.push(url);
  // An overlay that is not a dialog maps to false, so an expected empty list also proves that no
  // other overlay was left open.
  const dialogs = () =>
    overlayStore.getSnapshot().map((o) => o.type === 'dialog' && [o.options.kind, o.options.title, o.options.text, o.options.dismissible]);
  const vpnReports = () => ops.server.requests.filter((r) => r.url === '/setVpnIsActive/').length;

  beforeEach(async () => {
    overlayStore.closeAll();
    opened.length = 0;
    statuses.length = 0;
    off = User.statusStream.listen((s) => statuses.push(s));
    control.vpnActive = false;
    control.surveyShows.length = 0;
    control.surveysAvailable = true;
    // The SDKs as the home page starts them.
    const { surveys } = platform();
    await surveys.initInBrain({ clientId: 'c', clientSecret: 's', serverToServer: true, userId: 'REF42' });
    await surveys.initTheoremReach({ apiKey: 'k', userId: 'REF42' });
    const pollfish = { apiKey: 'k', indicatorPosition: 0, indicatorPadding: 0, rewardMode: true, releaseMode: true, offerwallMode: true, requestUuid: 'REF42' };
    await surveys.initPollfish(pollfish, () => {});
    ops.server.on('/setVpnIsActive/', { json: { allow: true } });
  });
  afterEach(() => {
    // Without this, listeners of earlier tests would stay on the shared stream and record each
    // status again.
    off();
    vi.restoreAllMocks();
  });

  it.each([
    ['adGem', 'Adgem', ['warning', 'Notice !', 'Adgem is currently not available !', false]],
    ['bitLabs', 'BitLabs', ['warning', 'Notice !', 'BitLabs is currently not available !', false]],
    ['pollfish', 'Pollfish', ['plain', undefined, 'Pollfish Surveys Not Available! Please Check Again Later.', false]],
    ['tapResearch', 'TapResearch', ['plain', undefined, 'TapResearch Surveys Not Available! Please Check Again Later.', false]],
  ] as const)('%s switched off shows its notice and makes no VPN check', async (id, flag, dialog) => {
    (Application as unknown as Record<string, unknown>)[flag] = false;
    // The VPN is on so that a check made before the switch is read would show up as a status and a
    // report.
    control.vpnActive = true;
    await tapWall(row(id), open);
    expect(dialogs()).toEqual([dialog]);
    expect([opened, statuses, vpnReports(), control.surveyShows]).toEqual([[], [], 0, []]);
  });

  it.each([
    ['a flag without a value', undefined],
    ['a flag true', true],
  ])('%s opens the wall', async (_name, flag) => {
    Application.Adgem = flag;
    await tapWall(row('adGem'), open);
    expect(opened).toEqual(['https://gem.test/v1/wall?appid=5555&playerid=REF42']);
    expect(dialogs()).toEqual([]);
  });

  // The three ids cover a web wall, an SDK wall that is not awaited and one that is.
  it.each([['adGem'], ['inBrain'], ['theoremReach']])('%s with a VPN on: the status, then the report, and nothing opens', async (id) => {
    control.vpnActive = true;
    let statusesAtReport: number[] = [];
    ops.server.on('/setVpnIsActive/', () => {
      // Copies the statuses as the request arrives. Looking at the list only after the tap could
      // not tell which of the two came first.
      statusesAtReport = [...statuses];
      return { json: { allow: true } };
    });
    await tapWall(row(id), open);
    expect(statusesAtReport).toEqual([AppStatus.vpnActive]);
    expect(vpnReports()).toBe(1);
    expect([opened, control.surveyShows, dialogs()]).toEqual([[], [], []]);
  });

  it.each([['inBrain'], ['theoremReach'], ['pollfish']])('%s opens its SDK wall, not the web view', async (id) => {
    await tapWall(row(id), open);
    // Polled because the inBrain and pollfish shows are not awaited, so the tap may end before
    // they are recorded.
    await expect.poll(() => control.surveyShows).toEqual([id]);
    expect(opened).toEqual([]);
  });

  it.each([['adGem'], ['inBrain']])('%s: a page left during the VPN check opens nothing', async (id) => {
    let shown = true;
    // The page goes away during the check, and the answer is that no VPN is on, so only the
    // `stillShown` test can stop the wall from opening.
    vi.spyOn(platform().vpn, 'isActive').mockImplementation(async () => {
      shown = false;
      return false;
    });
    await tapWall(row(id), open, () => shown);
    expect([opened, control.surveyShows, dialogs()]).toEqual([[], [], []]);
  });

  it.each([
    ['the VPN check fails', () => void vi.spyOn(platform().vpn, 'isActive').mockRejectedValue(new Error('no answer'))],
    ['the VPN report fails', () => {
      // The VPN must be on for a report to be sent at all; the dead address then makes that
      // request fail.
      control.vpnActive = true;
      config.backendBaseUrl = ops.deadUrl;
    }],
    ['the awaited SDK wall fails', () => void (control.surveysAvailable = false)],
  ])('when %s the tap ends without a message', async (_name, breakIt) => {
    breakIt();
    // theoremReach is the awaited SDK row, so a failed show reaches the tap itself, which must
    // still resolve.
    await expect(tapWall(row('theoremReach'), open)).resolves.toBeUndefined();
    expect([opened, control.surveyShows, dialogs(), ops.toasts]).toEqual([[], [], [], []]);
  });

  it('a failing SDK wall that is not awaited ends quietly too', async () => {
    control.surveysAvailable = false;
    const errors: unknown[] = [];
    const onError = (e: unknown) => void errors.push(e);
    process.on('unhandledRejection', onError);
    await tapWall(row('inBrain'), open);
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener has to stay on a little longer than the tap.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onError);
    expect(errors).toEqual([]);
    expect(dialogs()).toEqual([]);
  });
});
