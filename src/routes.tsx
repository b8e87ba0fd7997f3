/**
 * The one table of the app's screens: what each draws and, for those reachable by name, its route.
 * A page is added with one line here; a page loaded on first use gives `lazyPage(() => import(...))`.
 * The first chunk holds the wrapper, the splash and the status screens; the sign-in pages and the
 * home page are loaded with the road that needs them.
 */
import type { ReactElement } from 'react';
import { Connection } from './pages/AppStatus/connection';
import { underMaintenance as UnderMaintenance } from './pages/AppStatus/undermaintenance';
import { UpdateApp } from './pages/AppStatus/updateapp';
import { VpnIsActive } from './pages/AppStatus/vpnisactive';
import { SplashScreen } from './pages/splashscreen';
import type { RootScreen } from './pages/startup';
import { Wrapper, type RootScreens } from './pages/wrapper';
import { lazyPage, named } from './ui/lazyPage';

export { lazyPage };

interface Screen {
  /** The route name that opens it, if any. */
  route?: string;
  page: () => ReactElement;
}

/** A root screen whose module cannot be loaded leaves the no-connection screen in its place. */
const rootFailed = { failed: () => <Connection /> };
const loadSignIn = () => import('./pages/signInScreens');

export const screens = {
  wrapper: { route: '/wrapper', page: () => <Wrapper screens={rootScreens} /> },
  splash: { page: () => <SplashScreen /> },
  home: { route: '/home', page: lazyPage(() => import('./pages/home').then(named('HomePage')), rootFailed) },
  login: { route: '/login', page: lazyPage(() => loadSignIn().then(named('LoginPage')), rootFailed) },
  signup: { route: '/signup', page: lazyPage(() => loadSignIn().then(named('SignupPage')), rootFailed) },
  connection: { route: '/connection', page: () => <Connection /> },
  update: { route: '/updateApp', page: () => <UpdateApp /> },
  maintenance: { route: '/underMaintenance', page: () => <UnderMaintenance /> },
  vpn: { page: () => <VpnIsActive /> },
  flipCardHome: { route: '/flipCardHome', page: lazyPage(() => import('./games/FlipCard/flipcard_home').then((m) => ({ default: m.FlipCardHome }))) },
  ticTacToeHome: {
    route: '/ticTacToeHome',
    page: lazyPage(() => import('./games/TicTacToe/tictactoe_home').then((m) => ({ default: m.TicTacToeHome }))),
  },
  scratch: { route: '/scratch', page: lazyPage(() => import('./pages/tabs/EarnCoins/scratch').then((m) => ({ default: m.Scratch }))) },
} satisfies Record<RootScreen, Screen> & Record<string, Screen>;

const table: Record<string, Screen> = screens;

/** The screens the wrapper picks from. */
const rootScreens = Object.fromEntries(Object.entries(table).map(([name, s]) => [name, s.page])) as RootScreens;

/** The named routes; each builds a fresh page without arguments. "/wrapper" is the first. */
export const appRoutes: Record<string, () => ReactElement> = Object.fromEntries(
  Object.values(table).flatMap((s) => (s.route ? [[s.route, s.page]] : [])),
);
