/**
 * The checks in front of the voucher distributor: the feature switch, then the backend's access
 * rule (25 watched videos). Run by the hub's distributor tile and the in-app-message action "mvxvd".
 */
import { createElement } from 'react';
import { Application } from '../model/application';
import { showDialog, showWarning, withProgress } from '../ui/dialogs';
import { nav } from '../ui/nav';
import type { MvxAccessReply } from '../model/wire';
import { ServerManager } from '../utils/server_manager';

/** Pushes the distributor page, loaded on first use. */
export async function openDistributorPage(): Promise<void> {
  const { VoucherDistro } = await import('./tabs/EarnCoins/voucherdistro');
  void nav.push(createElement(VoucherDistro));
}

/** "remaining_vids" as the reply gives it (a number or a text); empty when it has neither. */
function remainingVideos(reply: MvxAccessReply): string {
  return reply.remaining_vids === undefined ? '' : String(reply.remaining_vids);
}

export function notEligibleText(remaining: string): string {
  return `This section is locked!\nTo unlock it, you need to watch 25 videos.\n\nRemaining videos to watch : ${remaining} videos`;
}

type Outcome = { kind: 'maintenance' } | { kind: 'open' } | { kind: 'locked'; remaining: string };

/**
 * Under the progress overlay "Fetching Data...": a switched-off distributor shows the maintenance
 * warning; otherwise the access reply opens the distributor or shows how many videos are left.
 * An unset switch, a failed request or a reply without "allow" ends silently. `_origin` (the
 * calling page) is not needed: the page stack and the dialogs are the app's one stack.
 */
export async function openVoucherDistro(_origin?: unknown): Promise<void> {
  const outcome = await withProgress('Fetching Data...', async (): Promise<Outcome | undefined> => {
    if (Application.vouchersDistro === false) return { kind: 'maintenance' };
    if (Application.vouchersDistro !== true) return undefined;
    let reply: MvxAccessReply;
    try {
      reply = await ServerManager.getMvxAccess();
    } catch (error) {
      console.log('distributor access failed:', error instanceof Error ? error.message : String(error));
      return undefined;
    }
    if (reply.allow === true) return { kind: 'open' };
    if (reply.allow === false) return { kind: 'locked', remaining: remainingVideos(reply) };
    return undefined;
  });
  switch (outcome?.kind) {
    case 'maintenance':
      void showWarning({ title: 'Notice', text: 'MVX Voucher Distributor is under maintenance !', dismissible: false });
      return;
    case 'open':
      await openDistributorPage().catch((error: unknown) => console.log('distributor page not opened:', error));
      return;
    case 'locked':
      void showDialog({
        kind: 'picture',
        image: 'assets/oops.webp',
        title: 'Oops. You are not eligible :(',
        text: notEligibleText(outcome.remaining),
        dismissible: true,
        buttons: [{ id: 'ok', text: 'OK', color: 'primary' }],
      });
      return;
    default:
      return;
  }
}
