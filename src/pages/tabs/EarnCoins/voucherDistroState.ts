/**
 * The state of the voucher distributor page and its operations: the queue socket's events, the
 * join behind a confirm and an interstitial ad, the countdown to the server's start time and the
 * claim of the revealed code. The page draws from it and hands it its redraw.
 */
import { config } from '../../../config';
import { User } from '../../../model/user';
import { platform } from '../../../platform/current';
import type { AdEvent, AdListener } from '../../../platform/ports';
import { showConfirm, withProgress } from '../../../ui/dialogs';
import { noConnectionText, showToast } from '../../../ui/toast';
import { ServerManager } from '../../../utils/server_manager';
import type { AppSocket } from '../../../utils/sockets';
import {
  checkInQueueStatusText,
  countdownSecondsTo,
  entriesLabel,
  joinText,
  parseQueueCount,
  parseStartTime,
  phaseOf,
  type VoucherDistroPhase,
} from './voucherDistroRules';

/** What the page needs of its Socket.IO connection. */
export type QueueSocket = Pick<AppSocket, 'on' | 'emit' | 'close'>;

export type QueueSocketFactory = (url: string) => QueueSocket;

export const emptyCodeText = 'Please enter a voucher code !';
export const joinedText = 'You have joined the queue !';

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class VoucherDistroState {
  codeText = '';
  socket: QueueSocket | undefined;
  usersInQueue = 1;
  queueLimit = 500;
  statusKnown = false;
  inQueue = false;
  queueFilled = false;
  countdownSeconds: number | undefined;
  countdownStarted = false;
  voucherCode: string | undefined;
  joinButtonText = '';
  /** The join of the current ad was sent; its repeated events send nothing more. */
  joined = false;
  /** Changes when a new countdown takes the old one's place. */
  countdownController = 0;
  voucherVisible = false;

  private open = false;
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  private joining = false;
  private claiming = false;

  constructor(
    private readonly redrawPage: () => void,
    private readonly connect: QueueSocketFactory,
    /** Whether the page is still shown, for what opens after a wait. */
    private readonly stillShown: () => boolean = () => true,
  ) {}

  get phase(): VoucherDistroPhase {
    return phaseOf(this);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The join button is enabled out of the queue while entries are left. */
  get canJoin(): boolean {
    return !this.inQueue && User.mxvd_entries !== 0;
  }

  /** A toast of a step; after its wait it shows only while the page is still shown. */
  private say(text: string): void {
    if (this.stillShown()) showToast(text);
  }

  private redraw(): void {
    if (this.open) this.redrawPage();
  }

  initState(): void {
    this.open = true;
    this.setSocket();
    this.statusTimer = setTimeout(() => this.sendCheckStatus(), 1000);
    this.checkUserEntries();
  }

  dispose(): void {
    this.open = false;
    clearTimeout(this.statusTimer);
    this.statusTimer = undefined;
    this.disconnectSocket();
  }

  setSocket(): void {
    let socket: QueueSocket;
    try {
      socket = this.connect(config.voucherDistroSocketUrl);
    } catch (error) {
      console.log('distributor socket not started:', reason(error));
      return;
    }
    this.socket = socket;
    // Events of a socket that is no longer the page's (closed, or replaced) change nothing.
    const bind = (event: string, handle: (payload: unknown) => void) =>
      socket.on(event, (payload: unknown) => {
        if (!this.open || this.socket !== socket) return;
        try {
          handle(payload);
        } catch (error) {
          console.log(`${event} failed:`, reason(error));
        }
      });
    bind('usersQueue', (p) => this.usersQueue(p));
    bind('queueLimit', (p) => this.setQueueLimit(p));
    bind('userStatus', (p) => this.userStatus(p));
    bind('startQueueTimer', (p) => void this.startTimer(p));
    bind('voucherCode', (p) => this.setVoucherCode(p));
    // Back after a close by the server: the status is asked for again.
    let connectedBefore = false;
    socket.on('connect', () => {
      if (connectedBefore && this.open && this.socket === socket) this.sendCheckStatus();
      connectedBefore = true;
    });
  }

  private sendCheckStatus(): void {
    this.socket?.emit('checkInQueueStatus', checkInQueueStatusText(User.email));
  }

  usersQueue(payload: unknown): void {
    const n = parseQueueCount(payload);
    if (n === undefined) return;
    this.usersInQueue = n;
    this.redraw();
  }

  setQueueLimit(payload: unknown): void {
    const n = parseQueueCount(payload);
    if (n === undefined) return;
    this.queueLimit = n;
    this.redraw();
  }

  userStatus(value: unknown): void {
    console.log('CHECKING USER STATE');
    const text = String(value);
    if (text === '1') this.inQueue = true;
    else if (text === '0') this.inQueue = false;
    else this.queueFilled = true;
    this.statusKnown = true;
    this.redraw();
  }

  async startTimer(payload: unknown): Promise<void> {
    let waiting: string | undefined;
    let now: Date;
    try {
      waiting = await ServerManager.getWatingVoucher();
      if (!this.open) return;
      if (waiting === 'NONE') {
        this.statusKnown = false;
        this.redraw();
        return;
      }
      now = await platform().trustedTime.now();
    } catch (error) {
      console.log('start of the countdown failed:', reason(error));
      return;
    }
    const start = parseStartTime(payload);
    if (!start) {
      console.log('start time is not a date-time:', String(payload));
      return;
    }
    if (!this.open) return;
    this.queueFilled = true;
    this.countdownSeconds = countdownSecondsTo(start, now);
    this.countdownStarted = true;
    this.redraw();
  }

  setVoucherCode(value: unknown): void {
    this.voucherCode = String(value);
  }

  checkUserEntries(): void {
    this.joinButtonText = entriesLabel(User.mxvd_entries);
  }

  /** The countdown has run out: the code, the field and the claim button show. */
  countdownEnded(): void {
    console.log('Countdown Ended');
    if (!this.open) return;
    this.voucherVisible = true;
    this.redraw();
  }

  /** The join button: a confirm, then the ad; the join follows once the ad is closed. */
  async tapJoin(): Promise<void> {
    await showConfirm({
      title: 'Would you like to proceed ?',
      text: 'You will join queue after a short a video ad.',
      dismissible: true,
      onYes: async (dialog) => {
        dialog.close();
        // A new confirmed join: the ad about to be shown may send one join.
        this.joined = false;
        await withProgress('Loading Video Ad...'.toUpperCase(), () => platform().ads.request(true, this.listener));
      },
    });
  }

  /** The join's ad listener. */
  listener: AdListener = async (event: AdEvent, interstitial: boolean) => {
    console.log(`distributor ad: ${event} (interstitial: ${interstitial})`);
    if (event === 'received') {
      await platform()
        .ads.show(interstitial)
        .catch((error: unknown) => console.log('ad not shown:', reason(error)));
      return;
    }
    if (event !== 'hidden' || this.joined || this.joining || !this.open) return;
    this.joining = true;
    try {
      await ServerManager.joinMXVDQueue();
    } catch (error) {
      console.log('joining the queue failed:', reason(error));
      return;
    } finally {
      this.joining = false;
    }
    if (!this.open) return;
    this.joined = true;
    this.socket?.emit('join', joinText(User.email, User.myToken));
    this.inQueue = true;
    this.redraw();
    this.say(joinedText);
  };

  /** The claim's ad only shows itself: closing it joins nothing. */
  claimAdListener: AdListener = async (event: AdEvent, interstitial: boolean) => {
    console.log(`distributor claim ad: ${event} (interstitial: ${interstitial})`);
    if (event === 'received') {
      await platform()
        .ads.show(interstitial)
        .catch((error: unknown) => console.log('ad not shown:', reason(error)));
    }
  };

  /** The claim button. A tap while a claim is under way does nothing. */
  async claim(): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    try {
      await withProgress('Loading ...', () => this.claimSteps());
    } finally {
      this.claiming = false;
    }
  }

  private async claimSteps(): Promise<void> {
    const code = this.codeText;
    console.log(code);
    if (!(await platform().connectivity.isConnected())) {
      this.say(noConnectionText);
      return;
    }
    if (code === '') {
      this.say(emptyCodeText);
      return;
    }
    const reply = await ServerManager.fetchVoucherDistro(code);
    const { allow, message } = reply;
    if (message !== undefined) this.say(message);
    this.codeText = '';
    this.redraw();
    void platform()
      .ads.request(true, this.claimAdListener)
      .catch((error: unknown) => console.log('claim ad failed:', reason(error)));
    if (allow !== true || !this.open) return;
    this.usersInQueue = 0;
    this.inQueue = false;
    this.sendCheckStatus();
    this.queueFilled = false;
    this.countdownStarted = false;
    this.statusKnown = false;
    this.voucherVisible = false;
    this.countdownController += 1;
    this.redraw();
  }

  disconnectSocket(): void {
    this.statusKnown = false;
    this.inQueue = false;
    const socket = this.socket;
    this.socket = undefined;
    try {
      socket?.close();
    } catch (error) {
      console.log('distributor socket not closed:', reason(error));
    }
  }
}
