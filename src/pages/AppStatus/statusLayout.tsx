/*
 * Draws a centred column of logo, message and optional extras, the frame that the maintenance,
 * update and VPN pages fill with their own text and test id.
 */
import type { ReactElement, ReactNode } from 'react';
import { Application } from '../../model/application';
import { assetUrl } from '../../ui/assetUrl';

export const primaryColor = '#283044';

/** The status screens' shared look: the primary colour, the header logo and a bold white text. */
export function StatusLayout({ testId, text, children }: { testId: string; text: string; children?: ReactNode }): ReactElement {
  // Absolute with inset 0, so it fills its nearest positioned ancestor; content taller than that
  // scrolls inside it.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: primaryColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(Application.headerLogo)} alt="Morvex" style={{ width: 290, maxWidth: '100%' }} />
      <div
        data-testid="status-text"
        style={{
          margin: 30,
          color: '#ffffff',
          fontWeight: 'bold',
          fontSize: 16,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
      {children}
    </div>
  );
}
