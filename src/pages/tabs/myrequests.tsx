/**
 * The redemption history tab: the user's requests, newest first, with their state and the
 * delivered gift card. After a granted redemption it refreshes the balance and asks for a rating,
 * once.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { Application } from '../../model/application';
import { platform } from '../../platform/current';
import { assetUrl } from '../../ui/assetUrl';
import { useCameIntoView } from '../../ui/inView';
import { showToast } from '../../ui/toast';
import { ServerManager } from '../../utils/server_manager';
import { known, type ItemParams, type RedeemRecord, type Row } from '../../model/wire';
import { showRateUs } from '../appnotifs';
import { useShownGuard } from '../shownGuard';
import { useLoaded } from './loaded';
import { requestStatus, storePicture } from './storeRules';
import './store.css';

/** The user's redemption requests, newest first. */
export function loadMyReqs(): Promise<Row<RedeemRecord>[]> {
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

/** The parameters of a request's item; a record without an item has none. */
async function itemParams(item: string | undefined): Promise<ItemParams> {
  if (item === undefined) throw new TypeError('"item" is missing');
  const params = await ServerManager.fetchItemParams(item);
  if (params === undefined) throw new TypeError('"data" is missing');
  return params;
}

const emptyRow = <div className="st-request-empty" data-testid="request-row-empty" />;

/**
 * One request in a slot of fixed height: an empty box until the slot comes into view, then until
 * its item's parameters arrive (and when they fail), then the card.
 */
export function RedeemRow({ record }: { record: Row<RedeemRecord> }): ReactElement {
  const [slot, inView] = useCameIntoView<HTMLDivElement>();
  return (
    <div className="st-request-slot" data-testid="request-slot" ref={slot}>
      {inView ? <RedeemCard record={record} /> : emptyRow}
    </div>
  );
}

function RedeemCard({ record }: { record: Row<RedeemRecord> }): ReactElement {
  const item = known(record.item);
  const giftCard = known(record.giftCard);
  const loaded = useLoaded(itemParams, item, 'item parameters');

  if (loaded.state !== 'ready') return emptyRow;
  const params = loaded.value;
  const status = requestStatus(record.status);
  const tap = giftCard === undefined ? undefined : () => void copyGiftCard(giftCard);
  return (
    <div
      className="st-card st-request-card"
      data-testid="request-row"
      data-item={item}
      role={tap ? 'button' : undefined}
      onClick={tap}
    >
      <img className="st-card-image" src={assetUrl(storePicture(params.image ?? ''))} alt="" />
      <span className="st-card-texts">
        <span className="st-bold ui-clamp ui-clamp--1" data-testid="request-title">
          {params.title ?? ''}
        </span>
        {status && (
          <span className={`st-status-${status.color}`} data-testid="request-status" data-color={status.color}>
            {status.text}
          </span>
        )}
        <span className="st-bold ui-code" data-testid="request-giftcard">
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

  const records = useLoaded(loadMyReqs, undefined, 'redemption history');

  if (records.state !== 'ready') {
    return (
      <div className="st-waiting" data-testid="requests-waiting">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (records.value.length === 0) {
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
      {records.value.map((r, i) => (
        <RedeemRow key={i} record={r} />
      ))}
    </div>
  );
}
