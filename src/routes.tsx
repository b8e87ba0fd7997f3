import { lazy, Suspense, type ReactElement } from 'react';
import { Connection } from './pages/AppStatus/connection';
import { underMaintenance as UnderMaintenance } from './pages/AppStatus/undermaintenance';
import { UpdateApp } from './pages/AppStatus/updateapp';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { SignupPage } from './pages/signup';
import { Wrapper } from './pages/wrapper';

const Scratch = lazy(() => import('./pages/tabs/EarnCoins/scratch').then((m) => ({ default: m.Scratch })));

/** The named routes; each builds a fresh page without arguments. "/wrapper" is the first. */
export const appRoutes: Record<string, () => ReactElement> = {
  '/home': () => <HomePage />,
  '/wrapper': () => <Wrapper />,
  '/underMaintenance': () => <UnderMaintenance />,
  '/connection': () => <Connection />,
  '/updateApp': () => <UpdateApp />,
  '/login': () => <LoginPage />,
  '/signup': () => <SignupPage />,
  '/scratch': () => (
    <Suspense fallback={null}>
      <Scratch />
    </Suspense>
  ),
};
