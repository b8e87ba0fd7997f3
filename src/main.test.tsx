// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './platform/ports';
import { createFakePlatform, type FakeControl } from './testing/fakePlatform';

/** What the mocked start-up pieces see; shared with the mock factories. */
const start = vi.hoisted(() => ({
  platform: undefined as unknown,
  initFails: false,
  order: [] as string[],
}));

vi.mock('./ui/setup', () => ({ setupUi: () => void start.order.push('ui') }));
vi.mock('./platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('./platform')>();
  return {
    ...real,
    initPlatform: () => {
      start.order.push('platform');
      if (start.initFails) throw new Error('no platform');
      real.setPlatform(start.platform as Platform);
      return start.platform;
    },
  };
});
vi.mock('./routes', async () => {
  const { createElement } = await import('react');
  return { appRoutes: { '/wrapper': () => createElement('div', { 'data-testid': 'first-route' }) } };
});

let control: FakeControl;
let log: ReturnType<typeof vi.spyOn>;

/** Runs the entry as the page does: importing it starts `main`. Answers the `User` it writes. */
async function startApp() {
  vi.resetModules();
  await import('./main');
  return (await import('./model/user')).User;
}

const logged = (text: string) => log.mock.calls.some((args: unknown[]) => args[0] === text);

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  start.order.length = 0;
  start.initFails = false;
  const fake = createFakePlatform();
  control = fake.control;
  start.platform = fake.platform;
  const p = fake.platform;
  // The ad SDK never reports in: the entry must not wait for it.
  p.ads.initialize = () => {
    start.order.push('ads');
    return new Promise(() => {});
  };
  const initializeApp = p.auth.initializeApp;
  p.auth.initializeApp = async () => {
    start.order.push('firebase');
    await initializeApp();
  };
  const setAppId = p.oneSignal.setAppId;
  p.oneSignal.setAppId = async (appId) => {
    start.order.push('push app id');
    await setAppId(appId);
  };
  const getDeviceState = p.oneSignal.getDeviceState;
  p.oneSignal.getDeviceState = async () => {
    start.order.push('device state');
    return getDeviceState();
  };
  control.oneSignalState = { userId: 'push-user-7' };
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('main', () => {
  it('starts the services in order, prints the push id, then draws the first route and keeps the push token', async () => {
    const User = await startApp();
    await waitFor(() => expect(screen.getByTestId('first-route')).toBeTruthy());
    expect(start.order).toEqual(['ui', 'platform', 'ads', 'firebase', 'push app id', 'device state']);
    expect(control.oneSignalAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const lines = log.mock.calls.map((args: unknown[]) => args[0]);
    expect(lines.slice(lines.indexOf('my id is : '), lines.indexOf('my id is : ') + 2)).toEqual(['my id is : ', 'push-user-7']);
    await waitFor(() => expect(User.myToken).toBe('fake-push-token'));
  });

  interface Trouble {
    name: string;
    setup: (p: Platform) => void;
    message: string;
  }
  const troubles: Trouble[] = [
    { name: 'the ad SDK fails', setup: (p) => (p.ads.initialize = () => Promise.reject(new Error('no ads'))), message: 'ad SDK initialisation failed' },
    {
      name: 'Firebase fails',
      setup: (p) => (p.auth.initializeApp = () => Promise.reject(new Error('no app'))),
      message: 'Firebase initialisation failed',
    },
    {
      name: 'OneSignal fails',
      setup: (p) => (p.oneSignal.setAppId = () => Promise.reject(new Error('no push'))),
      message: 'push service unavailable',
    },
    { name: 'the push token fails', setup: () => (control.messagingToken = new Error('no token')), message: 'push token unavailable' },
    {
      name: 'the portrait lock fails',
      setup: (p) => (p.appShell.lockPortrait = () => Promise.reject(new Error('no lock'))),
      message: 'portrait lock failed',
    },
  ];

  it.each(troubles)('$name: logged, and the app still runs', async (row) => {
    row.setup(start.platform as Platform);
    const User = await startApp();
    await waitFor(() => expect(screen.getByTestId('first-route')).toBeTruthy());
    await waitFor(() => expect(logged(row.message)).toBe(true));
    expect(logged('my id is : ')).toBe(true);
    if (row.name === 'the push token fails') expect(User.myToken).toBeUndefined();
  });

  it('a start that fails before the first screen is logged, not left as an unhandled rejection', async () => {
    start.initFails = true;
    await startApp();
    await waitFor(() => expect(logged('start-up failed')).toBe(true));
    expect(document.getElementById('root')?.childElementCount).toBe(0);
  });
});
