/**
 * The home page's process-wide state and its balance refresh, kept free of UI imports so that
 * the rules run under Node: the coin balance of the app bar, the tab controller and the
 * refresh sequences.
 */
import { User } from '../model/user';
import { ServerManager } from '../utils/server_manager';
import { wait } from '../utils/wait';

/** Number of home tabs. */
export const homeTabCount = 6;

/** The coin balance that the app bar shows: a copy of `User.coins`, taken at set points only. */
export let myCoins: number = User.coins ?? 0;

/** Copies the current `User.coins` into `myCoins`. */
export function takeCoins(): void {
  myCoins = User.coins ?? 0;
}

type Listener = () => void;

/** The selected tab of a tab bar and its view; subscribers hear of every change. */
export class TabController {
  private current = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /** Selects tab `index`; an index outside 0..length-1 changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getIndex = (): number => this.current;
}

/** The controller of the last created home page; undefined until a home page exists. */
export let tabController: TabController | undefined;

/** Makes `controller` (a new home page's) the one that `toggleTab` drives. */
export function installTabController(controller: TabController): void {
  tabController = controller;
}

/** Selects a home tab (0..5) from anywhere, on the last created home page. */
export function toggleTab(index: number): void {
  tabController?.animateTo(index);
}

/**
 * Re-reads the wallet, then copies `User.coins` into `myCoins` and redraws the home page.
 * A failed read changes nothing and shows nothing; the answer tells whether the read succeeded.
 */
export async function refresh_earnings(redraw: () => void): Promise<boolean> {
  try {
    await ServerManager.fetchUserWallet();
  } catch (error) {
    console.log('wallet refresh failed', error);
    return false;
  }
  takeCoins();
  redraw();
  return true;
}

/** The balance refresh handed to other pages: waits 500 ms, then starts a refresh without waiting for it. */
export async function toggleCoin(redraw: () => void): Promise<void> {
  await wait(500);
  void refresh_earnings(redraw);
}

/** The refresh icon's animation as the refresh button drives it. */
export interface RefreshAnimation {
  /** Runs the one-second turn from where the icon stands (no visible turn when already turned). */
  forward(): void;
  /** Puts the icon back at its start. */
  reset(): void;
}

/** The refresh button: turn, refresh, and 1500 ms after a successful read put the icon back. */
export async function refreshButtonSequence(refresh: () => Promise<boolean>, animation: RefreshAnimation): Promise<void> {
  animation.forward();
  if (!(await refresh())) return;
  await wait(1500);
  animation.reset();
}
