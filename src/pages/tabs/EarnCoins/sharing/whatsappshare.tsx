import { useEffect, type ReactElement } from 'react';
import { config } from '../../../../config';
import { User } from '../../../../model/user';
import { platform } from '../../../../platform/current';
import type { Say } from '../earnPage';
import { copyMsg, recordShare, SharePage, shareMessage } from './shareCommon';

export { copyMsg } from './shareCommon';

export const whatsappNote =
  '*Message is copied to your clipboard.\n*Share it with 3 friends and come back claim your coins.\n*By sharing this, you earn 15 coins.\n';

export const whatsappPackage = 'com.whatsapp';

/** Records the share at once and, without waiting for it, opens the messaging app. */
export async function shareOnWhatsapp(_message: string, _link: string, say: Say): Promise<void> {
  const recorded = recordShare('whatsappShare', say);
  await platform()
    .outsideLinks.openApp(whatsappPackage)
    .catch((error: unknown) => console.log('WhatsApp not opened:', error instanceof Error ? error.message : String(error)));
  await recorded;
}

export function WhatsappShare(): ReactElement {
  const text = shareMessage(User.myReferral) + config.appShareLink;
  // The page's drawing puts the message on the clipboard, without a toast.
  useEffect(() => {
    void copyMsg(text);
  }, [text]);
  return <SharePage testId="whatsapp-share" kind="whatsappShare" note={whatsappNote} shareNow={shareOnWhatsapp} />;
}
