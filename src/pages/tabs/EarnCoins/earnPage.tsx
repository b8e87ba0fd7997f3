import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { AdBanner } from '../../../ui/AdBanner';
import { PageBar } from '../../../ui/pageBar';
import { showToast } from '../../../ui/toast';
import { useShownGuard } from '../../shownGuard';
import './earnPages.css';

export interface EarnPageProps {
  testId: string;
  /** A banner ad at the bottom when true, else a divider. */
  banner?: boolean;
  /** The app bar's leading control: the back arrow (default) or a close button; both pop the page. */
  leading?: 'back' | 'close';
  /** Without the bottom bar: the body fills the rest of the screen. */
  noFooter?: boolean;
  /** The body does not scroll (a view that fills it). */
  fixed?: boolean;
  children: ReactNode;
}

/** An earning page: the app bar with the header logo, a scrolling body, the bottom banner or divider. */
export function EarnPage({ testId, banner, leading = 'back', noFooter, fixed, children }: EarnPageProps): ReactElement {
  return (
    <IonPage data-testid={testId}>
      <PageBar close={leading === 'close'} />
      <IonContent className="ep-content" scrollY={!fixed}>
        {children}
      </IonContent>
      {!noFooter && (
        <IonFooter className="ep-footer">
          {banner === true ? (
            <AdBanner size="banner" onEvent={(event) => console.log('banner:', event)} />
          ) : (
            <div className="ep-divider" role="separator" />
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}

/** A toast of a page's step; after a wait it shows only while the page is still shown. */
export type Say = (text: string) => void;

/** The calling page's `Say`: `present` (the app's toast by default) while the page is shown. */
export function useShownToast(present: Say = showToast): Say {
  const guard = useShownGuard();
  return useCallback((text: string) => {
    if (guard.stillShown()) present(text);
  }, [guard, present]);
}

export interface CodeFormProps {
  testId: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  button: string;
  onSubmit: () => void;
  disabled?: boolean;
}

/** A one-line code field (`<testId>-field`) over a full-width button (`<testId>-button`). */
export function CodeForm({ testId, placeholder, value, onChange, button, onSubmit, disabled }: CodeFormProps): ReactElement {
  return (
    <>
      <input
        className="ep-input"
        data-testid={`${testId}-field`}
        placeholder={placeholder}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      />
      <button type="button" className="ep-button ep-button-full ep-form-button touch-area" data-testid={`${testId}-button`} disabled={disabled} onClick={onSubmit}>
        {button}
      </button>
    </>
  );
}

/** A centred spinner. */
export function Spinner({ testId = 'spinner' }: { testId?: string }): ReactElement {
  return <div className="ep-spinner" data-testid={testId} role="progressbar" aria-label="Loading" />;
}
