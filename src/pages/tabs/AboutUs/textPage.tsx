import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Application } from '../../../model/application';
import { assetUrl } from '../../../ui/assetUrl';
import { nav } from '../../../ui/nav';
import '../store.css';

/** A text page: the header logo in the app bar and a scrolling body of white cards. */
export function TextPage({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton data-testid="page-back" aria-label="Back" onClick={() => void nav.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div style={{ display: 'flex', justifyContent: 'center', paddingRight: 48 }}>
            <img src={assetUrl(Application.headerLogo)} alt="Morvex" style={{ height: 120, maxHeight: 52 }} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#eef0f4' } as CSSProperties}>{children}</IonContent>
    </IonPage>
  );
}

/** The figure of `Application.surveysLimit` as the texts state it. */
export const surveysLimitText = (): string => String(Application.surveysLimit ?? 0);
