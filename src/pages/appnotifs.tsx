/**
 * The in-app notices: picture dialogs that greet or reward the user, or advertise an offer or
 * survey wall. Each shows its dialog at once and returns; the callers decide when they appear.
 * The argument (the calling page) is accepted for symmetry with the callers and not needed:
 * dialogs show over whatever page is on top.
 */
import { User } from '../model/user';
import { platform } from '../platform/current';
import { showPictureDialog, withProgress, type PictureDialogOptions } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { ServerManager } from '../utils/server_manager';
import { wallUrls } from './tabs/EarnCoins/wallUrls';

/** The page a notice is shown from; not used. */
export type NoticeOrigin = unknown;

/** What a failure says, without the request details (they carry the bearer token). */
const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Runs an outside step after its dialog closed; a failure shows nothing. */
function quietly(step: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(step)
    .catch((error: unknown) => console.log('notice action failed:', reason(error)));
}

/** Opens the instructions page above the current page (where the welcome leads). */
export function openInstructions(): void {
  quietly(async () => {
    const { openTextPage } = await import('./tabs/AboutUs/textPages');
    void openTextPage('Instructions');
  });
}

/** The web-wall addresses the wall notices open outside the app: the walls pages' own addresses. */
export { wallUrls };

const offersText = (wall: string) => `New Offers Available On ${wall} !\nComplete The Offers And Get Rewarded !`;

/** A notice whose "OK" closes it and then runs `after` (its failures show nothing). */
function closingNotice(o: Omit<PictureDialogOptions, 'onOk'>, after: () => Promise<unknown>): void {
  void showPictureDialog({
    ...o,
    onOk: (dialog) => {
      dialog.close();
      quietly(after);
    },
  });
}

/** First use: "OK" gives way to the instructions. */
export function showWelcomeMessage(_origin?: NoticeOrigin): void {
  void showPictureDialog({
    image: 'assets/MorvexLogos/loginLogo.webp',
    title: 'Welcome To Morvex !',
    text: "As a WELCOME GIFT, we are giving you 50 coins! It's time now to start making cash, so go ahead and check our instructions page by tapping OK!",
    entry: 'bottom',
    onOk: (dialog) => {
      dialog.close();
      openInstructions();
    },
  });
}

/**
 * The welcome-back bonus: "OK" keeps the dialog open while the claim runs, toasts the reply's
 * message and credits "amount" when allowed, then closes. A failed or unreadable claim leaves the
 * dialog open and credits nothing.
 */
export function showWelcomeBackBonusMessage(_origin?: NoticeOrigin): void {
  void showPictureDialog({
    image: 'assets/WelcomeBack.webp',
    title: 'Your Coins are READY !',
    text: "Welcome Back to the latest version of Morvex !\nGo ahead claim your bonus and start exploring what's new by tapping OK!",
    entry: 'bottom',
    buttons: 'ok',
    onOk: async (dialog) => {
      let reply;
      try {
        reply = await ServerManager.getWelcomeBonus();
      } catch (error) {
        console.log('welcome-back bonus failed:', reason(error));
        return;
      }
      const { message, allow, amount } = reply;
      if (message !== undefined) showToast(message);
      if (allow === true) User.coins = (User.coins ?? 0) + (amount ?? 0);
      dialog.close();
    },
  });
}

/** The anniversary reward: claimed under a progress overlay after the dialog closed. */
export function showRewardAnnivNotif(_origin?: NoticeOrigin): void {
  closingNotice(
    {
      image: 'assets/MorvexLogos/1yearBlueBack.webp',
      title: '1 Year Anniversary Celebration !',
      text: 'To celebrate this anniversary with you, we are giving you free 150 coins !\nTo claim your coins, kindly press ok :)\n',
      entry: 'right',
    },
    () =>
      withProgress('Loading ...', async () => {
        try {
          const { message, allow } = await ServerManager.claimAnnivReward();
          if (message !== undefined) showToast(message);
          if (allow === true) User.AnnivReward = true;
        } catch (error) {
          console.log('anniversary claim failed:', reason(error));
        }
      }),
  );
}

/** After a payout: "OK" opens the app's store page for a review. */
export function showRateUs(_origin?: NoticeOrigin): void {
  closingNotice(
    {
      image: 'assets/EarnCoins/rateUs.webp',
      title: 'Congrats On Your Payout !',
      text: "if you're enjoying Morvex kindly give us a moment of your time to rate us on the Google Play Store.",
      entry: 'right',
    },
    () => platform().outsideLinks.openStoreListing(),
  );
}

export function showPollFishNotif(_origin?: NoticeOrigin): void {
  closingNotice(
    {
      image: 'assets/EarnCoins/PollFishNotif.webp',
      title: 'Get More Coins Now !',
      text: 'New Surveys Available On Pollfish !\nComplete The Surveys And Get Rewarded !',
      entry: 'right',
    },
    () => platform().surveys.show('pollfish'),
  );
}

/** A wall notice whose "OK" opens the wall's address outside the app. */
function wallNotice(image: string, wall: string, url: () => string): void {
  closingNotice(
    { image, title: 'Get More Coins Now !', text: offersText(wall), entry: 'right' },
    () => platform().outsideLinks.openUrl(url()),
  );
}

export function showOfferToroNotif(_origin?: NoticeOrigin): void {
  wallNotice('assets/EarnCoins/OfferToroNotif.webp', 'OfferToro', wallUrls.offerToro);
}

export function showAdscendMediaNotif(_origin?: NoticeOrigin): void {
  wallNotice('assets/EarnCoins/AdscendMediaNotif.webp', 'AdscendMedia', wallUrls.adscendMedia);
}

export function showAdGemNotif(_origin?: NoticeOrigin): void {
  wallNotice('assets/EarnCoins/AdGemNotif.webp', 'AdGem', wallUrls.adGem);
}

export function showAdGateMediaNotif(_origin?: NoticeOrigin): void {
  wallNotice('assets/EarnCoins/AdGateMediaNotif.webp', 'AdGateMedia', wallUrls.adGateMedia);
}

export function showBitLabsNotif(_origin?: NoticeOrigin): void {
  wallNotice('assets/EarnCoins/BitLabsNotif.webp', 'BitLabs', wallUrls.bitLabs);
}
