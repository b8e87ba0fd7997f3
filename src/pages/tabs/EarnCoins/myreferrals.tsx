/** The users this user referred, each with how far they are from the threshold, and the reward's claim. */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { platform } from '../../../platform/current';
import { assetUrl } from '../../../ui/assetUrl';
import { showProgressDialog } from '../../../ui/dialogs';
import { noConnectionText, showToast } from '../../../ui/toast';
import type { ReferralRecord, Row as ListRow } from '../../../model/wire';
import { ServerManager } from '../../../utils/server_manager';
import { EarnPage, Spinner, useShownToast, type Say } from './earnPage';
import { referralRow } from './myReferralsRules';

/** The referred users as the backend lists them. */
export async function loadAllRef(): Promise<ListRow<ReferralRecord>[] | undefined> {
  // A failed call rejects through here; the page's effect catches it and shows the same text as
  // for an undefined list.
  return ServerManager.myReferralsList();
}

/** The page's toast, presented as every toast of the app. */
export function affToast(text: string): void {
  // The page does not call this directly: it wraps it in `useShownToast`, which drops a text that
  // comes after the page has stopped being shown.
  showToast(text);
}

/** "Claim Now" for the referred user `referral`; then the page draws again, reading the list anew. */
export async function claimReferral(referral: string, redraw: () => void, say: Say): Promise<void> {
  // Checked before the dialog opens, so being offline costs one toast and leaves the list as it
  // is, with no redraw.
  if (!(await platform().connectivity.isConnected())) {
    say(noConnectionText);
    return;
  }
  const progress = showProgressDialog('\t\t\t\tPlease Wait ...');
  // The request goes out only after the dialog is up, so the wait is covered from its start.
  await progress.shown;
  let message: string | undefined;
  try {
    message = (await ServerManager.claimCoinsRef(referral)).message;
  } catch (error) {
    // A failed claim is logged without a toast. The dialog is hidden and the list is not read
    // again, so the row keeps its "Claim Now" button for another try.
    console.log('referral claim failed:', error instanceof Error ? error.message : String(error));
    await progress.hide();
    return;
  }
  // An answer without a message still counts as done: no toast, but the redraw below follows.
  if (message !== undefined) say(message);
  await progress.hide();
  // The row is not changed locally; its new state comes from the list that this redraw fetches.
  redraw();
}

/**
 * An undefined list in the done state stands for both a failed load and a call that gave no list;
 * the page shows "No records to show" for either.
 */
type Listing = { state: 'loading' } | { state: 'done'; list: ListRow<ReferralRecord>[] | undefined };

/**
 * Without a claim state the card keeps its name and drops the amount, the status and the button.
 * `busy` is the same for all rows, so one running claim disables every "Claim Now".
 */
function Row({ record, onClaim, busy }: { record: ListRow<ReferralRecord>; onClaim: (referral: string) => void; busy: boolean }): ReactElement {
  const row = referralRow(record);
  const claim = row.claim;
  return (
    <div className="ep-card" data-testid="ref-row" style={{ display: 'flex', alignItems: 'center', height: 88, boxSizing: 'border-box', whiteSpace: 'normal' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ep-bold ui-clamp ui-clamp--1" data-testid="ref-row-name">
          {row.name}
        </div>
        {claim && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <img src={assetUrl('assets/points.webp')} alt="" style={{ width: 20 }} />
              <span className={claim.amountColor === 'green' ? 'ep-green' : 'ep-red'} data-testid="ref-row-amount" data-color={claim.amountColor}>
                {claim.amount}
              </span>
            </div>
            <div className={claim.statusColor === 'green' ? 'ep-green' : 'ep-red'} data-testid="ref-row-status" data-color={claim.statusColor}>
              {claim.status}
            </div>
          </>
        )}
      </div>
      {claim?.action === 'claim' && (
        <button type="button" className="ep-button touch-area" data-testid="ref-row-claim" disabled={busy} onClick={() => onClaim(row.referral)}>
          Claim Now
        </button>
      )}
      {claim?.action === 'claimed' && (
        <button type="button" className="ep-button touch-area" data-testid="ref-row-claimed" disabled>
          Claimed
        </button>
      )}
    </div>
  );
}

export function MyReferrals(): ReactElement {
  // Each drawing (the opening, the redraw after a claim) reads the list anew.
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  // The listing remembers which drawing it answers. It starts at -1, which the counter, starting
  // at 0, never reaches, so the first render shows the spinner.
  const [listing, setListing] = useState<Listing & { drawing: number }>({ state: 'loading', drawing: -1 });
  const [claiming, setClaiming] = useState(false);
  // Taps in the same moment see the same state: the ref lets one claim through.
  const busy = useRef(false);
  const say = useShownToast(affToast);

  useEffect(() => {
    // Cleared when a newer drawing starts or the page goes away, so a late answer to an older
    // request cannot replace the newer list.
    let current = true;
    loadAllRef().then(
      (list) => current && setListing({ state: 'done', list, drawing }),
      (error: unknown) => {
        console.log('referral list failed:', error instanceof Error ? error.message : String(error));
        // A failure also ends in the done state; otherwise the spinner would stay for good.
        if (current) setListing({ state: 'done', list: undefined, drawing });
      },
    );
    return () => {
      current = false;
    };
  }, [drawing]);

  const onClaim = (referral: string) => {
    // The ref changes at once, while `claiming` reaches the buttons only with the next render; a
    // second tap in between stops here.
    if (busy.current) return;
    busy.current = true;
    setClaiming(true);
    // Runs after every outcome, whether offline, failed or claimed, so the buttons never stay
    // locked.
    void claimReferral(referral, redraw, say).finally(() => {
      busy.current = false;
      setClaiming(false);
    });
  };

  // After a claim, `drawing` goes from 0 to 1 while the listing still carries 0. The mismatch
  // shows the spinner in that very render, so the old rows cannot be tapped again before the new
  // list arrives.
  const shown: Listing = listing.drawing === drawing ? listing : { state: 'loading' };
  return (
    <EarnPage testId="my-referrals">
      <div className="ep-title">{'My Referrals\n'}</div>
      <div data-testid="ref-list">
        {shown.state === 'loading' ? (
          <div className="ep-center" data-testid="ref-loading">
            <Spinner />
            {'\nPlease wait...'}
          </div>
        ) : shown.list === undefined ? (
          <div className="ep-center ep-text" data-testid="ref-empty">
            No records to show
          </div>
        ) : (
          shown.list.map((record, i) => <Row key={i} record={record} onClaim={onClaim} busy={claiming} />)
        )}
      </div>
    </EarnPage>
  );
}
