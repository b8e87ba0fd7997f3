import { IonContent, IonPage } from '@ionic/react';

/** Placeholder root until the start-up pages are in. */
export function BootScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <img src="assets/MorvexLogos/loginLogo.webp" alt="Morvex" style={{ width: 160 }} />
      </IonContent>
    </IonPage>
  );
}
