// Shared set-up of the login, sign-up and password-reset component tests.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AccountStatus } from '../model/status';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import type { Platform } from '../platform/ports';
import { createFakePlatform, type FakeControl } from './fakePlatform';
import { dismissAllOverlays } from '../ui/dialogs';
import { nav, NavigatorHost, registerRoutes, resetNavigation } from '../ui/nav';
import { setToastPresenter } from '../ui/toast';

export interface AuthKit {
  control: FakeControl;
  platform: Platform;
  toasts: string[];
}

/** Installs a fake platform, a toast recorder and a clean page stack around every test. */
export function installAuthKit(): AuthKit {
  const kit = {} as AuthKit;
  beforeAll(() => setupIonicReact({ mode: 'md' }));
  beforeEach(() => {
    const fake = createFakePlatform();
    kit.control = fake.control;
    kit.platform = fake.platform;
    kit.toasts = [];
    setPlatform(fake.platform);
    setToastPresenter((text) => void kit.toasts.push(text));
    User.accountStatus = AccountStatus.none;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await act(() => dismissAllOverlays());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  afterEach(() => {
    // Unmount first: a mounted host would rebuild its initial page on the reset.
    cleanup();
    resetNavigation();
    setToastPresenter();
  });
  return kit;
}

/** Mounts the page stack with `page` as its root. */
export function mountRoot(page: () => ReactElement) {
  registerRoutes({ '/root': page });
  return render(<NavigatorHost initialRoute="/root" browserHistory={false} />);
}

/** Pushes `page` above a blank root, so that the default back key would only pop it. */
export function mountAboveRoot(page: ReactElement) {
  const result = mountRoot(() => <div data-testid="blank-root" />);
  act(() => void nav.push(page));
  return result;
}

export const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
export const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/** Lets pending promise callbacks and the redraws they cause run. */
export const settle = () => act(async () => {});

/** A field's message (or null) and its height. */
export function field(testId: string) {
  return {
    error: screen.queryByTestId(`${testId}-error`)?.textContent ?? null,
    height: Number(screen.getByTestId(`${testId}-field`).getAttribute('data-height')),
  };
}

export { deferred } from './deferred';

export const progressText = () => screen.queryByTestId('progress-text')?.textContent ?? null;
