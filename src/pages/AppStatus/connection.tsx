/*
 * Fills the shared status layout with one fixed message and adds no action.
 */
import type { ReactElement } from 'react';
import { StatusLayout } from './statusLayout';

export const connectionText = 'Please check your internet connection.';

/** No data connection. */
export function Connection(): ReactElement {
  return <StatusLayout testId="status-connection" text={connectionText} />;
}
