/*
 * Checks how ads are requested, shown and reported, mostly through the fake platform, whose
 * `control` plays the ad SDK by answering loads, ending videos and closing ads. A request loads
 * one kind of ad (true for interstitial, false for rewarded) and makes its listener the receiver
 * of later events; a show waits for that load and answers whether an ad came up. The later groups
 * build the broker on a stub SDK, try the browser build's ads, and read the dev settings from a
 * local server.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { createAdBroker, createWebAds, readDevAdSettings } from './ads';
import type { AdEvent } from './ports';
import { startLocalServer } from '../testing/localServer';

/**
 * Listener name, event, and whether the event concerns an interstitial.
 */
type Seen = [string, AdEvent, boolean];

/** A listener that records what it gets under `name`. */
const recorder = (seen: Seen[], name: string) => (event: AdEvent, interstitial: boolean) => void seen.push([name, event, interstitial]);

/**
 * A timer turn lets all pending promise callbacks run first, among them the fake's own answer to a
 * load when `adFill` is not manual.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the one current ad listener', () => {
  it('gives every later event to the listener of the latest request, whatever the kind', async () => {
    const { platform, control } = createFakePlatform();
    // In manual mode a load stays open until `answerAd`, so the second request can replace the
    // first listener before any event arrives.
    control.adFill = 'manual';
    const seen: Seen[] = [];
    await platform.ads.request(true, recorder(seen, 'daily'));
    await platform.ads.request(true, recorder(seen, 'streak'));
    control.answerAd('interstitial', true);
    expect(await platform.ads.show(true)).toBe(true);
    control.closeAd();
    await platform.ads.request(false, recorder(seen, 'video'));
    // The hidden event of an interstitial reaches the listener of a rewarded request: the latest
    // request decides who hears it, and the flag still tells the kind of the event, here true.
    control.emitAdEvent('hidden', true);
    expect(seen).toEqual([
      ['streak', 'received', true],
      ['streak', 'displayed', true],
      ['streak', 'hidden', true],
      ['video', 'hidden', true],
    ]);
  });

  it('keeps a rewarded flow whole when nothing else requests in between', async () => {
    const { platform, control } = createFakePlatform();
    const seen: Seen[] = [];
    // Shows the ad from inside its own "received" event, so the broker must already count the ad
    // as loaded when it calls the listener.
    const listener = (event: AdEvent, interstitial: boolean) => {
      seen.push(['video', event, interstitial]);
      if (event === 'received') void platform.ads.show(interstitial);
    };
    await platform.ads.request(false, listener);
    await flush();
    expect(control.adsShowing).toEqual(['rewarded']);
    control.endAdVideo();
    control.closeAd();
    expect(seen.map(([, e, i]) => [e, i])).toEqual([
      ['received', false],
      ['displayed', false],
      ['playbackEnded', false],
      ['hidden', false],
    ]);
  });

  it('survives a listener that throws or rejects and still delivers later events', async () => {
    const { platform, control } = createFakePlatform();
    control.adFill = 'manual';
    const seen: AdEvent[] = [];
    const errors = console.error;
    // Silenced because the errors are deliberate; the `finally` puts it back even when the test
    // fails.
    console.error = () => {};
    try {
      // Fails in both ways: it throws on "received" and returns a rejected promise on "displayed".
      // Getting the second event at all proves that the throw did not stop delivery.
      await platform.ads.request(true, (event) => {
        seen.push(event);
        if (event === 'received') throw new Error('boom');
        return Promise.reject(new Error('late boom'));
      });
      control.answerAd('interstitial', true);
      await platform.ads.show(true);
      // Lets the rejection settle while the console is still silenced.
      await flush();
    } finally {
      console.error = errors;
    }
    expect(seen).toEqual(['received', 'displayed']);
  });
});

describe('showing an ad', () => {
  // "late" answers the load only after the show has been called, so that row covers a show that
  // has to wait.
  it.each<[string, boolean | 'late', boolean, string[]]>([
    ['received before the show', true, true, ['interstitial']],
    ['still loading at the show, received later', 'late', true, ['interstitial']],
    ['not received', false, false, []],
  ])('%s → shown %s', async (_name, fill, shown, shows) => {
    const { platform, control } = createFakePlatform();
    control.adFill = 'manual';
    await platform.ads.request(true, () => {});
    if (fill !== 'late') control.answerAd('interstitial', fill);
    // Not awaited here: in the late case the answer comes on the next line, and awaiting first
    // would hold it back.
    const showing = platform.ads.show(true);
    if (fill === 'late') control.answerAd('interstitial', true);
    expect(await showing).toBe(shown);
    expect(control.adShows).toEqual(shows);
  });

  it('shows nothing when nothing was requested, or the kind differs', async () => {
    const { platform, control } = createFakePlatform();
    expect(await platform.ads.show(true)).toBe(false);
    await platform.ads.request(false, () => {});
    await flush();
    // A show of the other kind answers false and leaves the loaded rewarded ad in place, so the
    // next call can still show it.
    expect(await platform.ads.show(true)).toBe(false);
    expect(await platform.ads.show(false)).toBe(true);
    expect(control.adShows).toEqual(['rewarded']);
  });

  it('shows a received ad once: a second show while it is on screen puts up no other', async () => {
    const { platform, control } = createFakePlatform();
    await platform.ads.request(true, () => {});
    await flush();
    // Both calls answer true for the same ad, but the SDK is told to display it once. After the
    // close the ad is used up, and another show needs a new request.
    expect(await Promise.all([platform.ads.show(true), platform.ads.show(true)])).toEqual([true, true]);
    control.closeAd();
    expect(await platform.ads.show(true)).toBe(false);
    expect(control.adShows).toEqual(['interstitial']);
  });

  it('reports a failed display to the listener and answers false', async () => {
    const { platform, control } = createFakePlatform();
    const seen: AdEvent[] = [];
    await platform.ads.request(true, (e) => void seen.push(e));
    await flush();
    // Set after the load, so the ad is received normally and only its display fails.
    control.adDisplayFails = true;
    expect(await platform.ads.show(true)).toBe(false);
    expect(seen).toEqual(['received', 'failedToDisplay']);
  });

  it('lets a show waiting on an older load be served by the newer request of the kind', async () => {
    const { platform, control } = createFakePlatform();
    control.adFill = 'manual';
    await platform.ads.request(true, () => {});
    const showing = platform.ads.show(true);
    await platform.ads.request(true, () => {});
    // One answer has to settle the show that began waiting under the first request, although a
    // second load of the same kind has started since. Both loads went to the SDK, as the list
    // below shows.
    expect(() => control.answerAd('interstitial', true)).not.toThrow();
    expect(await showing).toBe(true);
    expect(control.adRequests).toEqual(['interstitial', 'interstitial']);
  });
});

describe('an SDK that never answers a load', () => {
  it('lets a waiting show give up with false, and a later answer still reaches the listener', async () => {
    // The type is read off the broker's signature: its first parameter is a function that builds
    // the SDK, and that function's first parameter is the callback for reporting events. The stub
    // keeps the callback so that the test decides when an event happens.
    let emit: Parameters<Parameters<typeof createAdBroker>[0]>[0] = () => {};
    const ads = createAdBroker(
      (e) => {
        emit = e;
        // `load` resolves without reporting anything, which is how an unanswered load looks to the
        // broker.
        return { initialize: async () => {}, load: async () => {}, display: () => {} };
      },
      { showWaitMs: 5 },
    );
    const seen: AdEvent[] = [];
    await ads.request(true, (e) => void seen.push(e));
    // Gives up after the 5 ms set above. The request itself stays alive: the late "received" still
    // reaches the listener and the ad can then be shown.
    expect(await ads.show(true)).toBe(false);
    emit('interstitial', 'received');
    expect(seen).toEqual(['received']);
    expect(await ads.show(true)).toBe(true);
  });
});

describe('browser build ads', () => {
  it('fills no request and shows nothing', async () => {
    const ads = createWebAds();
    const seen: AdEvent[] = [];
    // A request is answered with "failedToReceive" instead of silence, so a caller waiting for an
    // event can go on.
    await ads.request(true, (e) => void seen.push(e));
    expect(await ads.show(true)).toBe(false);
    expect(seen).toEqual(['failedToReceive']);
  });
});

describe('dev ad settings', () => {
  // Only a real boolean true fills. A negative delay becomes 0, and a missing or textual video
  // length becomes 1000. A reply that is not JSON, or comes with status 500, counts as no fill
  // whatever its body says.
  it.each<[string, { status?: number; text: string }, { fill: boolean; delayMs: number; videoMs: number }]>([
    ['a full reply', { text: '{"fill":true,"delayMs":250,"videoMs":40}' }, { fill: true, delayMs: 250, videoMs: 40 }],
    ['no fill', { text: '{"fill":false,"delayMs":0}' }, { fill: false, delayMs: 0, videoMs: 1000 }],
    ['a text "true" and bad numbers', { text: '{"fill":"true","delayMs":-5,"videoMs":"9"}' }, { fill: false, delayMs: 0, videoMs: 1000 }],
    ['not JSON', { text: 'fill' }, { fill: false, delayMs: 0, videoMs: 1000 }],
    ['a server error', { status: 500, text: '{"fill":true}' }, { fill: false, delayMs: 0, videoMs: 1000 }],
  ])('%s', async (_name, reply, expected) => {
    const server = await startLocalServer();
    try {
      server.on('/__dev/ads', { status: reply.status, text: reply.text });
      expect(await readDevAdSettings(() => server.url)).toEqual(expected);
    } finally {
      await server.close();
    }
  });

  it('fills nothing when the dev stack is down', async () => {
    const server = await startLocalServer();
    // The address is kept before closing, so the read goes to a port where nothing listens any
    // more. It must resolve to the no-fill settings, not reject.
    const url = server.url;
    await server.close();
    expect(await readDevAdSettings(() => url)).toEqual({ fill: false, delayMs: 0, videoMs: 1000 });
  });
});
