/**
 * The six home tabs in their order. A tab's page is mounted while its tab is selected, so each
 * selection shows a fresh instance; it scrolls inside its tab and needs no IonContent of its own.
 * Tabs are part of the home page: what they open after a wait follows the home page's guard.
 */
import type { ReactNode } from 'react';
import { cart, images, informationCircle, statsChart, time, wallet } from 'ionicons/icons';
import { ShownGuardScope, type ShownGuard } from './shownGuard';
import { lazyPage, named } from '../ui/lazyPage';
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

// Every tab but the hub is loaded apart, when it is first shown or ahead (`preloadHomeTabs`).
const MyBonuses = lazyPage(() => import('./tabs/mybonuses').then(named('MyBonuses')));
const MyEarnings = lazyPage(() => import('./tabs/myearnings').then(named('MyEarnings')));
const MorvexStore = lazyPage(() => import('./tabs/morvexstore').then(named('MorvexStore')));
const MyRequests = lazyPage(() => import('./tabs/myrequests').then(named('MyRequests')));
const AboutUs = lazyPage(() => import('./tabs/aboutus').then(named('AboutUs')));

/**
 * Loads the code of the tabs loaded apart, without drawing them (nothing is asked of the backend),
 * so that a tab's first opening draws it at once.
 */
export function preloadHomeTabs(): void {
  for (const page of [MyBonuses, MyEarnings, MorvexStore, MyRequests, AboutUs]) page.preload();
}

const tabs: readonly HomeTab[] = [
  { label: 'Earn Coins', icon: statsChart, content: (home) => <EarnCoins refresh={home.toggleCoin} /> },
  { label: 'My Bonuses', icon: images, content: () => MyBonuses() },
  { label: 'My Earnings', icon: wallet, content: () => MyEarnings() },
  { label: 'Morvex Store', icon: cart, content: () => MorvexStore() },
  { label: 'My Requests', icon: time, content: (home) => MyRequests({ toggleCoin: home.toggleCoin }) },
  { label: 'About Us', icon: informationCircle, content: () => AboutUs() },
];

export const homeTabPages: readonly HomeTab[] = tabs.map((tab) => ({
  ...tab,
  content: (home) => <ShownGuardScope guard={home.shown}>{tab.content(home)}</ShownGuardScope>,
}));
