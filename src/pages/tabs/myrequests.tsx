/**
 * The redemption history tab: the user's requests, newest first, with their state and the
 * delivered gift card. After a granted redemption it refreshes the balance and asks for a rating,
 * once.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { Application } from '../../model/application';
import { platform } from '../../platform/current';
import { assetUrl } from '../../ui/assetUrl';
import { showToast } from '../../ui/toast';
import { ServerManager } from '../../utils/server_manager';
import type { ItemParams, RedeemRecord } from '../../model/wire';
import { showRateUs } from '../appnotifs';
import { useShownGuard } from '../shownGuard';
import { requestStatus, storePicture } from './storeRules';
import './store.css';

/** The user's redemption requests, newest first. */
export function loadMyReqs(): Promise<RedeemRecord[]> {
  return ServerManager.fetchUserRedeems();
}

export const giftCardCopiedText = 'Your gift card has been copied !';

/** Copies a gift card; a clipboard that fails shows nothing. */
export async function copyGiftCard(text: string): Promise<void> {
  try {
    await platform().clipboard.write(text);
  } catch (error) {
    console.error(error);
    return;
  }
  showToast(giftCardCopiedText);
}

/** One request: an empty box until its item's parameters arrive (and when they fail), then the card. */
export function RedeemRow({ record }: { record: RedeemRecord }): ReactElement {
  const [params, setParams] = useState<ItemParams>();
  const item = typeof record.item === 'string' ? record.item : undefined;

  useEffect(() => {
    if (item === undefined) return;
    let alive = true;
    ServerManager.fetchItemParams(item).then(
      (p) => alive && setParams(p),
      (error: unknown) => console.log('item parameters failed', error),
    );
    return () => {
      alive = false;
    };
  }, [item]);

  if (params === undefined) return <div className="st-empty-row" data-testid="request-row-empty" />;
  const giftCard = typeof record.giftCard === 'string' ? record.giftCard : undefined;
  const status = requestStatus(record.status);
  const tap = giftCard === undefined ? undefined : () => void copyGiftCard(giftCard);
  return (
    <div
      className="st-card"
      data-testid="request-row"
      data-item={item}
      role={tap ? 'button' : undefined}
      onClick={tap}
    >
      <img className="st-card-image" src={assetUrl(storePicture(params.image ?? ''))} alt="" />
      <span className="st-card-texts">
        <span className="st-bold" data-testid="request-title">
          {params.title ?? ''}
        </span>
        {status && (
          <span className={`st-status-${status.color}`} data-testid="request-status" data-color={status.color}>
            {status.text}
          </span>
        )}
        <span className="st-bold" data-testid="request-giftcard">
          {giftCard ?? ''}
        </span>
      </span>
    </div>
  );
}

export interface MyRequestsProps {
  /** The home page's balance refresh. */
  toggleCoin: () => void | Promise<void>;
}

export function MyRequests({ toggleCoin }: MyRequestsProps): ReactElement {
  const [records, setRecords] = useState<RedeemRecord[]>();
  const guard = useShownGuard();

  useEffect(() => {
    if (Application.justRedeemed) {
      Application.justRedeemed = false;
      void Promise.resolve(toggleCoin()).catch((error: unknown) => console.error(error));
    }
    if (!Application.newRedeem) return;
    // After the first drawing, once per granted redemption.
    return guard.later(() => {
      Application.newRedeem = false;
      showRateUs();
    });
  }, [toggleCoin, guard]);

  useEffect(() => {
    let alive = true;
    loadMyReqs().then(
      (list) => alive && setRecords(list),
      (error: unknown) => console.log('redemption history failed', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  if (records === undefined) {
    return (
      <div className="st-waiting" data-testid="requests-waiting">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (records.length === 0) {
    return (
      <div className="st-waiting st-bold" data-testid="requests-empty">
        You have no redeems in record !
      </div>
    );
  }
  return (
    <div className="st-tab" data-testid="myrequests">
      <p className="st-requests-heading">My Redemption Requests</p>
      <p className="st-requests-note">*All requests will be processed within 72 hours</p>
      {records.map((r, i) => (
        <RedeemRow key={i} record={r} />
      ))}
    </div>
  );
}
