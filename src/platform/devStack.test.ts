/*
 * Drives the device ports' dev implementations over HTTP and checks both what their listeners
 * receive and what the stack's `/__dev` endpoints recorded. One stack serves all the tests, so its
 * queue, settings and logs are shared state: it is reset before a test, and afterwards the test's
 * subscriptions are undone and the stack must report no listeners. Tests of live delivery
 * subscribe, wait until the stack counts the listener, then post a message and poll for its
 * arrival. The tables of malformed bodies expect status 400.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freePort } from '../../devserver/authEmulator';
import { startDevStack, type DevStack } from '../../devserver/main';
import { getJson, postJson } from '../../devserver/testing';
import { readDevAdSettings } from './ads';
import { createDevDeviceChannel } from './devDevices';
import { createDevInAppMessages } from './inAppMessages';
import { createDevLocalNotifications } from './localNotifications';
import { createDevOutsideLinks } from './outsideLinks';
import type { PushMessage } from './ports';
import { createDevPush } from './push';
import { createDevSurveys, readDevSurveyReward } from './surveys';
import { eventually } from '../testing/waits';

// The dev implementations of the device ports against a real dev stack.
let stack: DevStack;
/**
 * A function rather than a string, because `stack` is still unset while the tests are being
 * collected and gets its value in `beforeAll`.
 */
const base = () => stack.url;
/**
 * Undo functions that a test registers as soon as it subscribes or stubs something, so they run
 * even when a later assertion fails.
 */
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  stack = await startDevStack({ mode: 'dist', authEmulatorUrl: `http://127.0.0.1:${await freePort()}` });
});
afterAll(() => stack.close());
// The reset has to empty the message queue too: the unsubscribing test below leaves a push
// waiting, which would otherwise reach the next foreground listener and spoil its exact list.
beforeEach(async () => {
  await postJson(`${stack.url}/__dev/reset`, {});
});
const devices = async () => (await getJson(`${stack.url}/__dev/devices`)).body as { listening: { push: number; inapp: number } };
/**
 * Subscribing returns before the stack has the connection, so the count is polled. A message
 * posted too early would be queued instead of delivered.
 */
const waitListening = (topic: 'push' | 'inapp', n: number) => eventually(async () => expect((await devices()).listening[topic]).toBe(n));

afterEach(async () => {
  // `splice(0)` empties the list while handing out its contents, so a cleanup does not run again
  // after the next test.
  for (const c of cleanups.splice(0)) c();
  // The stack drops a closed socket a moment later; the next test must find nobody listening.
  await waitListening('push', 0);
  await waitListening('inapp', 0);
});

describe('push messages from the dev stack', () => {
  it('delivers foreground and opened messages to their own listeners only', async () => {
    const push = createDevPush(createDevDeviceChannel(base));
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    cleanups.push(push.onForegroundMessage((m) => foreground.push(m)), push.onMessageOpenedApp((m) => opened.push(m)));
    // Two listeners on one push object count as one listening client, hence 1 here and `delivered:
    // 1` below.
    await waitListening('push', 1);

    const sent = await postJson(`${stack.url}/__dev/push`, { kind: 'foreground', notification: { title: 'Hi', body: 'New coins' } });
    expect(sent.body).toEqual({ delivered: 1, queued: false });
    await postJson(`${stack.url}/__dev/push`, { kind: 'opened', data: { type: 'redeem' } });
    // Waiting for the second message is enough: the foreground one was posted first and goes to
    // the same listening client, so it is expected to have arrived by now.
    await eventually(() => expect(opened).toHaveLength(1));
    // A push sent without data still arrives with `data: {}`, so a listener can read a data field
    // without checking for the object first.
    expect(foreground).toEqual([{ notification: { title: 'Hi', body: 'New coins' }, data: {} }]);
    expect(opened).toEqual([{ data: { type: 'redeem' } }]);
  });

  it('holds a message sent while nothing listens and delivers it to the next listener', async () => {
    // Posted before anything subscribes, so it counts 0 deliveries and goes to the queue.
    const queued = await postJson(`${stack.url}/__dev/push`, { kind: 'opened', data: { type: 'redeem' } });
    expect(queued.body).toEqual({ delivered: 0, queued: true });
    const push = createDevPush(createDevDeviceChannel(base));
    const opened: PushMessage[] = [];
    // No wait for the connection is needed here, as the message is held until the listener is
    // connected.
    cleanups.push(push.onMessageOpenedApp((m) => opened.push(m)));
    await eventually(() => expect(opened).toEqual([{ data: { type: 'redeem' } }]));
  });

  it('stops delivering after unsubscribing: the next message waits in the queue', async () => {
    const push = createDevPush(createDevDeviceChannel(base));
    const seen: PushMessage[] = [];
    const off = push.onForegroundMessage((m) => seen.push(m));
    // Without this wait the count could still be 0 from the start, and the check for 0 after
    // `off()` would pass without proving that a connection was closed.
    await waitListening('push', 1);
    off();
    // The stack notices a closed socket with a delay. Posting before the count drops could still
    // count as a delivery to the old listener.
    await waitListening('push', 0);
    expect((await postJson(`${stack.url}/__dev/push`, { kind: 'foreground', notification: { title: 'x' } })).body).toMatchObject({
      queued: true,
    });
    expect(seen).toEqual([]);
  });

  // One fault per row: no kind, an unknown kind, a notification that is no object, a title that is
  // no string, a data value that is no string, and an array as data. The array needs its own row
  // because `typeof` calls it an object as well.
  it.each([
    [{}],
    [{ kind: 'background' }],
    [{ kind: 'foreground', notification: 'Hi' }],
    [{ kind: 'foreground', notification: { title: 3 } }],
    [{ kind: 'opened', data: { type: 1 } }],
    [{ kind: 'opened', data: ['redeem'] }],
  ])('refuses the push %j', async (body) => {
    expect((await postJson(`${stack.url}/__dev/push`, body)).status).toBe(400);
  });
});

describe('in-app message clicks from the dev stack', () => {
  it('calls only the handler set last, and nothing once it is removed', async () => {
    const inApp = createDevInAppMessages(createDevDeviceChannel(base));
    const first: string[] = [];
    const second: string[] = [];
    inApp.setClickHandler((id) => first.push(id));
    const remove = inApp.setClickHandler((id) => second.push(id));
    // The second handler replaced the first on the same connection, so the count is 1 and not 2.
    await waitListening('inapp', 1);
    await postJson(`${stack.url}/__dev/inapp`, { actionId: 'goToStore' });
    await eventually(() => expect(second).toEqual(['goToStore']));
    // Checked after the click has reached `second`, so an empty list means the click went past the
    // replaced handler, not that it is still on its way.
    expect(first).toEqual([]);
    remove();
    // Removing the handler also has to end the connection, not just silence the callback.
    await waitListening('inapp', 0);
  });

  it('shares one device channel with push without mixing the topics', async () => {
    const channel = createDevDeviceChannel(base);
    const inApp = createDevInAppMessages(channel);
    const push = createDevPush(channel);
    const clicks: string[] = [];
    const messages: PushMessage[] = [];
    // Both ports use the same channel object, yet the stack counts the topics separately: one
    // listener for each.
    cleanups.push(inApp.setClickHandler((id) => clicks.push(id)), push.onForegroundMessage((m) => messages.push(m)));
    await waitListening('inapp', 1);
    await waitListening('push', 1);
    await postJson(`${stack.url}/__dev/inapp`, { actionId: 'mvxvd' });
    await postJson(`${stack.url}/__dev/push`, { kind: 'foreground', notification: { body: 'b' } });
    // Both arrivals are polled, since nothing here fixes the order between a click and a push.
    await eventually(() => expect(messages).toHaveLength(1));
    await eventually(() => expect(clicks).toEqual(['mvxvd']));
    expect(messages).toEqual([{ notification: { title: undefined, body: 'b' }, data: {} }]);
  });

  // The action id must be a string; a missing one, a number and null are refused alike.
  it.each([[{}], [{ actionId: 7 }], [{ actionId: null }]])('refuses the click %j', async (body) => {
    expect((await postJson(`${stack.url}/__dev/inapp`, body)).status).toBe(400);
  });
});

describe('reminders recorded by the dev stack', () => {
  const daily = { id: '0', name: 'Daily Coins Reminder', description: 'Daily Coins Reminder' };
  const scratch = { id: '1', name: 'Scratch & Catch Reminder', description: 'Scratch & Catch Reminder' };

  it('keeps the latest schedule of each id and drops a cancelled one', async () => {
    const reminders = createDevLocalNotifications(base);
    await reminders.initialize('@drawable/white_icon');
    await reminders.showPeriodically(0, 'Morvex Daily Coins', 'old text', 'daily', daily);
    await reminders.showPeriodically(1, 'Morvex Scratch & Catch', 'Ready to scratch again ?', 'hourly', scratch);
    // Replaces the first schedule of id 0. After the cancel of id 1, the list holds one entry,
    // with the new text.
    await reminders.showPeriodically(0, 'Morvex Daily Coins', 'Your Coins are Ready to Collect !', 'daily', daily);
    await reminders.cancel(1);
    const { body } = await getJson(`${stack.url}/__dev/reminders`);
    expect(body).toMatchObject({
      smallIcon: '@drawable/white_icon',
      scheduled: [{ id: 0, title: 'Morvex Daily Coins', body: 'Your Coins are Ready to Collect !', repeat: 'daily', channel: daily }],
    });
    // The log keeps the calls in order, including the replaced and the cancelled schedule, whereas
    // `scheduled` above shows just the resulting state. The `init` entry carries no id.
    expect((body as { log: { op: string; id?: number }[] }).log.map((e) => [e.op, e.id])).toEqual([
      ['init', undefined],
      ['schedule', 0],
      ['schedule', 1],
      ['schedule', 0],
      ['cancel', 1],
    ]);
    await postJson(`${stack.url}/__dev/reset`, {});
    expect((await getJson(`${stack.url}/__dev/reminders`)).body).toEqual({ smallIcon: null, scheduled: [], log: [] });
  });

  // Refused are an unknown repeat, a fractional id, a channel without name and description, an id
  // sent as a string, an `init` without an icon and an unknown operation.
  it.each([
    [{ op: 'schedule', id: 0, title: 't', body: 'b', repeat: 'weekly', channel: daily }],
    [{ op: 'schedule', id: 0.5, title: 't', body: 'b', repeat: 'daily', channel: daily }],
    [{ op: 'schedule', id: 0, title: 't', body: 'b', repeat: 'daily', channel: { id: '0' } }],
    [{ op: 'cancel', id: '1' }],
    [{ op: 'init' }],
    [{ op: 'snooze', id: 1 }],
  ])('refuses %j', async (body) => {
    expect((await postJson(`${stack.url}/__dev/reminders`, body)).status).toBe(400);
    // A refused request must leave no trace: the body is judged before anything is logged.
    expect((await getJson(`${stack.url}/__dev/reminders`)).body).toMatchObject({ log: [] });
  });

  it('schedules without error when the dev stack is down', async () => {
    const reminders = createDevLocalNotifications(() => `http://127.0.0.1:${deadPort}`);
    // Nothing answers on this port. The call has to resolve all the same, so that a stopped dev
    // stack does not break the app's reminder code.
    await expect(reminders.showPeriodically(0, 't', 'b', 'daily', daily)).resolves.toBeUndefined();
  });
});

describe('dev ad and survey settings', () => {
  it('serves what was set to the dev platform, and reset restores the defaults', async () => {
    // Read from the stack instead of written out here, so the test holds when the defaults change.
    const defaults = await readDevAdSettings(base);
    expect((await postJson(`${stack.url}/__dev/ads`, { fill: false, delayMs: 5 })).status).toBe(200);
    // The post is a partial update: it names two settings, and the others keep their defaults.
    expect(await readDevAdSettings(base)).toEqual({ ...defaults, fill: false, delayMs: 5 });
    await postJson(`${stack.url}/__dev/reset`, {});
    expect(await readDevAdSettings(base)).toEqual(defaults);

    await postJson(`${stack.url}/__dev/surveys`, { reward: 15 });
    expect(await readDevSurveyReward(base)).toBe(15);
  });

  // Beyond wrong types, the rows pin ranges: a delay may not be negative, a video length of 1e9 ms
  // is too long, and a reward must be a whole number, so 1.5 fails as well as -2.
  it.each([
    ['/ads', { fill: 'yes' }],
    ['/ads', { delayMs: -1 }],
    ['/ads', { videoMs: 1e9 }],
    ['/ads', { sound: true }],
    ['/surveys', { reward: 1.5 }],
    ['/surveys', { reward: -2 }],
    ['/surveys/init', { provider: 'other', userId: 'u' }],
    ['/opened', { kind: 'file', target: '/etc' }],
  ])('refuses %s %j', async (path, body) => {
    expect((await postJson(`${stack.url}/__dev${path}`, body)).status).toBe(400);
  });

  it('records each SDK start with its user id and never a key', async () => {
    const surveys = createDevSurveys(base);
    // The keys and tokens in this test all contain the word "secret", so that the single pattern
    // at the end finds whichever one leaks. A new SDK added here needs a key with that word too.
    const apiKey = 'pollfish-secret-key';
    await surveys.initPollfish(
      { apiKey, indicatorPosition: 0, indicatorPadding: 8, rewardMode: true, releaseMode: true, offerwallMode: true, requestUuid: 'a@x.com' },
      () => {},
    );
    await surveys.initTapResearch({ apiToken: 'tap-secret', userIdentifier: 'a@x.com', placementId: 'p', debugMode: true }, () => {});
    await surveys.initTheoremReach({ apiKey: 'theorem-secret', userId: 'REF1' });
    await surveys.initInBrain({ clientId: 'c', clientSecret: 'inbrain-secret', serverToServer: false, userId: undefined });
    const { body } = await getJson(`${stack.url}/__dev/surveys`);
    // The user id comes from a differently named option per SDK: `requestUuid`, `userIdentifier`
    // or `userId`. A start without one is recorded as null, as JSON has no undefined.
    expect((body as { inits: unknown }).inits).toEqual([
      { provider: 'pollfish', userId: 'a@x.com' },
      { provider: 'tapResearch', userId: 'a@x.com' },
      { provider: 'theoremReach', userId: 'REF1' },
      { provider: 'inBrain', userId: null },
    ]);
    // Searches the whole reply and not just `inits`, so a key kept in another field is found too.
    expect(JSON.stringify(body)).not.toMatch(/secret/);
  });
});

describe('links opened outside the app in the dev build', () => {
  it('records what it opens and refuses what it must not open', async () => {
    const open = vi.fn();
    // Node has no `window`, so a stub with nothing but `open` takes its place. It is removed
    // through `cleanups` to keep it out of later tests.
    vi.stubGlobal('window', { open });
    cleanups.push(() => vi.unstubAllGlobals());
    const links = createDevOutsideLinks(base, () => 'com.morvex.app');
    await links.openUrl('https://twitter.com/morvexapp');
    await links.openStoreListing();
    await links.openEmail('support@morvex.example', 'Account ID : AB12');
    await links.openApp('com.whatsapp');
    await expect(links.openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(links.openApp('com.whatsapp; rm')).rejects.toThrow();
    // Four entries for six calls: the two rejected ones must not be recorded.
    expect((await getJson(`${stack.url}/__dev/opened`)).body).toEqual({
      opened: [
        { kind: 'url', target: 'https://twitter.com/morvexapp' },
        { kind: 'store', target: 'https://play.google.com/store/apps/details?id=com.morvex.app' },
        { kind: 'email', target: 'mailto:support@morvex.example?subject=Account%20ID%20%3A%20AB12&body=' },
        { kind: 'app', target: 'com.whatsapp' },
      ],
    });
    // Three windows for four records, because launching an app is recorded but opens nothing in
    // the browser.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://twitter.com/morvexapp',
      'https://play.google.com/store/apps/details?id=com.morvex.app',
      'mailto:support@morvex.example?subject=Account%20ID%20%3A%20AB12&body=',
    ]);
    expect(open.mock.calls.every((c) => c[1] === '_blank' && String(c[2]).includes('noopener'))).toBe(true);
  });
});

/**
 * The tests run after the module has finished loading, so the reminder test can read this value
 * although it is declared last.
 */
const deadPort = await freePort();
