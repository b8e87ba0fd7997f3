import type { ReactElement } from 'react';
import { Application } from '../model/application';
import { assetUrl } from '../ui/assetUrl';

/** The "Morvex Version x.y.z" line at the foot of the start-up screens. */
export function VersionLine(): ReactElement {
  return (
    <div data-testid="version-line" style={{ textAlign: 'center', fontSize: 14, padding: '12px 0' }}>
      <span style={{ color: '#9e9e9e' }}>Morvex </span>
      <span style={{ color: '#6BCEFF' }}>Version {Application.version}</span>
    </div>
  );
}

/** The waiting page; the wrapper replaces it. */
export function SplashScreen(): ReactElement {
  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(255, 255, 255, 0.7)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/loadingText.gif')} alt="Loading" style={{ width: 180, maxWidth: '60%' }} />
      </div>
      <VersionLine />
    </div>
  );
}
