/** Referrals: the user's own code to copy, the referrer field (once), the sharing pages and the referral list. */
import { useReducer, useRef, useState, type ReactElement } from 'react';
import { Application } from '../../../model/application';
import { User } from '../../../model/user';
import { platform } from '../../../platform/current';
import { assetUrl } from '../../../ui/assetUrl';
import { withProgress } from '../../../ui/dialogs';
import { ServerManager } from '../../../utils/server_manager';
import { openFacebookShare, openMyReferrals, openTwitterShare, openWhatsappShare } from './earnPageOpeners';
import { CodeForm, EarnPage, useShownToast, type Say } from './earnPage';
import { noConnectionText } from '../../../ui/toast';

/** Coins the app adds to its copy of the balance for an accepted referrer code. */
export const referredCoins = 50;

/**
 * "Send": the typed code as typed (no trimming, no change of case) after the three checks, then
 * the backend's answer. True when the referrer was taken.
 */
export async function sendReferral(typed: string, say: Say): Promise<boolean> {
  // The checks run from cheapest to dearest, and the first that fails shows its own text and ends
  // the attempt, so an empty code never costs a connectivity query or a request. Only the exactly
  // empty string is caught here; a single space goes on to the next check.
  if (typed === '') {
    say('Please enter a referral code !');
    return false;
  }
  // An exact, case-sensitive comparison: a code differing from the user's own only in case passes
  // and is left to the backend. While `User.myReferral` is undefined this can't match, because
  // `typed` is a non-empty string by now.
  if (typed === User.myReferral) {
    say("You can't use your own referrals code !");
    return false;
  }
  if (!(await platform().connectivity.isConnected())) {
    say(noConnectionText);
    return false;
  }
  // The local copy in `User` changes only after the backend has answered with `allow` true, so a
  // refusal or a thrown request leaves `referredBy` and `coins` as they were.
  const taken = await withProgress('Loading...', async () => {
    const { allow, message } = await ServerManager.addNewReferring(typed);
    if (allow === true) {
      User.referredBy = typed;
      // A balance not yet known counts as 0: undefined becomes 50, and 120 becomes 170.
      User.coins = (User.coins ?? 0) + referredCoins;
    }
    // Shown for acceptance and refusal alike, since the backend's message also carries the reason
    // for a refusal when it sends one.
    if (message !== undefined) say(message);
    return allow === true;
  });
  // Anything other than a plain true from the progress wrapper counts as not taken.
  return taken === true;
}

/**
 * A failed clipboard write is logged and ends here, so the confirmation toast appears only after
 * the write has resolved.
 */
async function copyReferral(say: Say): Promise<void> {
  try {
    await platform().clipboard.write(User.myReferral ?? '');
  } catch (error) {
    console.log('referral code not copied:', error instanceof Error ? error.message : String(error));
    return;
  }
  say('Your referral code has been copied !');
}

function ReferrerCard({ onTaken, say }: { onTaken: () => void; say: Say }): ReactElement {
  const [typed, setTyped] = useState('');
  // A ref rather than state, because its new value is visible at once: a second tap arriving
  // before React renders again still finds it true and sends nothing.
  const busy = useRef(false);
  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // `onTaken` runs only for an accepted code. After a refusal the typed text stays in the
      // field, so it can be corrected and sent again.
      if (await sendReferral(typed, say)) onTaken();
    } finally {
      // In `finally`, so the form can be used again even when `sendReferral` throws.
      busy.current = false;
    }
  };
  return (
    <div className="ep-card">
      <CodeForm testId="referral" placeholder="Referral code ..." value={typed} onChange={setTyped} button="Send" onSubmit={() => void send()} />
    </div>
  );
}

export function Referrals(): ReactElement {
  // `User` is a plain model object that React doesn't watch. Counting up forces a new render after
  // a code is accepted; that render reads `referredBy` again and puts the referrer's text in place
  // of the form.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const say = useShownToast();
  const referredBy = User.referredBy;
  return (
    <EarnPage testId="referrals" banner={Application.referralBanner === true}>
      <button type="button" className="ep-card ep-card-button" data-testid="referral-copy" onClick={() => void copyReferral(say)}>
        <div className="ep-text">Referral Code</div>
        <div className="ep-text ep-bold ui-code" style={{ fontSize: 22 }} data-testid="referral-own-code">
          {User.myReferral ?? ''}
        </div>
        <div className="ep-text">Tap to copy</div>
      </button>
      <div className="ep-card">
        <img className="ep-image" src={assetUrl('assets/EarnCoins/refFriend.webp')} alt="" />
        <div className="ep-text ep-center">Use your referral code to invite your friends so you both make more coins easily!</div>
        <div className="ep-text">
          When your friend use your referral code, he gets 50 coins Instantly, and you get 120 coins as soon as he reaches 600 coins.{' '}
        </div>
        <div className="ep-text ep-red">*Creating multiple accounts and referring yourself lead to a permanent ban without prior notice.</div>
      </div>
      {referredBy === undefined ? (
        <ReferrerCard onTaken={redraw} say={say} />
      ) : (
        <div className="ep-card ep-center" data-testid="referral-referrer">
          {'You are referred by :\n' + referredBy}
        </div>
      )}
      <div className="ep-card ep-center">
        <div className="ep-text ep-bold">Share via</div>
        <div className="ep-row">
          <button type="button" className="ep-icon-button" data-testid="referral-share-facebook" onClick={openFacebookShare}>
            <img src={assetUrl('assets/EarnCoins/facebook.webp')} alt="Facebook" />
          </button>
          <button type="button" className="ep-icon-button" data-testid="referral-share-twitter" onClick={openTwitterShare}>
            <img src={assetUrl('assets/EarnCoins/twitter.webp')} alt="Twitter" />
          </button>
          <button type="button" className="ep-icon-button" data-testid="referral-share-whatsapp" onClick={openWhatsappShare}>
            <img src={assetUrl('assets/EarnCoins/whatsapp.webp')} alt="WhatsApp" />
          </button>
        </div>
      </div>
      <button type="button" className="ep-button ep-button-full touch-area" data-testid="referral-my-referrals" onClick={openMyReferrals}>
        My Referrals
      </button>
    </EarnPage>
  );
}
