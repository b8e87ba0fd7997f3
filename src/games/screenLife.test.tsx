// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { useScreenLife } from './screenLife';
import { holdSecureScreen, secureScreenSettled } from './secureScreen';

/**
 * `useScreenLife` disposes from a zero-delay timer, so waiting 5 ms lets that timer run before the
 * log is checked.
 */
const flushTasks = () => new Promise<void>((r) => setTimeout(r, 5));

function Screen({ log }: { log: string[] }) {
  useScreenLife(
    () => void log.push('init'),
    () => void log.push('dispose'),
  );
  return null;
}

afterEach(() => vi.restoreAllMocks());

describe('useScreenLife', () => {
  it("counts React's development remount as one mount and closes once", async () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Screen log={log} />
      </StrictMode>,
    );
    // StrictMode mounts, cleans up and mounts again; the second mount cancels the pending close,
    // so even after the wait no 'dispose' appears.
    await flushTasks();
    expect(log).toEqual(['init']);
    view.unmount();
    // Still only 'init' here: unmounting merely schedules the close.
    expect(log).toEqual(['init']);
    await flushTasks();
    expect(log).toEqual(['init', 'dispose']);
  });
});

describe('holdSecureScreen', () => {
  it('sets the block for the first hold and clears it with the last release, once each', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.platform);
    const a = holdSecureScreen();
    const b = holdSecureScreen();
    a();
    // Releasing `a` twice must count once. If the second call also lowered the count, it would
    // reach zero and lift the block while `b` still holds it.
    a();
    await secureScreenSettled();
    expect(fake.control.secureScreen).toBe(true);
    b();
    await secureScreenSettled();
    // The log proves that the second hold and the repeated release caused no extra platform calls.
    expect(fake.control.secureScreenLog).toEqual(['enable', 'disable']);
  });
});
