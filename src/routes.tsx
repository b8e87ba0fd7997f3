import type { ReactElement } from 'react';
import { BootScreen } from './pages/bootscreen';

/** The named routes; each builds a fresh page. */
export const appRoutes: Record<string, () => ReactElement> = {
  '/wrapper': () => <BootScreen />,
};
