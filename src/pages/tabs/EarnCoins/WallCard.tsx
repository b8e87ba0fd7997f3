/*
 * Draws a provider as a single tappable button and leaves the reaction to the tap to its caller.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '../../../ui/assetUrl';
import { wallBadge, type WallProvider } from './wallProviders';

/** One provider's card: logo, bold title over the subtitle, and the multiplier's badge. */
export function WallCard({ row, onTap }: { row: WallProvider; onTap: () => void }): ReactElement {
  // The multiplier is a function read on each render, so a changed value appears at the next
  // redraw; a falsy badge leaves the image out.
  const badge = wallBadge(row.multiplier());
  return (
    <button type="button" className="wl-card" data-testid={`wall-${row.id}`} onClick={onTap}>
      <img className="wl-card-logo" src={assetUrl(`assets/SurveysOffers/${row.logo}`)} alt="" />
      <span className="wl-card-texts">
        <span className="wl-card-title">{row.title}</span>
        <span className="wl-card-subtitle">{row.subtitle}</span>
      </span>
      {badge && <img className="wl-card-badge" src={assetUrl(badge)} alt="" data-testid="wall-badge" data-image={badge} />}
    </button>
  );
}
