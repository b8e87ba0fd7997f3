import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Application } from '../../../model/application';
import { assetUrl } from '../../../ui/assetUrl';
import { nav } from '../../../ui/nav';

/** The earning pages' app bar: a back arrow (or a close button) and the header logo, centred. */
export function EarnPageHeader({ closeButton = false, onLeading }: { closeButton?: boolean; onLeading?: () => void }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton
            data-testid={closeButton ? 'page-close' : 'page-back'}
            aria-label={closeButton ? 'Close' : 'Back'}
            onClick={onLeading ?? (() => void nav.maybePop())}
          >
            <IonIcon slot="icon-only" icon={closeButton ? close : arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="ep-logo-bar">
          <img src={assetUrl(Application.headerLogo)} alt="Morvex" />
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
