/**
 * The redemption form of one store item: its conditions as computed when the form opens, the
 * in-game ID fields of the games that need them, REDEEM ITEM and SET AS NEXT GOAL. The backend
 * alone decides whether a redemption is granted.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { assetUrl } from '../../ui/assetUrl';
import { showConfirm, withProgress, type DialogControl } from '../../ui/dialogs';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/toast';
import { ServerManager } from '../../utils/server_manager';
import { toggleTab } from '../homeState';
import { useShownGuard, type ShownGuard } from '../shownGuard';
import { openSurveysAndOffers } from './earncoinsActions';
import { Coins, StoreBar } from './storeBar';
import { confirmRedeemText, inGameId, missingIdField, redeemState, storePicture, type RedeemState } from './storeRules';
import './store.css';

export interface RedeemItemProps {
  item: string;
  title: string;
  image: string;
  game: string;
  price: number;
  specialOffer: boolean;
}

/** The form's state from the user's figures and the settings as they are now. */
export function currentRedeemState(p: RedeemItemProps): RedeemState {
  return redeemState({
    price: p.price,
    specialOffer: p.specialOffer,
    game: p.game,
    item: p.item,
    coins: User.coins,
    watchedAd: User.watchedAd,
    wallsEarning: User.WallsEarning,
    country: User.country,
    limitedCountries: Application.limitedCountries,
    surveysLimit: Application.surveysLimit,
    goalItem: User.itemGoal?.item,
  });
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The offer to earn the missing coins from surveys and offer walls; shown again on return from them. */
export function offerSurveysAndOffers(shown: ShownGuard): void {
  if (!shown.stillShown()) return;
  void showConfirm({
    title: 'Need more coins from Surveys & Offerwalls ?',
    text: 'Would you like to collect more coins from Surveys & Offerwalls ?',
    dismissible: true,
    onYes: async (dialog) => {
      dialog.close();
      await openSurveysAndOffers();
      if (await shown.onTopAgain()) offerSurveysAndOffers(shown);
    },
  });
}

/**
 * "Yes" of the confirm dialog: the redemption request under the progress overlay. A failed
 * request changes nothing and leaves the dialog open; a refused one closes it; a granted one
 * lowers the local balance once, hides the next goal and shows the redemption history.
 */
export async function sendRedeem(p: RedeemItemProps, state: RedeemState, id: string, dialog: DialogControl, shown: ShownGuard): Promise<void> {
  const reply = await withProgress('Sending redeem request ...', () => ServerManager.newRedeem(p.item, id));
  if (reply === undefined) return;
  const message = textOf(reply.message);
  if (reply.allow === true) {
    Application.justRedeemed = true;
    User.successfulRedeem = true;
    User.coins = (User.coins ?? 0) - p.price;
    User.watchedAd = (User.watchedAd ?? 0) - state.usableVideoCoins;
    if (message !== undefined) showToast(message);
    await ServerManager.HideNextGoal();
    dialog.close();
    nav.popTwice();
    Application.newRedeem = true;
    toggleTab(4);
    return;
  }
  if (message !== undefined) showToast(message);
  dialog.close();
  if (p.specialOffer) offerSurveysAndOffers(shown);
}

/** SET AS NEXT GOAL: the goal is stored on the device only once both goal requests have succeeded. */
export async function setNextGoal(p: RedeemItemProps): Promise<void> {
  let done = false;
  await withProgress('UPDATING YOUR NEXT GOAL ...', async () => {
    await ServerManager.SetNextGoal(p.item);
    await ServerManager.getGoalPerc();
    User.showNextGoal = true;
    User.itemGoal = { game: p.game, item: p.item, title: p.title, image: p.image, price: p.price };
    done = true;
  });
  if (!done) return;
  nav.popTwice();
  toggleTab(0);
}

/** A field of the in-game ID or zone, with a numeric keyboard. */
function IdField(p: { testId: string; hint: string; value: string; onChange: (text: string) => void }): ReactElement {
  return (
    <input
      className="st-field"
      data-testid={p.testId}
      inputMode="numeric"
      placeholder={p.hint}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
    />
  );
}

export function RedeemItem(props: RedeemItemProps): ReactElement {
  const [state] = useState(() => currentRedeemState(props));
  const [id, setId] = useState('');
  const [zone, setZone] = useState('');
  const shown = useShownGuard();

  const redeem = () => {
    const missing = missingIdField(state, id, zone);
    if (missing !== undefined) {
      showToast(missing);
      return;
    }
    const sentId = state.needsGameId || state.needsZoneId ? inGameId(id, zone) : '';
    void showConfirm({
      title: 'Confirm your redeem',
      text: confirmRedeemText(state.needsGameId, sentId),
      onYes: (dialog) => sendRedeem(props, state, sentId, dialog, shown),
    });
  };

  return (
    <IonPage data-testid="redeemitem">
      <StoreBar />
      <IonContent>
        <div className="st-redeem">
          <div className="st-redeem-item">
            <img className="st-card-image" src={assetUrl(storePicture(props.image))} alt="" />
            <div className="st-card-texts">
              <span className="st-bold ui-clamp ui-clamp--3" data-testid="redeem-title">
                {'  ' + props.title}
              </span>
              <Coins value={props.price} testId="redeem-price" />
            </div>
          </div>
          <p className="st-lines" data-testid="redeem-lines">
            {state.lines.map((l, i) => (
              <span key={i} className={`st-line-${l.color}`} data-testid="redeem-line" data-color={l.color}>
                {l.text}
              </span>
            ))}
          </p>
          {state.needsGameId ? (
            <IdField testId="redeem-id" hint="in-game ID ..." value={id} onChange={setId} />
          ) : (
            <hr className="st-divider" />
          )}
          {state.needsZoneId && (
            <IdField testId="redeem-zone" hint="ZONE ID / SERVER ..." value={zone} onChange={setZone} />
          )}
          <div className="st-buttons">
            {!props.specialOffer && (
              <IonButton
                className="touch-area"
                color="success"
                data-testid="redeem-goal"
                disabled={state.isNextGoal}
                onClick={() => void setNextGoal(props)}
              >
                SET AS NEXT GOAL
              </IonButton>
            )}
            <IonButton className="touch-area" data-testid="redeem-submit" onClick={redeem}>
              REDEEM ITEM
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
