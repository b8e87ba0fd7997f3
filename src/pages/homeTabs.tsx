/**
 * The six home tabs in their order. A tab's page is mounted while its tab is selected, so each
 * selection shows a fresh instance; it scrolls inside its tab and needs no IonContent of its own.
 * Tabs are part of the home page: what they open after a wait follows the home page's guard.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { cart, images, informationCircle, statsChart, time, wallet } from 'ionicons/icons';
import { ShownGuardScope, type ShownGuard } from './shownGuard';
import { EarnCoins } from './tabs/earncoins';

/** What the home page hands to its tab pages. */
export interface HomeTabProps {
  /** The home page's balance refresh (`toggleCoin`). */
  toggleCoin: () => Promise<void>;
  /** The home page's own shown guard. */
  shown: ShownGuard;
}

export interface HomeTab {
  label: string;
  icon: string;
  /** The tab's page. */
  content: (home: HomeTabProps) => ReactNode;
}

// Every tab but the hub is loaded when it is first shown.
const MyBonuses = lazy(() => import('./tabs/mybonuses').then((m) => ({ default: m.MyBonuses })));
const MyEarnings = lazy(() => import('./tabs/myearnings').then((m) => ({ default: m.MyEarnings })));
const MorvexStore = lazy(() => import('./tabs/morvexstore').then((m) => ({ default: m.MorvexStore })));
const MyRequests = lazy(() => import('./tabs/myrequests').then((m) => ({ default: m.MyRequests })));
const AboutUs = lazy(() => import('./tabs/aboutus').then((m) => ({ default: m.AboutUs })));

const loaded = (page: ReactNode): ReactNode => <Suspense fallback={null}>{page}</Suspense>;

const tabs: readonly HomeTab[] = [
  { label: 'Earn Coins', icon: statsChart, content: (home) => <EarnCoins refresh={home.toggleCoin} /> },
  { label: 'My Bonuses', icon: images, content: () => loaded(<MyBonuses />) },
  { label: 'My Earnings', icon: wallet, content: () => loaded(<MyEarnings />) },
  { label: 'Morvex Store', icon: cart, content: () => loaded(<MorvexStore />) },
  { label: 'My Requests', icon: time, content: (home) => loaded(<MyRequests toggleCoin={home.toggleCoin} />) },
  { label: 'About Us', icon: informationCircle, content: () => loaded(<AboutUs />) },
];

export const homeTabPages: readonly HomeTab[] = tabs.map((tab) => ({
  ...tab,
  content: (home) => <ShownGuardScope guard={home.shown}>{tab.content(home)}</ShownGuardScope>,
}));
