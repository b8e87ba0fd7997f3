/** The live voucher distributor: the queue, the join, the countdown to the server's start time and the claim. */
import { useEffect, useReducer, useState, type ReactElement } from 'react';

import { assetUrl } from '../../../ui/assetUrl';
import { CircularCountdown } from '../../../ui/CircularCountdown';
import { openSocket } from '../../../utils/sockets';
import { useShownGuard } from '../../shownGuard';
import { CodeForm, EarnPage, Spinner } from './earnPage';
import { barFraction, VoucherDistroPhase } from './voucherDistroRules';
import { VoucherDistroState, type QueueSocketFactory } from './voucherDistroState';

/**
 * The entry count and the one-minute wait are fixed words here. The real values come from
 * `User.mxvd_entries` and the server's start time, so a change there does not alter this text.
 */
export const rulesText =
  '➡ You will get 5 entries daily to enjoy free vouchers!\n➡ You will get notified when the queue list is filled up.\n➡ The Voucher Code will be shown on this page.\n➡ You will be able to type the Voucher Code in this page.\n➡ Once the queue list is full, a one minute countdown will start so you can get ready to type the voucher code.\n➡ The Voucher Code is applicable to a usage limit.';

/**
 * Expects a fraction within 0..1, which `barFraction` ensures for its caller: 125 users of 500
 * give 0.25, drawn as a width of 25%.
 */
function Bar({ fraction }: { fraction: number }): ReactElement {
  return (
    <div className="ep-bar" data-testid="vd-bar" data-fraction={fraction}>
      <div className="ep-bar-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/**
 * Draws both phases before the queue is full. A tap only opens the confirm. `inQueue` turns true
 * later, once the ad is hidden and the backend call has succeeded, and that swaps the label and
 * disables the button.
 */
function FillingQueue({ s }: { s: VoucherDistroState }): ReactElement {
  return (
    <div data-testid="vd-queue-view">
      <div className="ep-title">Morvex Voucher Distributor</div>
      <div className="ep-text ep-center">Currently in-queue :</div>
      <Bar fraction={barFraction(s.usersInQueue, s.queueLimit)} />
      <div className="ep-text ep-center ep-bold" data-testid="vd-count">
        {`Users in-queue : ${s.usersInQueue}/${s.queueLimit}`}
      </div>
      <div className="ep-card">
        <img className="ep-image" src={assetUrl('assets/EarnCoins/voucherDistro.webp')} alt="" />
        <div className="ep-bold">PLEASE NOTE :</div>
        <div className="ep-text">{rulesText}</div>
      </div>
      <button
        type="button"
        className="ep-button ep-button-full touch-area"
        data-testid="vd-join"
        disabled={!s.canJoin}
        onClick={() => void s.tapJoin()}
      >
        {s.inQueue ? 'YOU ARE IN-QUEUE !' : s.joinButtonText}
      </button>
    </div>
  );
}

/**
 * Serves the three phases of a full queue: spinner, countdown, code. The count is drawn as limit
 * over limit, whatever `usersInQueue` holds. `voucherVisible` must be tested before
 * `countdownStarted`, which stays true after the countdown ends. The changing `key` makes React
 * mount a fresh countdown instead of reusing a finished one.
 */
function ShowingVoucher({ s, redraw }: { s: VoucherDistroState; redraw: () => void }): ReactElement {
  // `countdownEnded` sets this flag and redraws. `setVoucherCode` only stores its value, so a code
  // that arrived during the countdown appears with that redraw.
  const visible = s.voucherVisible;
  return (
    <div data-testid="vd-filled-view">
      <div className="ep-title">Morvex Voucher Distributor</div>
      <div className="ep-text ep-center">Queue list is filled up!</div>
      <Bar fraction={1} />
      <div className="ep-text ep-center ep-bold" data-testid="vd-count">
        {`Users in-queue : ${s.queueLimit}/${s.queueLimit}`}
      </div>
      <div className="ep-card ep-center">
        <div className="ep-bold" data-testid="vd-heading">
          {visible ? 'Hurry up !!\nCopy The Voucher Below !' : 'Voucher Code Will Be Shown In'}
        </div>
        {visible ? (
          <div className="ui-code" data-testid="vd-code" style={{ fontSize: 28, fontWeight: 'bold', margin: '12px 0' }}>
            {s.voucherCode ?? ''}
          </div>
        ) : s.countdownStarted ? (
          <CircularCountdown
            key={s.countdownController}
            testId="vd-countdown"
            seconds={s.countdownSeconds ?? 1}
            onStart={() => console.log('Countdown Started')}
            onComplete={() => s.countdownEnded()}
          />
        ) : (
          <Spinner testId="vd-countdown-spinner" />
        )}
        <CodeForm
          testId="vd-code"
          placeholder="Type voucher code..."
          value={s.codeText}
          disabled={!visible}
          onChange={(text) => {
            // Written straight to the state object, where `claimSteps` reads it on submit and
            // empties it after the reply.
            s.codeText = text;
            // React does not see the assignment above. Without this call the field would keep
            // being given the old value.
            redraw();
          }}
          button={'Claim Coins!'.toUpperCase()}
          onSubmit={() => void s.claim()}
        />
      </div>
    </div>
  );
}

/**
 * `connect` is read on the first render only; passing another one later has no effect until the
 * page is mounted again.
 */
export interface VoucherDistroProps {
  /** Makes the queue's connection (tests hand in their own). */
  connect?: QueueSocketFactory;
}

export function VoucherDistro({ connect }: VoucherDistroProps = {}): ReactElement {
  // The number itself is unused. Adding one gives React a changed value, so each call renders the
  // mutable fields of `s` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const guard = useShownGuard();
  // The initializer keeps one state object across renders. Constructing it only stores the
  // callbacks; the socket is opened in `initState`, so rendering makes no connection.
  const [s] = useState(() => new VoucherDistroState(redraw, connect ?? ((url) => openSocket(url)), guard.stillShown));
  // `s` keeps its identity, so this runs once per mount. The cleanup stops the pending status
  // request, closes the socket and ends redraws from calls still under way.
  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);

  // An unknown status outranks the other flags, so an accepted claim, which clears `statusKnown`,
  // brings the spinner back until the next `userStatus` event.
  const phase = s.phase;
  return (
    <EarnPage testId="voucher-distro">
      <div data-testid="vd-body" data-phase={phase}>
        {phase === VoucherDistroPhase.awaitingStatus ? (
          <Spinner testId="vd-spinner" />
        ) : s.queueFilled ? (
          <ShowingVoucher s={s} redraw={redraw} />
        ) : (
          <FillingQueue s={s} />
        )}
      </div>
    </EarnPage>
  );
}

