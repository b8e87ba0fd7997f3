/**
 * The memory game's screen: a fresh game with its three state holders, the board screen (or the
 * VPN screen in its place), the screenshot block while it is open, and the back handling with
 * its interstitial.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { User } from '../../model/user';
import { VpnIsActive, vpnText } from '../../pages/AppStatus/vpnisactive';
import { StatusLayout } from '../../pages/AppStatus/statusLayout';
import type { AdEvent } from '../../platform/ports';
import { withProgress } from '../../ui/dialogs';
import { nav, useBackHandler } from '../../ui/nav';
import { showInterstitial } from '../gameAds';
import { useScreenLife } from '../screenLife';
import { holdSecureScreen } from '../secureScreen';
import { CounterCubit } from './cubit/counter_cubit';
import { GameCubit } from './cubit/game_cubit';
import { MemoriceCubit } from './cubit/memorice_cubit';
import { FlipCardBoardPage } from './flipcard_board_page';

/** The interstitial shown on leaving: only printed, never reported. */
export const leaveListener = (event: AdEvent): void => console.log('FlipCard leave ad event:', event);

/** The back handling: the VPN screen after a VPN was found, else an interstitial and then out. */
export async function onWillPop(): Promise<boolean> {
  await withProgress('Loading...', async () => {
    if (User.VpnIsActive) {
      void nav.replace(<VpnIsActive />);
      return;
    }
    await showInterstitial(leaveListener);
    nav.popTwice();
  });
  return false;
}

export function FlipCardGamePage(): ReactElement {
  const [game] = useState(() => new GameCubit(new CounterCubit(), new MemoriceCubit()));
  const [vpn, setVpn] = useState(false);
  const showVpn = useCallback(() => setVpn(true), []);
  const release = useRef<(() => void) | undefined>(undefined);

  useScreenLife(
    () => {
      release.current?.();
      release.current = holdSecureScreen();
    },
    () => {
      release.current?.();
      release.current = undefined;
      game.close();
    },
  );
  useBackHandler(onWillPop);

  return (
    <div data-testid="flipcard-game" style={{ position: 'absolute', inset: 0 }}>
      {vpn ? <StatusLayout testId="status-vpn" text={vpnText} /> : <FlipCardBoardPage game={game} showVpn={showVpn} />}
    </div>
  );
}
