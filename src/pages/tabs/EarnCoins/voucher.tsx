/** Voucher codes from the social pages: the links to them, the code field and its claim with its ads. */
import { useRef, useState, type ReactElement } from 'react';
import { config } from '../../../config';
import { Application } from '../../../model/application';
import { platform } from '../../../platform/current';
import type { AdListener } from '../../../platform/ports';
import { assetUrl } from '../../../ui/assetUrl';
import { withProgress } from '../../../ui/dialogs';
import { ServerManager } from '../../../utils/server_manager';
import { CodeForm, EarnPage, useShownToast, type Say } from './earnPage';
import { noConnectionText } from '../../../ui/toast';

export const voucherInfoText =
  '\nVoucher Codes Can Be Found Exclusively On Our Social Media Links.\n\nMake sure to follow us on social media to stay updated  for the chance to be the one of the first lucky people to claim the voucher code and earn free coins !\n';

/**
 * Log text for a caught value, which in JavaScript need not be an Error: new Error('x') gives "x",
 * a thrown 5 gives "5".
 */
const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The page's ad listener: shows a received ad of its kind; credits nothing. */
export const listener: AdListener = async (event, interstitial) => {
  console.log(`voucher ad: ${event} (interstitial: ${interstitial})`);
  if (event === 'received') {
    // A failed show is caught and logged, so it doesn't reject the listener's promise.
    await platform()
      .ads.show(interstitial)
      .catch((error: unknown) => console.log('ad not shown:', reason(error)));
  }
};

/** The claim under "Loading ...": checks, the backend's answer as a toast, then the ads. */
export async function claimVoucher(code: string, clearField: () => void, say: Say): Promise<void> {
  await withProgress('Loading ...', async () => {
    // Connectivity comes before the empty-field check, so an offline user with nothing typed sees
    // the connection message. Both early returns leave the field as typed and skip the ads.
    if (!(await platform().connectivity.isConnected())) {
      say(noConnectionText);
      return;
    }
    // Stops only the exact empty string; nothing is trimmed, so a single space goes to the
    // backend.
    if (code === '') {
      say('Please enter a voucher code !');
      return;
    }
    const message = await ServerManager.fetchVoucher(code);
    if (message !== undefined) say(message);
    // Reached after any answer, even an undefined one that shows no toast. If fetchVoucher throws,
    // the typed code stays and no ad is shown.
    clearField();
    // `true` means interstitial, as in `listener`. The show is awaited first, so if it rejects,
    // the request below isn't made.
    await platform().ads.show(true);
    await platform().ads.request(false, listener);
  });
}

/**
 * Opens the profile only if the platform says it can; otherwise the tap does nothing visible.
 * Errors of both calls are caught here because the button drops the promise.
 */
async function openFollowLink(): Promise<void> {
  const links = platform().outsideLinks;
  try {
    if (await links.canOpenUrl(config.twitterProfileUrl)) await links.openUrl(config.twitterProfileUrl);
  } catch (error) {
    console.log('follow link not opened:', reason(error));
  }
}

async function openFacebookPage(): Promise<void> {
  // Read at tap time, so the link is the one Application holds then.
  const link = Application.FBPageLink;
  if (link === undefined) return;
  try {
    await platform().outsideLinks.openUrl(link);
  } catch (error) {
    console.log('Facebook page not opened:', reason(error));
  }
}

export function Voucher(): ReactElement {
  const [code, setCode] = useState('');
  // A ref, not state: a second tap before the next render sees the change at once, while a state
  // value in its closure would still be false.
  const busy = useRef(false);
  const say = useShownToast();
  const claim = async () => {
    // One claim at a time: a double tap sends one request.
    if (busy.current) return;
    busy.current = true;
    try {
      await claimVoucher(code, () => setCode(''), say);
    } finally {
      // In `finally`, so a claim that throws doesn't leave the button dead.
      busy.current = false;
    }
  };
  return (
    <EarnPage testId="voucher" banner={Application.voucherBanner === true}>
      <div className="ep-card ep-center">
        <div className="ep-title" style={{ margin: 0 }}>
          {'\nRedeem Voucher Code'}
        </div>
        <img className="ep-image" src={assetUrl('assets/EarnCoins/voucherIcon.webp')} alt="" />
        <div className="ep-divider" role="separator" />
        <div className="ep-text" data-testid="voucher-info">
          {voucherInfoText}
        </div>
        <div className="ep-divider" role="separator" />
        <div className="ep-text ep-bold">STAY UP TO DATE ! FOLLOW US :</div>
        <div className="ep-divider" role="separator" />
        <div className="ep-row">
          {Application.showFBPage === true && (
            <button type="button" className="ep-icon-button" data-testid="voucher-fb-page" onClick={() => void openFacebookPage()}>
              <img src={assetUrl('assets/EarnCoins/findUsOnFB.webp')} alt="Find us on Facebook" />
            </button>
          )}
          <button type="button" className="ep-icon-button" data-testid="voucher-follow" onClick={() => void openFollowLink()}>
            <img src={assetUrl('assets/EarnCoins/followButton.webp')} alt="Follow us" />
          </button>
        </div>
      </div>
      <div className="ep-card">
        <CodeForm
          testId="voucher"
          placeholder="Enter a voucher code..."
          value={code}
          onChange={setCode}
          button="Claim Coins!"
          onSubmit={() => void claim()}
        />
      </div>
    </EarnPage>
  );
}
