import type { ReactElement } from 'react';
import { assetUrl } from '../../../ui/assetUrl';
import { wallBadge, type WallProvider } from './wallProviders';

/** One provider's card: logo, bold title over the subtitle, and the multiplier's badge. */
export function WallCard({ row, onTap }: { row: WallProvider; onTap: () => void }): ReactElement {
  const badge = wallBadge(row.multiplier());
  return (
    <button type="button" className="ep-card" data-testid={`wall-${row.id}`} onClick={onTap}>
      <img className="ep-card-logo" src={assetUrl(`assets/SurveysOffers/${row.logo}`)} alt="" />
      <span className="ep-card-texts">
        <span className="ep-card-title">{row.title}</span>
        <span className="ep-card-subtitle">{row.subtitle}</span>
      </span>
      {badge && <img className="ep-card-badge" src={assetUrl(badge)} alt="" data-testid="wall-badge" data-image={badge} />}
    </button>
  );
}
