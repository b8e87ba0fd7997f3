import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Application } from '../../../model/application';
import { PageBar } from '../../../ui/pageBar';

/** A text page: the header logo in the app bar and a scrolling body of white cards. */
export function TextPage({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <IonPage data-testid={testId}>
      <PageBar />
      <IonContent style={{ '--background': '#eef0f4' } as CSSProperties}>{children}</IonContent>
    </IonPage>
  );
}

/** The figure of `Application.surveysLimit` as the texts state it. */
export const surveysLimitText = (): string => String(Application.surveysLimit ?? 0);
