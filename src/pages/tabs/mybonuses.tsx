/**
 * The bonuses tab: four cards whose buttons ask the backend whether a bonus is available, explain
 * the answer and, on "Yes", ask for it. Nothing here changes the local balance.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import type { AdListener } from '../../platform/ports';
import { assetUrl } from '../../ui/assetUrl';
import { showConfirm, showWarning, withProgress, type DialogControl } from '../../ui/dialogs';
import { showToast } from '../../ui/toast';
import { ServerManager } from '../../utils/server_manager';
import type { ScratchBonusReply, ServerReply } from '../../model/wire';
import {
  extraScratchDialog,
  freeCoinsDialog,
  scratchHalfDialog,
  tripleCoinsDialog,
  type BonusDialog,
} from './bonusRules';
import { useShownGuard, type ShownGuard } from '../shownGuard';
import './store.css';

/** The ad listener of the bonus steps: prints every event, shows the interstitial once it has arrived. */
export const listener2: AdListener = (event, interstitial) => {
  console.log('bonus ad event', event, interstitial);
  // Both parts must hold: a "received" event that carries no interstitial is printed and nothing
  // more.
  if (event === 'received' && interstitial) {
    // The listener returns nothing that a caller could await, so a rejected show has to be caught
    // here or it would go unhandled.
    void platform()
      .ads.show(true)
      .catch((error: unknown) => console.error(error));
  }
};

/**
 * Catches its own failure, so that in `grant` the bonus request still goes out when no ad could be
 * requested.
 */
async function requestInterstitial(): Promise<void> {
  try {
    await platform().ads.request(true, listener2);
  } catch (error) {
    console.error(error);
  }
}

/**
 * A granting step under "Loading...": the ad (unless `withAd` is false), the request, its message
 * as a toast, and the dialog closed last. A failed request leaves the dialog open.
 */
async function grant(dialog: DialogControl, request: () => Promise<ServerReply>, withAd = true): Promise<void> {
  // `done` is true only when the callback reached its end. A rejected `request` skips the toast
  // and the `return true`, so the dialog stays open for another "Yes".
  const done = await withProgress('Loading...', async () => {
    if (withAd) await requestInterstitial();
    const reply = await request();
    // The toast depends on the message alone: an answer without a text message still counts as
    // done and closes the dialog.
    if (typeof reply.message === 'string') showToast(reply.message);
    return true;
  });
  if (done) dialog.close();
}

/** Shows a card's answer, only while the tab is still shown. */
function present(shown: ShownGuard, d: BonusDialog | undefined, onYes: (dialog: DialogControl) => Promise<void>): void {
  // The rule functions may return undefined, which shows nothing. The guard is asked here, after
  // the callers' requests, because the user may have left the tab during the wait.
  if (!d || !shown.stillShown()) return;
  // A warning ignores `onYes`, so no granting request can follow it. Neither dialog is awaited:
  // the card's click handler ends while the dialog is still open.
  if (d.kind === 'warning') void showWarning({ text: d.text });
  else void showConfirm({ title: d.title, text: d.text, onYes });
}

export async function startTripleCoins(shown: ShownGuard): Promise<void> {
  const reply = await withProgress('Loading...', () => ServerManager.getWatchAdBonusData());
  // Without a reply there is nothing to judge, so the run stops before the rule function reads the
  // status.
  if (reply === undefined) return;
  present(shown, tripleCoinsDialog(reply.status, reply.message, reply.remaining), (d) =>
    grant(d, () => ServerManager.startWatchAdBonus()),
  );
}

/**
 * This question runs without the "Loading..." overlay, so a failure is caught here instead of by
 * `withProgress`. The overlay appears only with the granting step.
 */
export async function claimScratchHalf(shown: ShownGuard): Promise<void> {
  let reply: ScratchBonusReply;
  try {
    reply = await ServerManager.fetchSratchAndCatchBonus();
  } catch (error) {
    console.error(error);
    return;
  }
  present(shown, scratchHalfDialog(reply.allow, reply.receive, reply.remaining), (d) =>
    grant(d, () => ServerManager.getSratchAndCatchBonus()),
  );
}

export async function unlockExtraScratch(shown: ShownGuard): Promise<void> {
  const now = await withProgress('Loading...', async () => {
    await ServerManager.getMyDates();
    // `User.lastScratch` is read only after `getMyDates` has finished. With no last scratch the
    // clock is not asked, and null stands for that case, because undefined already means that the
    // step failed.
    return User.lastScratch === undefined ? null : platform().trustedTime.now();
  });
  if (now === undefined) return;
  // A null `now` becomes the epoch date merely to fill the parameter; `lastScratch` is undefined
  // in that case.
  present(shown, extraScratchDialog(now ?? new Date(0), User.lastScratch, User.scratchBonus), (d) =>
    grant(d, () => ServerManager.decScratchBonusAndReset()),
  );
}

/**
 * Decides from the local `successfulRedeem` flag without asking the backend first, and is the one
 * card that passes false for `withAd`.
 */
export function claimFreeCoins(shown: ShownGuard): void {
  present(shown, freeCoinsDialog(User.successfulRedeem), (d) => grant(d, () => ServerManager.getFreeCoinsBonus(), false));
}

interface BonusCard {
  key: string;
  image: string;
  title: string;
  description: string;
  button: string;
  /**
   * May be synchronous, as `claimFreeCoins` is, or return a promise; the button handler accepts
   * both.
   */
  run: (shown: ShownGuard) => void | Promise<void>;
}

/**
 * The cards appear in this order. Each `key` must be unique, as it serves as the React key and as
 * part of the test id.
 */
export const bonusCards: readonly BonusCard[] = [
  {
    key: 'tripleCoins',
    image: 'assets/MyBonuses/x3WatchAds.webp',
    title: 'Triple Coins Bonus',
    description: 'Get x3 coins from watching videos !',
    button: 'Start Now',
    run: startTripleCoins,
  },
  {
    key: 'scratchHalf',
    image: 'assets/MyBonuses/50pscratch.webp',
    title: 'Get 50% From Scratching',
    description: 'Use Scratch & Catch 10 times to claim bonus !',
    button: 'Claim',
    run: claimScratchHalf,
  },
  {
    key: 'extraScratch',
    image: 'assets/MyBonuses/scratchBonus.webp',
    title: 'Scratch More',
    description: 'Get extra 2 scratches every day !',
    button: 'Unlock Now',
    run: unlockExtraScratch,
  },
  {
    key: 'freeCoins',
    image: 'assets/MyBonuses/bonus150.webp',
    title: 'Free Coins Bonus',
    description: 'Get free 150 coins after every successful redeem !',
    button: 'Claim',
    run: claimFreeCoins,
  },
];

/**
 * All cards share one guard. `Promise.resolve` turns a `run` without a promise into one, so a
 * single catch covers both kinds.
 */
export function MyBonuses(): ReactElement {
  const shown = useShownGuard();
  return (
    <div className="st-tab" data-testid="mybonuses">
      {bonusCards.map((c) => (
        <div key={c.key} className="st-bonus" data-testid={`bonus-${c.key}`}>
          <img src={assetUrl(c.image)} alt="" />
          <span className="st-bonus-title">{c.title}</span>
          <span>{c.description}</span>
          <IonButton
            className="touch-area"
            color="success"
            data-testid="bonus-button"
            onClick={() => void Promise.resolve(c.run(shown)).catch((error: unknown) => console.error(error))}
          >
            {c.button}
          </IonButton>
        </div>
      ))}
    </div>
  );
}
