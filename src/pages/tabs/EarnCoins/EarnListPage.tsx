import type { ReactElement, ReactNode } from 'react';
import { EarnPage } from './earnPage';
import './walls.css';

/** An earning page that is one scrolling list, headed by its centred note. */
export function EarnListPage({ testId, note, children }: { testId: string; note?: string; children: ReactNode }): ReactElement {
  return (
    <EarnPage testId={testId} noFooter>
      <div className="wl-list">
        {note !== undefined && <p className="wl-note">{note}</p>}
        {children}
      </div>
    </EarnPage>
  );
}
