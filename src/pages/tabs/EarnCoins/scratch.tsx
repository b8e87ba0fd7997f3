/**
 * "Scratch & Catch": each opening is one draw of three cards; a card is credited once, when it has
 * been scratched far enough. The page also carries the switch of the hourly scratch reminder.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Application } from '../../../model/application';
import { platform } from '../../../platform/current';
import type { AdEvent } from '../../../platform/ports';
import { assetUrl } from '../../../ui/assetUrl';
import { showDialog, withProgress } from '../../../ui/dialogs';
import { ScratchCard } from '../../../ui/ScratchCard';
import { ServerManager } from '../../../utils/server_manager';
import { useShownGuard } from '../../shownGuard';
import { scheduleReminder, scratchNotifPref, scratchReminderId } from '../earnActions/reminders';
import { EarnPage, Spinner } from './earnPage';
import { drawScratch, scratchImagePath, scratchMessage } from './scratchDraw';
import { vpnStops } from './vpnCheck';
import './walls.css';

export const scratchCover = 'assets/scratch.webp';
const coverColor = '#607d8b';
export const scratchBrush = 12;
export const blankThreshold = 6;
export const prizeThreshold = 32;

export interface ScratchBoxProps {
  prizeImage: string;
  onScratched: () => void;
  isBlank: boolean;
  testId?: string;
}

/** One card: the cover over the prize; once the card counts as scratched the cover clears and the prize comes to full strength. */
export function ScratchBox({ prizeImage, onScratched, isBlank, testId }: ScratchBoxProps): ReactElement {
  const [opacity, setOpacity] = useState(0.5);
  return (
    <div className="sc-box" data-testid={testId} data-prize={prizeImage} data-opacity={opacity}>
      <ScratchCard
        cover={scratchCover}
        coverColor={coverColor}
        brushSize={scratchBrush}
        threshold={isBlank ? blankThreshold : prizeThreshold}
        revealed={opacity === 1}
        onThreshold={() => {
          setOpacity(1);
          onScratched();
        }}
      >
        <div className="sc-prize">
          <img src={assetUrl(prizeImage)} alt="" style={{ opacity }} />
        </div>
      </ScratchCard>
    </div>
  );
}

/** The interstitial's listener: prints each event. */
export const listener = (event: AdEvent, interstitial: boolean): void => console.log(`scratch ad: ${event} (interstitial: ${interstitial})`);

/**
 * The credit of one card: the VPN check, the credit (a blank card sends nothing), an interstitial
 * requested, the result dialog, then the ad. `isShown` is asked before anything appears after a wait.
 */
export async function giveCoins(value: number, isShown: () => boolean): Promise<void> {
  if (await vpnStops()) return;
  if (value >= 1) await ServerManager.addScratch(value);
  await platform().ads.request(true, listener).catch((error: unknown) => console.log('scratch ad request failed', error));
  if (!isShown()) return;
  await showDialog({
    kind: 'none',
    title: 'Scratch & Catch',
    text: scratchMessage(value),
    dismissible: false,
    buttons: [{ id: 'ok', text: 'OK', color: 'primary' }],
  });
  if (!isShown()) return;
  void withProgress('Loading Ad ...', () => platform().ads.show(true));
}

/** The reminder preference; missing counts as on and is stored so. */
export async function checkScratchNotif(): Promise<boolean> {
  const prefs = platform().preferences;
  const stored = await prefs.getBool(scratchNotifPref);
  if (stored === undefined) {
    await prefs.setBool(scratchNotifPref, true);
    return true;
  }
  return stored === true;
}

/** Turning the switch: the hourly reminder on or off, and the preference with it. */
export async function setScratchNotif(on: boolean): Promise<void> {
  const p = platform();
  if (on) {
    await scheduleReminder(scratchReminderId);
    console.log('notification set');
    await p.preferences.setBool(scratchNotifPref, true);
  } else {
    await p.localNotifications.cancel(scratchReminderId);
    await p.preferences.setBool(scratchNotifPref, false);
  }
}

const quietly = (name: string) => (error: unknown) => console.log(`${name} failed`, error);

export function Scratch(): ReactElement {
  const [values, setValues] = useState<[number, number, number] | undefined>(undefined);
  const [scratchNotif, setScratchNotifState] = useState<boolean | undefined>(undefined);
  const guard = useShownGuard();
  // Refs outlive React's development remount, so one opening is one draw.
  const draw = useRef<Promise<[number, number, number]> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void checkScratchNotif()
      .then((on) => live && setScratchNotifState(on))
      .catch(quietly('reading the reminder switch'));
    // The draw is reported and the counters move once per opening.
    draw.current ??= drawScratch();
    void draw.current
      .then((v) => live && setValues(v))
      .catch(quietly('the scratch draw'));
    return () => {
      live = false;
    };
  }, []);

  const turn = (on: boolean) => {
    setScratchNotifState(on);
    console.log(on);
    void setScratchNotif(on).catch(quietly('the scratch reminder'));
  };

  if (values === undefined) {
    return (
      <IonPage data-testid="scratch">
        <IonContent>
          <div className="sc-center">
            <Spinner testId="scratch-loading" />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <EarnPage testId="scratch" banner={Application.scratchBanner === true}>
      <div className="sc-notif">
        <span>Get Notified when new scratches are ready</span>
        <label className="sc-switch touch-area touch-area--top">
          <input
            type="checkbox"
            role="switch"
            data-testid="scratch-notif"
            aria-label="Get Notified when new scratches are ready"
            checked={scratchNotif === true}
            onChange={(e) => turn(e.target.checked)}
          />
          <span className="sc-switch-track" aria-hidden="true" />
        </label>
      </div>
      <p className="sc-title">Scratch &amp; Catch !</p>
      <p className="sc-subtitle">scratch to win!</p>
      <div className="sc-line" />
      <div className="sc-row" data-testid="scratch-cards">
        {values.map((value, i) => (
          <ScratchBox
            key={i}
            testId={`scratch-card-${i}`}
            prizeImage={scratchImagePath(value)}
            isBlank={value === 0}
            onScratched={() => void giveCoins(value, guard.stillShown).catch(quietly('the scratch credit'))}
          />
        ))}
      </div>
    </EarnPage>
  );
}
