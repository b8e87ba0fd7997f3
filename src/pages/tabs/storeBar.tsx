/** The parts the store pages share: the app bar, the coin figure, the waiting view. */
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { assetUrl } from '../../ui/assetUrl';
import { nav } from '../../ui/nav';

/** The app bar of the item list and the redemption form: back, the header logo, the balance read now. */
export function StoreBar(): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton data-testid="page-back" aria-label="Back" onClick={() => void nav.maybePop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="st-bar-title">
          <img src={assetUrl(Application.headerLogo)} alt="Morvex" />
        </div>
        <div slot="end" className="st-bar-coins">
          <img className="st-coin" src={assetUrl('assets/points.webp')} alt="" />
          <span data-testid="store-balance">{'\n' + String(User.coins ?? 0) + '\t'}</span>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The coin picture beside a number. */
export function Coins({ value, testId }: { value: number; testId?: string }): ReactElement {
  return (
    <span className="st-price">
      <img className="st-coin" src={assetUrl('assets/points.webp')} alt="" />
      <span data-testid={testId}>{value}</span>
    </span>
  );
}

/** A progress indicator above a text. */
export function Waiting({ text, testId }: { text: string; testId: string }): ReactElement {
  return (
    <div className="st-waiting" data-testid={testId}>
      <IonSpinner name="crescent" />
      <span>{text}</span>
    </div>
  );
}
