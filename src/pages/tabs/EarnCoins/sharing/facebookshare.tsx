import type { ReactElement } from 'react';
import { platform } from '../../../../platform/current';
import type { Say } from '../earnPage';
import { recordShare, SharePage } from './shareCommon';

export { copyMsg } from './shareCommon';

export const facebookNote = '*By sharing this, you earn 15 coins.\n*Click on the message to copy it.\n';

/** Shares to the Facebook feed; a post records the share, a cancelled or failed one asks to try again. */
export async function shareOnFacebook(message: string, link: string, say: Say): Promise<void> {
  const outcome = await platform().share.shareToFacebook(`${message} ${link}`, link);
  if (outcome === 'success') await recordShare('facebookShare', say);
  else say('Try again ! ...');
}

export function FacebookShare(): ReactElement {
  return <SharePage testId="facebook-share" kind="facebookShare" note={facebookNote} shareNow={shareOnFacebook} />;
}
