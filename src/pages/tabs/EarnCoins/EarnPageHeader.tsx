import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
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

/** An earning page that is one scrolling list under the app bar, headed by its centred note. */
export function EarnListPage({ testId, note, children }: { testId: string; note?: string; children: ReactNode }): ReactElement {
  return (
    <IonPage data-testid={testId}>
      <EarnPageHeader />
      <IonContent className="ep-content">
        <div className="ep-list">
          {note !== undefined && <p className="ep-note">{note}</p>}
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
