/** The app bars of the pushed pages: a back arrow (or a close button), and the header logo or a title. */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { Application } from '../model/application';
import { assetUrl } from './assetUrl';
import { nav } from './nav';

/** The back arrow, or a close button: both ask the page's guard, then pop it. */
export function BackArrow({ close = false }: { close?: boolean }): ReactElement {
  return (
    <IonButtons slot="start">
      <IonButton
        data-testid={close ? 'page-close' : 'page-back'}
        aria-label={close ? 'Close' : 'Back'}
        onClick={() => void nav.maybePop()}
      >
        <IonIcon slot="icon-only" icon={close ? closeIcon : arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

export interface PageBarProps {
  /** Shown instead of the header logo. */
  title?: string;
  /** Content at the end of the bar. */
  end?: ReactNode;
  /** A close button in place of the back arrow. */
  close?: boolean;
}

/** The back arrow and, centred, the header logo, or `title` when given; an optional end. */
export function PageBar({ title, end, close }: PageBarProps): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <BackArrow close={close} />
        {title === undefined ? (
          // Without an end, the padding balances the back button so that the logo stays centred.
          <div style={{ display: 'flex', justifyContent: 'center', paddingRight: end === undefined ? 48 : 0 }}>
            <img src={assetUrl(Application.headerLogo)} alt="Morvex" style={{ height: 120, maxHeight: 52 }} />
          </div>
        ) : (
          <IonTitle>{title}</IonTitle>
        )}
        {end !== undefined && <div slot="end">{end}</div>}
      </IonToolbar>
    </IonHeader>
  );
}
