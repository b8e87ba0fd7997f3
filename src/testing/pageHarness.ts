// Shared set-up of the page component tests (jsdom): Ionic, a local backend reached through the
// real HTTP client, the geolocation answering "United States", a fresh fake platform per test,
// recorded toasts, and the overlays and the page stack cleared after each test.
import { act } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { config } from '../config';
import { setPlatform } from '../platform/current';
import { dismissAllOverlays } from '../ui/dialogs';
import { resetNavigation } from '../ui/nav';
import { setToastPresenter } from '../ui/toast';
import { ServerManager } from '../utils/server_manager';
import { createFakePlatform, type FakeControl } from './fakePlatform';
import { startLocalServer, type LocalServer } from './localServer';

export interface PageHarness {
  /** The backend; emptied before each test (the geolocation route is set again). */
  readonly server: LocalServer;
  /** The current test's fake platform, with the stored token "tok". */
  readonly control: FakeControl;
  /** Toast texts shown in the current test. */
  readonly toasts: string[];
}

/** Registers the file's hooks; call at the top of a test file, before its own `beforeEach`. */
export function pageHarness(): PageHarness {
  const toasts: string[] = [];
  let server: LocalServer | undefined;
  let control: FakeControl | undefined;
  const started = (): LocalServer => {
    if (!server) throw new Error('the local backend starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    server = await startLocalServer();
    ServerManager.client.defaults.adapter = 'http';
    setToastPresenter((text) => void toasts.push(text));
  });
  afterAll(async () => {
    setToastPresenter();
    await server?.close();
  });
  beforeEach(() => {
    const fake = createFakePlatform();
    control = fake.control;
    control.secure.set('token', 'tok');
    setPlatform(fake.platform);
    started().reset();
    started().on('/__geo/json', { json: { country: 'United States' } });
    config.backendBaseUrl = started().url;
    config.geoServiceUrl = `${started().url}/__geo/json`;
    toasts.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await act(() => dismissAllOverlays());
    act(() => resetNavigation());
    vi.restoreAllMocks();
  });
  return {
    get server() {
      return started();
    },
    get control() {
      if (!control) throw new Error('the fake platform is made in beforeEach');
      return control;
    },
    toasts,
  };
}
