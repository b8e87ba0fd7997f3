/** The app bar of a page above the home screen: back, the header logo centred, and an optional end. */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { Application } from '../model/application';
import { assetUrl } from './assetUrl';
import { nav } from './nav';

export function LogoBar({ end }: { end?: ReactNode }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton data-testid="page-back" aria-label="Back" onClick={() => void nav.maybePop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {/* Without an end, the padding balances the back button so that the logo stays centred. */}
        <div style={{ display: 'flex', justifyContent: 'center', paddingRight: end === undefined ? 48 : 0 }}>
          <img src={assetUrl(Application.headerLogo)} alt="Morvex" style={{ height: 120, maxHeight: 52 }} />
        </div>
        {end !== undefined && <div slot="end">{end}</div>}
      </IonToolbar>
    </IonHeader>
  );
}
