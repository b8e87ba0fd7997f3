/*
 * Shows a centred heading and, under it, an icon beside the number in `User.playGamesPoints`. The
 * number is read from the shared `User` object on each render and nothing here subscribes to it,
 * so a later change appears only when something renders this component again.
 */
import type { ReactElement } from 'react';
import { User } from '../../../model/user';
import { assetUrl } from '../../../ui/assetUrl';

/** "CUMULATED POINTS" and the convertible game points. */
export function PointsLine(): ReactElement {
  return (
    <div style={{ textAlign: 'center', padding: '14px 8px 8px', color: '#000000' }}>
      <div style={{ fontSize: 20, fontWeight: 'bold', color: '#283044' }}>CUMULATED POINTS</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 8 }}>
        <img src={assetUrl('assets/PlayGames/point.webp')} alt="" style={{ width: 34, height: 34 }} />
        <span data-testid="play-points" style={{ fontSize: 26, fontWeight: 'bold' }}>
          {String(User.playGamesPoints)}
        </span>
      </div>
    </div>
  );
}
