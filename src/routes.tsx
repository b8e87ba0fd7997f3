/**
 * The one table of the app's screens: what each draws and, for those reachable by name, its route.
 * A page is added with one line here; a page loaded on first use gives `lazyPage(() => import(...))`.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { Connection } from './pages/AppStatus/connection';
import { underMaintenance as UnderMaintenance } from './pages/AppStatus/undermaintenance';
import { UpdateApp } from './pages/AppStatus/updateapp';
import { VpnIsActive } from './pages/AppStatus/vpnisactive';
import { HomePage } from './pages/home';
import { LoginPage, SignupPage } from './pages/signInScreens';
import { SplashScreen } from './pages/splashscreen';
import type { RootScreen } from './pages/startup';
import { Wrapper, type RootScreens } from './pages/wrapper';

interface Screen {
  /** The route name that opens it, if any. */
  route?: string;
  page: () => ReactElement;
}

/** A page whose module is loaded when it is first drawn; nothing shows until it is there. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => ReactElement {
  const Page = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

export const screens = {
  wrapper: { route: '/wrapper', page: () => <Wrapper screens={rootScreens} /> },
  splash: { page: () => <SplashScreen /> },
  home: { route: '/home', page: () => <HomePage /> },
  login: { route: '/login', page: () => <LoginPage /> },
  signup: { route: '/signup', page: () => <SignupPage /> },
  connection: { route: '/connection', page: () => <Connection /> },
  update: { route: '/updateApp', page: () => <UpdateApp /> },
  maintenance: { route: '/underMaintenance', page: () => <UnderMaintenance /> },
  vpn: { page: () => <VpnIsActive /> },
  flipCardHome: { route: '/flipCardHome', page: lazyPage(() => import('./games/FlipCard/flipcard_home').then((m) => ({ default: m.FlipCardHome }))) },
  ticTacToeHome: {
    route: '/ticTacToeHome',
    page: lazyPage(() => import('./games/TicTacToe/tictactoe_home').then((m) => ({ default: m.TicTacToeHome }))),
  },
} satisfies Record<RootScreen, Screen> & Record<string, Screen>;

const table: Record<string, Screen> = screens;

/** The screens the wrapper picks from. */
const rootScreens = Object.fromEntries(Object.entries(table).map(([name, s]) => [name, s.page])) as RootScreens;

/** The named routes; each builds a fresh page without arguments. "/wrapper" is the first. */
export const appRoutes: Record<string, () => ReactElement> = Object.fromEntries(
  Object.values(table).flatMap((s) => (s.route ? [[s.route, s.page]] : [])),
);
