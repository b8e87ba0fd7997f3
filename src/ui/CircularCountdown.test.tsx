// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularCountdown } from './CircularCountdown';

// Fake timers go in before the component mounts, so its `setTimeout` calls land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CircularCountdown', () => {
  it('counts down once per second and ends once, also under the development double mount', () => {
    const onStart = vi.fn();
    const onComplete = vi.fn();
    // StrictMode mounts, cleans up and mounts the effect again. If the first timer were not
    // cleared, two chains would run and `onComplete` would be called twice.
    const view = render(
      <StrictMode>
        <CircularCountdown seconds={3} onStart={onStart} onComplete={onComplete} />
      </StrictMode>,
    );
    const text = () => screen.getByTestId('circular-countdown-text').textContent;
    expect(text()).toBe('3');
    act(() => void vi.advanceTimersByTime(999));
    expect(text()).toBe('3');
    // 999 ms leaves 3 on show; the 1000th fires the first tick.
    act(() => void vi.advanceTimersByTime(1));
    expect(text()).toBe('2');
    // One advance covers two ticks, 2 to 1 to 0, since the timer set by the first falls inside it.
    act(() => void vi.advanceTimersByTime(2000));
    expect([text(), onComplete.mock.calls.length]).toEqual(['0', 1]);
    act(() => void vi.advanceTimersByTime(5000));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // No count is checked, because the double mount calls `onStart` again.
    expect(onStart).toHaveBeenCalled();
    view.unmount();
  });

  it('stops when unmounted', () => {
    const onComplete = vi.fn();
    const view = render(<CircularCountdown seconds={2} onComplete={onComplete} />);
    view.unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(onComplete).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
