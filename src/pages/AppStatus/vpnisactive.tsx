import type { ReactElement } from 'react';
import { platform } from '../../platform/current';
import { showConfirm } from '../../ui/dialogs';
import { useBackHandler } from '../../ui/nav';
import { StatusLayout } from './statusLayout';

export const vpnText = 'Please disable your VPN connection to continue using Morvex.';

/** The VPN page's back key: asks whether to leave the app; the page itself never closes. */
export async function vpnOnWillPop(): Promise<boolean> {
  const answer = await showConfirm({
    title: 'Are you sure ?',
    text: 'Do you want to exit Morvex ?',
    noText: 'No',
    yesText: 'Yes',
    dismissible: true,
  });
  if (answer === 'yes') await platform().appShell.exitApp().catch((error: unknown) => console.log('exit failed', error));
  return false;
}

/** An active VPN was found. */
export function VpnIsActive(): ReactElement {
  useBackHandler(vpnOnWillPop);
  return <StatusLayout testId="status-vpn" text={vpnText} />;
}
