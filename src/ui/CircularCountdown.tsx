import { useEffect, useRef, useState, type ReactElement } from 'react';

export interface CircularCountdownProps {
  /** Length of the countdown in whole seconds (at least 1 is shown). */
  seconds: number;
  /** Called when the countdown starts (at mount). */
  onStart?: () => void;
  /** Called once when it reaches 0. */
  onComplete?: () => void;
  /** Diameter in pixels. */
  size?: number;
  testId?: string;
}

/**
 * A ring that empties as the seconds run down, with the seconds left in its middle. It starts when
 * mounted and counts once per second; a new countdown is a new element (a new `key`).
 */
export function CircularCountdown({ seconds, onStart, onComplete, size = 120, testId = 'circular-countdown' }: CircularCountdownProps): ReactElement {
  const total = Math.max(0, Math.floor(seconds));
  const [left, setLeft] = useState(total);
  const callbacks = useRef({ onStart, onComplete });
  useEffect(() => {
    callbacks.current = { onStart, onComplete };
  });

  useEffect(() => {
    callbacks.current.onStart?.();
    let remaining = total;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      remaining -= 1;
      setLeft(Math.max(0, remaining));
      if (remaining <= 0) callbacks.current.onComplete?.();
      else timer = setTimeout(tick, 1000);
    };
    if (total <= 0) callbacks.current.onComplete?.();
    else timer = setTimeout(tick, 1000);
    return () => clearTimeout(timer);
  }, [total]);

  const stroke = 10;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const share = total > 0 ? left / total : 0;
  return (
    <div
      data-testid={testId}
      data-left={left}
      role="timer"
      aria-label={`${left} seconds left`}
      style={{ position: 'relative', width: size, height: size, margin: '0 auto' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#d7dbe3" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#283044"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - share)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          style={{ transition: 'stroke-dashoffset 1s linear' }}
        />
      </svg>
      <span
        data-testid={`${testId}-text`}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: size / 3.2,
          fontWeight: 'bold',
          color: '#283044',
        }}
      >
        {left}
      </span>
    </div>
  );
}
