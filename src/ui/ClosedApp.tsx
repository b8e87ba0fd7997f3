import type { ReactElement } from 'react';
import { assetUrl } from './assetUrl';

export const closedAppTexts = { closed: 'Morvex is closed.', again: 'START AGAIN' } as const;

/** What a browser shows once the app has been left: the logo and a way to start it again. */
export function ClosedApp({ onStartAgain }: { onStartAgain: () => void }): ReactElement {
  return (
    <div data-testid="app-closed" className="app-closed">
      <img className="app-closed-logo" src={assetUrl('assets/MorvexLogos/loginLogo.webp')} alt="Morvex" />
      <p className="app-closed-text">{closedAppTexts.closed}</p>
      <button type="button" className="app-closed-again touch-area" data-testid="app-start-again" onClick={onStartAgain}>
        {closedAppTexts.again}
      </button>
    </div>
  );
}
