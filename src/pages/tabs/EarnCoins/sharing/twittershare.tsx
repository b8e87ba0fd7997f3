/*
 * Twitter variant of the sharing screen: SharePage hands the message and link to shareOnTwitter,
 * which passes them to the platform's share call and reports the share through recordShare on
 * 'success' alone. The note is the Facebook page's.
 */
import type { ReactElement } from 'react';
import { platform } from '../../../../platform/current';
import type { Say } from '../earnPage';
import { recordShare, SharePage } from './shareCommon';
import { facebookNote } from './facebookshare';

export { copyMsg } from './shareCommon';

/** Shares to Twitter; a post records the share, a cancelled one shows nothing. */
export async function shareOnTwitter(message: string, link: string, say: Say): Promise<void> {
  const outcome = await platform().share.shareToTwitter(`${message} `, link);
  if (outcome === 'success') await recordShare('twitterShare', say);
}

export function TwitterShare(): ReactElement {
  return <SharePage testId="twitter-share" kind="twitterShare" note={facebookNote} shareNow={shareOnTwitter} />;
}
