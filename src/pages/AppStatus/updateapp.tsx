/*
 * Shows the update message with one button, which hands over to the platform's store listing and
 * changes no state here.
 */
import type { ReactElement } from 'react';
import { platform } from '../../platform/current';
import { StatusLayout } from './statusLayout';

export const updateText = 'To Continue Using Morvex, Please Update The App From Google Play Store.';

/** This app version is refused; "Update Now" opens the store listing and the page stays. */
export function UpdateApp(): ReactElement {
  const onUpdate = () => {
    // The click handler doesn't wait for this promise, so a rejection has to be caught here or it
    // would go unhandled; it is only logged, and the button can be tapped again.
    platform().outsideLinks.openStoreListing().catch((error: unknown) => console.log('store listing not opened', error));
  };
  return (
    <StatusLayout testId="status-update" text={updateText}>
      <button
        type="button"
        className="touch-area"
        data-testid="update-now"
        onClick={onUpdate}
        style={{
          minWidth: 200,
          minHeight: 40,
          padding: '8px 16px',
          border: 0,
          borderRadius: 6,
          background: '#67A84D',
          color: '#ffffff',
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        Update Now
      </button>
    </StatusLayout>
  );
}
