import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { countdownFormat, formatCountdown } from '../games/gameTexts';

export interface CountdownTextProps {
  /** The starting wait in milliseconds; whole seconds count. Undefined shows "--". */
  startMs: number | undefined;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A countdown text, one second per tick, down to 0 where it stays. Its format (HH:MM:SS, MM:SS or
 * SS) is chosen once from the starting wait; redrawing does not restart it.
 */
export function CountdownText({ startMs, style, testId }: CountdownTextProps): ReactElement {
  const [start] = useState(() => (startMs === undefined ? undefined : Math.max(0, Math.floor(startMs / 1000))));
  const [left, setLeft] = useState(start ?? 0);
  useEffect(() => {
    if (start === undefined || start <= 0) return;
    const timer = setInterval(() => setLeft((l) => Math.max(0, l - 1)), 1000);
    return () => clearInterval(timer);
  }, [start]);
  return (
    <span data-testid={testId} style={style}>
      {start === undefined ? '--' : formatCountdown(left, countdownFormat(start))}
    </span>
  );
}
