/** The sharing pages' one screen: the message to share, the page's note, "Share Now" and "Claim Coins !". */
import { useRef, type ReactElement } from 'react';
import { config } from '../../../../config';
import { Application } from '../../../../model/application';
import { User } from '../../../../model/user';
import { platform } from '../../../../platform/current';
import { assetUrl } from '../../../../ui/assetUrl';
import { withProgress } from '../../../../ui/dialogs';
import type { SharingKind } from '../../../../utils/server/vouchers';
import { ServerManager } from '../../../../utils/server_manager';
import { EarnPage, useShownToast, type Say } from '../earnPage';
import { noConnectionText } from '../../../../ui/toast';

/** The referral message for the user's code; the link follows it directly. */
export function shareMessage(myReferral: string | undefined): string {
  return `Make Morvex Daily Using Your Phone! Earn coins and Exchange them with Gift Cards and in-game currency! Use this code ( ${myReferral ?? ''} ) to get 50 coins instantly and you'll be ONLY 1100 coins away from your first payout! Link to app: `;
}

/** Puts `text` on the clipboard; answers whether it got there. */
export async function copyMsg(text: string): Promise<boolean> {
  try {
    await platform().clipboard.write(text);
    return true;
  } catch (error) {
    console.log('message not copied:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Under "Loading ...": tells the backend a share of `kind` happened, and shows its answer. */
export async function recordShare(kind: SharingKind, say: Say): Promise<void> {
  await withProgress('Loading ...', async () => {
    const message = await ServerManager.setSharing(kind);
    if (message !== undefined) say(message);
  });
}

/** "Claim Coins !": the connectivity check, then the backend's answer under "Collecting Your Coins ...". */
export async function claimShare(kind: SharingKind, say: Say): Promise<void> {
  if (!(await platform().connectivity.isConnected())) {
    say(noConnectionText);
    return;
  }
  await withProgress('Collecting Your Coins ...', async () => {
    const message = await ServerManager.claimSharing(kind);
    if (message !== undefined) say(message);
  });
}

/** Runs `step` unless the previous run of the same button is still going (a double tap runs once). */
function useOnce(step: () => Promise<void>): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    void step()
      .catch((error: unknown) => console.log('step failed:', error))
      .finally(() => {
        busy.current = false;
      });
  };
}

export interface SharePageProps {
  testId: string;
  kind: SharingKind;
  note: string;
  shareNow: (message: string, link: string, say: Say) => Promise<void>;
}

export function SharePage({ testId, kind, note, shareNow }: SharePageProps): ReactElement {
  const message = shareMessage(User.myReferral);
  const link = config.appShareLink;
  const say = useShownToast();
  const share = useOnce(() => shareNow(message, link, say));
  const claim = useOnce(() => claimShare(kind, say));
  const copy = async () => {
    if (await copyMsg(message + link)) say('Message copied to clipboard ...');
  };
  return (
    <EarnPage testId={testId} banner={Application.sharingBanner === true}>
      <img className="ep-image" src={assetUrl('assets/EarnCoins/connectppl.webp')} alt="" />
      <button
        type="button"
        className="ep-card ep-card-button"
        style={{ background: '#e4e6ea', textAlign: 'left' }}
        data-testid="share-message"
        onClick={() => void copy()}
      >
        <span style={{ fontSize: 18 }}>{'Message to share :\n'}</span>
        <span data-testid="share-message-text">{message}</span>
        <span className="ep-blue" data-testid="share-link">
          {link}
        </span>
      </button>
      <div className="ep-text ep-bold ep-red" style={{ margin: 12 }} data-testid="share-note">
        {note}
      </div>
      <div className="ep-row">
        <button type="button" className="ep-button touch-area" data-testid="share-now" onClick={share}>
          Share Now
        </button>
        <button type="button" className="ep-button touch-area" data-testid="share-claim" onClick={claim}>
          Claim Coins !
        </button>
      </div>
    </EarnPage>
  );
}
