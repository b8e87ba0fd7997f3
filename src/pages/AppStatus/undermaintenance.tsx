import type { ReactElement } from 'react';
import { StatusLayout } from './statusLayout';

export const maintenanceText = 'Morvex application is currently under maintenance!\n\nWe Will Be Back Soon!';

/** Maintenance mode (used in JSX under a capitalised alias). */
export function underMaintenance(): ReactElement {
  return <StatusLayout testId="status-maintenance" text={maintenanceText} />;
}
