/**
 * The six home tabs in their order. A tab's page is mounted while its tab is selected, so each
 * selection shows a fresh instance; it scrolls inside its tab and needs no IonContent of its own.
 */
import type { ReactNode } from 'react';
import { cart, images, informationCircle, statsChart, time, wallet } from 'ionicons/icons';
import { EarnCoins } from './tabs/earncoins';

/** What the home page hands to its tab pages. */
export interface HomeTabProps {
  /** The home page's balance refresh (`toggleCoin`). */
  toggleCoin: () => Promise<void>;
}

export interface HomeTab {
  label: string;
  icon: string;
  /** The tab's page; nothing until the page exists. */
  content: (home: HomeTabProps) => ReactNode;
}

const empty = (): ReactNode => null;

export const homeTabPages: readonly HomeTab[] = [
  { label: 'Earn Coins', icon: statsChart, content: (home) => <EarnCoins refresh={home.toggleCoin} /> },
  { label: 'My Bonuses', icon: images, content: empty },
  { label: 'My Earnings', icon: wallet, content: empty },
  { label: 'Morvex Store', icon: cart, content: empty },
  { label: 'My Requests', icon: time, content: empty },
  { label: 'About Us', icon: informationCircle, content: empty },
];
