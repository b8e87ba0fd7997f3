/** The app bars of the pushed pages: a back arrow, and the header logo or a title. */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Application } from '../model/application';
import { assetUrl } from './assetUrl';
import { nav } from './nav';

/** The back arrow: asks the page's guard, then pops it. */
export function BackArrow(): ReactElement {
  return (
    <IonButtons slot="start">
      <IonButton data-testid="page-back" aria-label="Back" onClick={() => void nav.maybePop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

/** The back arrow and, centred, the header logo, or `title` when given. */
export function PageBar({ title }: { title?: string }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <BackArrow />
        {title === undefined ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingRight: 48 }}>
            <img src={assetUrl(Application.headerLogo)} alt="Morvex" style={{ height: 120, maxHeight: 52 }} />
          </div>
        ) : (
          <IonTitle>{title}</IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
