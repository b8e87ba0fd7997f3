/** The VPN check before a credit or a wall. */
import { AppStatus } from '../../../model/status';
import { User } from '../../../model/user';
import { platform } from '../../../platform/current';
import { ServerManager } from '../../../utils/server_manager';

/** True (after pushing the VPN status and telling the backend) when a VPN is on. */
export async function vpnStops(): Promise<boolean> {
  if (!(await platform().vpn.isActive())) return false;
  User.statusStream.add(AppStatus.vpnActive);
  await ServerManager.setVpnIsActive();
  return true;
}
