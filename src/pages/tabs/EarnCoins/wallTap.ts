/** What a tap on a wall card does, shared by the offer-walls and survey-walls pages. */
import { createElement } from 'react';
import { platform } from '../../../platform/current';
import { showPlainAlert, showWarning } from '../../../ui/dialogs';
import { useShownGuard } from '../../shownGuard';
import { nav } from '../../../ui/nav';
import { InAppWebView } from './inappwebview';
import { vpnStops } from './vpnCheck';
import type { WallProvider } from './wallProviders';

/** Pushes the in-app web view on `url`. */
export type OpenWebWall = (url: string) => void | Promise<void>;

/**
 * A switched-off wall shows its notice; otherwise, after the VPN check, its wall opens while the
 * page is still shown (`isShown`). A failed check, report or SDK call ends the tap without a message.
 */
export async function tapWall(row: WallProvider, openWeb: OpenWebWall, isShown: () => boolean = () => true): Promise<void> {
  if (row.enabled() === false) {
    if (row.off.kind === 'warning') void showWarning({ title: 'Notice !', text: row.off.text });
    else void showPlainAlert(row.off.text);
    return;
  }
  try {
    if ((await vpnStops()) || !isShown()) return;
    const target = row.target;
    if (target.kind === 'web') {
      await openWeb(target.url());
    } else {
      const shown = platform().surveys.show(target.provider);
      if (target.awaited) await shown;
      else shown.catch((error: unknown) => console.log(`${target.provider} wall failed`, error));
    }
  } catch (error) {
    console.log(`${row.title}: the wall did not open`, error);
  }
}

/** Pushes the in-app web view on a wall's address. */
export const openWebWall: OpenWebWall = (url) => void nav.push(createElement(InAppWebView, { url }));

/** The calling walls page's card tap: its wall opens only while the page is still shown. */
export function useWallTap(): (row: WallProvider) => void {
  const guard = useShownGuard();
  return (row) => void tapWall(row, openWebWall, guard.stillShown);
}
