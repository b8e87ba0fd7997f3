// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../testing/localServer';
import type { PollfishOptions, PollfishSurveyResult } from './ports';
import { createDevSurveys, unavailableSurveys } from './surveys';

// The dev stack's survey controls, as a real local server (the dev stack itself is tested in Node).
let stack: LocalServer;

beforeAll(async () => {
  stack = await startLocalServer();
});
afterAll(() => stack.close());
// The default replies are set again for each test, because the failure table below replaces the
// reward reply with its own.
beforeEach(() => {
  stack.reset();
  stack.on('/__dev/surveys/init', { json: { ok: true } });
  stack.on('/__dev/surveys', { json: { reward: 15, inits: [] } });
});
// The walls are added to the page directly, not rendered by the Testing Library, so its own
// cleanup would leave them. A leftover wall would break the checks that none is shown.
afterEach(() => {
  document.body.innerHTML = '';
});

const pollfish: PollfishOptions = {
  apiKey: 'k',
  indicatorPosition: 0,
  indicatorPadding: 8,
  rewardMode: true,
  releaseMode: true,
  offerwallMode: true,
  requestUuid: 'a@x.com',
};

describe('dev survey walls', () => {
  it('reports the dev reward of a completed Pollfish survey to its listener, after the wall closed', async () => {
    const surveys = createDevSurveys(() => stack.url);
    const results: [PollfishSurveyResult, boolean][] = [];
    // Stores with each result whether the wall was still in the page at the moment of the
    // callback. The `false` expected below therefore proves the order: first the wall goes, then
    // the reward is reported.
    await surveys.initPollfish(pollfish, (r) => results.push([r, screen.queryByTestId('dev-survey-wall') !== null]));
    await surveys.show('pollfish');
    expect(screen.getByTestId('dev-survey-wall').dataset.provider).toBe('pollfish');
    fireEvent.click(screen.getByTestId('dev-survey-complete'));
    // Polled, because the reward of 15 comes from the server and is not there yet when the click
    // returns.
    await waitFor(() => expect(results).toEqual([[{ rewardValue: 15 }, false]]));
  });

  it('reports a TapResearch reward as a quantity to the listener of the latest init', async () => {
    const surveys = createDevSurveys(() => stack.url);
    const old: number[] = [];
    const quantities: number[] = [];
    const options = { apiToken: 't', userIdentifier: 'a@x.com', placementId: 'p', debugMode: true };
    await surveys.initTapResearch(options, (q) => old.push(q));
    // A second init replaces the listener of the first instead of adding to it, so one completed
    // survey is not rewarded twice. The listener gets the plain number 15, where Pollfish passes
    // an object.
    await surveys.initTapResearch(options, (q) => quantities.push(q));
    await surveys.show('tapResearch');
    fireEvent.click(screen.getByTestId('dev-survey-complete'));
    await waitFor(() => expect(quantities).toEqual([15]));
    expect(old).toEqual([]);
  });

  // In the last row the body holds a valid reward of 15, so it is the status 500 alone that must
  // void it. In the other two the status is fine and the value is not a whole number.
  it.each<[string, { status?: number; json?: unknown; text?: string }]>([
    ['an unreadable reward', { json: { reward: 'lots' } }],
    ['a fractional reward', { json: { reward: 2.5 } }],
    ['a dev stack error', { status: 500, json: { reward: 15 } }],
  ])('closes the wall and rewards nothing on %s', async (_name, reply) => {
    stack.on('/__dev/surveys', reply);
    const surveys = createDevSurveys(() => stack.url);
    const results: PollfishSurveyResult[] = [];
    await surveys.initPollfish(pollfish, (r) => results.push(r));
    await surveys.show('pollfish');
    fireEvent.click(screen.getByTestId('dev-survey-complete'));
    await waitFor(() => expect(screen.queryByTestId('dev-survey-wall')).toBeNull());
    expect(results).toEqual([]);
  });

  it('closes a wall without a reward on "Close", and a wall of an SDK without a listener just closes', async () => {
    const surveys = createDevSurveys(() => stack.url);
    const results: PollfishSurveyResult[] = [];
    await surveys.initPollfish(pollfish, (r) => results.push(r));
    await surveys.initTheoremReach({ apiKey: 'k', userId: 'REF' });
    await surveys.show('pollfish');
    fireEvent.click(screen.getByTestId('dev-survey-close'));
    // Checked without waiting, unlike after "Complete": closing asks the server for nothing and
    // removes the wall at once.
    expect(screen.queryByTestId('dev-survey-wall')).toBeNull();
    await surveys.show('theoremReach');
    // TheoremReach was started without a listener. Completing its wall must neither fail nor hand
    // the reward to the Pollfish listener, which is why `results` has to stay empty.
    fireEvent.click(screen.getByTestId('dev-survey-complete'));
    await waitFor(() => expect(screen.queryByTestId('dev-survey-wall')).toBeNull());
    expect(results).toEqual([]);
  });

  it('fails to show the wall of an SDK that was not started', async () => {
    const surveys = createDevSurveys(() => stack.url);
    await expect(surveys.show('inBrain')).rejects.toThrow('inBrain SDK not started');
    // The check for a started SDK must come before the wall is built, or a failed call would leave
    // a layer covering the page.
    expect(screen.queryByTestId('dev-survey-wall')).toBeNull();
  });
});

describe('survey SDKs outside the dev build', () => {
  // The calls are wrapped in functions so that the rejected promises arise inside the test, not
  // while the table is built, where nobody would handle them.
  it.each([
    ['initPollfish', () => unavailableSurveys.initPollfish()],
    ['initTapResearch', () => unavailableSurveys.initTapResearch()],
    ['initTheoremReach', () => unavailableSurveys.initTheoremReach()],
    ['initInBrain', () => unavailableSurveys.initInBrain()],
    ['show', () => unavailableSurveys.show('pollfish')],
  ])('%s reports the SDK as not available', async (_name, call) => {
    // The methods must return a rejected promise; one that threw directly would fail here before
    // `rejects` could look at it.
    await expect(call()).rejects.toThrow(/SDK not available/);
  });
});
