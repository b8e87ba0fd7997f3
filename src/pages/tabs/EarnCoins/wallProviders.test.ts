import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { Application } from '../../../model/application';
import { AppStatus } from '../../../model/status';
import { User } from '../../../model/user';
import { setPlatform } from '../../../platform/current';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { overlayStore } from '../../../ui/overlayStore';
import { offerWallProviders, surveyWallProviders, wallBadge, type WallProvider } from './wallProviders';
import { tapWall } from './wallTap';

const row = (id: string): WallProvider => [...offerWallProviders, ...surveyWallProviders].find((r) => r.id === id)!;

beforeEach(() => {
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
  User.myReferral = 'REF42';
});

describe('wall addresses', () => {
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
    expect(target.kind === 'web' && target.url()).toBe(url);
  });

  it('a user id holding "&", "#" or "/" stays one component', () => {
    User.myReferral = 'x&admin=1#/y';
    const urls = Object.fromEntries(
      [...offerWallProviders, ...surveyWallProviders].flatMap((r) => (r.target.kind === 'web' ? [[r.id, r.target.url()]] : [])),
    );
    expect(urls.adGem).toBe('https://gem.test/v1/wall?appid=5555&playerid=x%26admin%3D1%23%2Fy');
    expect(urls.offerToro).toBe('https://toro.test/ifr/show/11111/x%26admin%3D1%23%2Fy/22222');
    expect(new URL(urls.bitLabs).searchParams.get('token')).toBe('tok-uuid');
    for (const url of Object.values(urls)) expect(new URL(url).hash).toBe('');
  });

  it('the tables hold the cards in display order', () => {
    expect(offerWallProviders.map((r) => r.title)).toEqual([
      'ayeT-Studios', 'OfferToro', 'AdscendMedia', 'AdGem', 'AdGateMedia', 'CPX-RESEARCH', 'Wannads', 'Admantum', 'Monlix', 'inBrain',
    ]);
    expect(surveyWallProviders.map((r) => r.title)).toEqual(['TheoremReach', 'BitLabs', 'TapResearch', 'Pollfish']);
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
  const setup = () => {
    const { platform, control } = createFakePlatform();
    setPlatform(platform);
    const opened: string[] = [];
    const statuses: number[] = [];
    const off = User.statusStream.listen((s) => statuses.push(s));
    return { control, opened, statuses, off, open: (url: string) => void opened.push(url) };
  };

  beforeEach(() => {
    overlayStore.closeAll();
    Application.Adgem = undefined;
    Application.Pollfish = undefined;
  });

  it('a wall switched off shows its notice and makes no VPN check', async () => {
    const t = setup();
    Application.Adgem = false;
    t.control.vpnActive = true;
    await tapWall(row('adGem'), t.open);
    expect(overlayStore.getSnapshot().map((o) => o.type === 'dialog' && [o.options.kind, o.options.title, o.options.text])).toEqual([
      ['warning', 'Notice !', 'Adgem is currently not available !'],
    ]);
    expect(t.opened).toEqual([]);
    t.off();
  });

  it('a flag without a value opens the wall', async () => {
    const t = setup();
    await tapWall(row('adGem'), t.open);
    expect(t.opened).toEqual(['https://gem.test/v1/wall?appid=5555&playerid=REF42']);
    t.off();
  });

  it('with a VPN on it reports and opens nothing', async () => {
    const t = setup();
    t.control.vpnActive = true;
    await tapWall(row('adGem'), t.open).catch(() => undefined);
    await expect.poll(() => t.statuses).toEqual([AppStatus.vpnActive]);
    expect(t.opened).toEqual([]);
    t.off();
  });
});
