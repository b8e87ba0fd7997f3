import type { ReactElement } from 'react';
import { useHolder } from '../../../ui/stateHolder';
import type { CounterCubit } from '../cubit/counter_cubit';

/** The count modulo 60 (0 to 59), as "n sec". */
export const timerText = (n: number): string => `${((n % 60) + 60) % 60} sec`;

/** The countdown's current value. */
export function TimerBottom({ counter }: { counter: CounterCubit }): ReactElement {
  const n = useHolder(counter);
  return (
    <div data-testid="fc-timer" style={{ textAlign: 'center', color: '#2196F3', fontSize: 18, fontWeight: 'bold' }}>
      {timerText(n)}
    </div>
  );
}
