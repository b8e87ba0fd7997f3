import type { ReactElement } from 'react';
import { Application } from '../model/application';
import { assetUrl } from '../ui/assetUrl';
import './startScreens.css';

/** The "Morvex Version x.y.z" line at the foot of the start-up screens. */
export function VersionLine(): ReactElement {
  return (
    <div data-testid="version-line" className="start-version">
      <span className="start-version-name">Morvex </span>
      <span className="start-version-number">Version {Application.version}</span>
    </div>
  );
}

/** The waiting page; the wrapper replaces it. */
export function SplashScreen(): ReactElement {
  return (
    <div data-testid="splash-screen" className="splash-screen">
      <div className="splash-middle">
        <img src={assetUrl('assets/loadingText.gif')} alt="Loading" className="splash-loading" />
      </div>
      <VersionLine />
    </div>
  );
}
