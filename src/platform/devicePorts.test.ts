/*
 * Checks the pure helpers behind the device ports and the fake platform that other tests can use
 * in place of the real ports. The helper tests are tables of input and expected result for push
 * conversion, link and package name checks, mail links and icon names. The fake's tests act
 * through `platform` as the app would, and use `control` to trigger events, force failures and
 * read what was recorded. No server is involved, and fake events reach their listeners before the
 * triggering call returns, so nothing is polled.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { drawableName } from './localNotifications';
import { isOpenableUrl, isPackageName, mailtoLink } from './outsideLinks';
import { toPushMessage } from './push';

describe('push messages from the plugin', () => {
  // Unusable parts are dropped instead of failing the message. With title 3 and no body, no
  // notification is left; of `{ type: 'redeem', n: 1 }` the number goes and the string stays; a
  // string in place of the data gives `{}`.
  it.each<[string, unknown, unknown, unknown]>([
    ['title and body', { title: 'T', body: 'B' }, undefined, { notification: { title: 'T', body: 'B' }, data: {} }],
    ['only a body', { body: 'B' }, { type: 'redeem' }, { notification: { title: undefined, body: 'B' }, data: { type: 'redeem' } }],
    ['no notification part', { title: 3 }, { type: 'redeem', n: 1 }, { data: { type: 'redeem' } }],
    ['nothing', undefined, 'junk', { data: {} }],
  ])('%s', (_name, notification, data, expected) => {
    const message = toPushMessage(notification, data);
    expect(message).toEqual(expected);
    // `toEqual` treats a key set to undefined like a missing one, so this line checks that a
    // message without a notification lacks the key altogether.
    expect('notification' in message).toBe('notification' in (expected as object));
  });
});

describe('outside links', () => {
  // Web and mail links pass, other schemes do not. An address without a scheme is refused too, as
  // is the empty string.
  it.each([
    ['https://twitter.com/morvexapp', true],
    ['http://example.com/a?b=c', true],
    ['mailto:support@morvex.example?subject=x', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['twitter.com/morvexapp', false],
    ['', false],
  ])('%s openable: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  // A valid name has at least two parts joined by a dot, so `whatsapp` fails. The slash rules out
  // a component name and a web address.
  it.each([
    ['com.whatsapp', true],
    ['com.morvex.app', true],
    ['whatsapp', false],
    ['com.whatsapp/.Main', false],
    ['https://whatsapp.com', false],
  ])('package name %s valid: %s', (name, valid) => {
    expect(isPackageName(name)).toBe(valid);
  });

  it('builds a new e-mail with the subject as one encoded component and an empty body', () => {
    // Encoding matters for `&`, `=` and `?`: a bare `&` would end the subject after "A" and start
    // another mail field. They become %26, %3D and %3F, and spaces become %20, not `+`.
    expect(mailtoLink('support@morvex.example', 'Account ID : A&B=1?')).toBe(
      'mailto:support@morvex.example?subject=Account%20ID%20%3A%20A%26B%3D1%3F&body=',
    );
  });

  it.each([
    ['@drawable/white_icon', 'white_icon'],
    ['white_icon', 'white_icon'],
  ])('takes the drawable %s as %s', (icon, name) => {
    expect(drawableName(icon)).toBe(name);
  });
});

describe('fake device ports', () => {
  it('records reminders, the latest schedule per id, and can fail scheduling', async () => {
    const { platform, control } = createFakePlatform();
    const channel = { id: '1', name: 'Scratch & Catch Reminder', description: 'Scratch & Catch Reminder' };
    await platform.localNotifications.initialize('@drawable/white_icon');
    await platform.localNotifications.showPeriodically(1, 'a', 'b', 'hourly', channel);
    await platform.localNotifications.showPeriodically(1, 'Morvex Scratch & Catch', 'Ready to scratch again ?', 'hourly', channel);
    expect(control.notificationIcon).toBe('@drawable/white_icon');
    // Spreading the map gives pairs of id and reminder. There is one pair for the two schedules of
    // id 1, holding the later text.
    expect([...control.reminders]).toEqual([[1, { title: 'Morvex Scratch & Catch', body: 'Ready to scratch again ?', repeat: 'hourly', channel }]]);
    await platform.localNotifications.cancel(1);
    expect(control.reminders.size).toBe(0);
    control.remindersFail = true;
    await expect(platform.localNotifications.showPeriodically(0, 't', 'b', 'daily', channel)).rejects.toThrow();
    // Two schedules and a cancel: the schedule that was made to fail for id 0 is not logged.
    expect(control.reminderLog).toEqual([
      { op: 'schedule', id: 1 },
      { op: 'schedule', id: 1 },
      { op: 'cancel', id: 1 },
    ]);
  });

  it('delivers push messages by kind until unsubscribed, and clicks to the handler set last', () => {
    const { platform, control } = createFakePlatform();
    const seen: string[] = [];
    const off = platform.push.onForegroundMessage((m) => seen.push(`fg ${m.notification?.title}`));
    platform.push.onMessageOpenedApp((m) => seen.push(`opened ${m.data.type}`));
    control.sendForegroundPush({ notification: { title: 'Hi' }, data: {} });
    control.sendOpenedPush({ data: { type: 'redeem' } });
    off();
    // Sent after `off()`, so "late" must not appear in `seen`.
    control.sendForegroundPush({ notification: { title: 'late' }, data: {} });
    platform.inAppMessages.setClickHandler((id) => seen.push(`old ${id}`));
    const remove = platform.inAppMessages.setClickHandler((id) => seen.push(`click ${id}`));
    control.clickInAppMessage('goToStore');
    remove();
    control.clickInAppMessage('FlipCard');
    expect(seen).toEqual(['fg Hi', 'opened redeem', 'click goToStore']);
    // The remaining listener is the one for opened messages, which was not unsubscribed; `off()`
    // removed just its own.
    expect(control.pushListenerCount()).toBe(1);
    expect(control.hasInAppHandler()).toBe(false);
  });

  it('starts survey SDKs with their options and reports rewards to the latest listeners', async () => {
    const { platform, control } = createFakePlatform();
    const seen: string[] = [];
    await platform.surveys.initTapResearch({ apiToken: 't', userIdentifier: 'a@x.com', placementId: 'p', debugMode: true }, (q) =>
      seen.push(`tap ${q}`),
    );
    // TapResearch has been started but Pollfish has not, so being started is tracked per SDK. The
    // failed call is also missing from `surveyShows` below.
    await expect(platform.surveys.show('pollfish')).rejects.toThrow();
    await platform.surveys.initPollfish(
      { apiKey: 'k', indicatorPosition: 0, indicatorPadding: 8, rewardMode: true, releaseMode: true, offerwallMode: true, requestUuid: 'a@x.com' },
      (r) => seen.push(`pollfish ${r.rewardValue}`),
    );
    await platform.surveys.show('pollfish');
    control.completePollfishSurvey(15);
    control.tapResearchReward(7);
    expect(seen).toEqual(['pollfish 15', 'tap 7']);
    expect(control.surveyShows).toEqual(['pollfish']);
    expect(control.surveyInits.tapResearch?.userIdentifier).toBe('a@x.com');
    // Switching this off makes the start itself fail, which lets a test play a build without the
    // SDKs.
    control.surveysAvailable = false;
    await expect(platform.surveys.initTheoremReach({ apiKey: 'k', userId: 'R' })).rejects.toThrow('not available');
  });

  it('opens only openable links and fails a mail link without a mail app', async () => {
    const { platform, control } = createFakePlatform();
    await platform.outsideLinks.openUrl('https://twitter.com/morvexapp');
    await expect(platform.outsideLinks.openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch');
    // From here on even a well-formed link cannot be opened, as on a phone without a matching app.
    // The `javascript:` link above failed while this was still on, because of its scheme.
    control.canOpen = false;
    expect(await platform.outsideLinks.canOpenUrl('https://twitter.com/morvexapp')).toBe(false);
    // The error carries the complete encoded link, not just the address, so code that shows or
    // compares the message depends on `mailtoLink`'s exact output.
    await expect(platform.outsideLinks.openEmail('s@x.com', 'Account ID : R')).rejects.toThrow(
      'Could not launch mailto:s@x.com?subject=Account%20ID%20%3A%20R&body=',
    );
    // One entry: neither the refused link nor the failed mail was recorded as opened.
    expect(control.opened).toEqual([{ kind: 'url', target: 'https://twitter.com/morvexapp' }]);
  });
});
