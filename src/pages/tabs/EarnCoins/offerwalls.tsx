/** The offer walls of ten providers; a tap opens a web wall in the in-app web view (inBrain: its SDK). */
import type { ReactElement } from 'react';
import { EarnListPage } from './EarnListPage';
import { WallCard } from './WallCard';
import { offerWallProviders } from './wallProviders';
import { useWallTap } from './wallTap';
import './walls.css';

export function OfferWalls(): ReactElement {
  const tap = useWallTap();
  return (
    <EarnListPage testId="offerwalls" note={'NOTE: COINS EARNED FROM OFFERWALLS MAY TAKE\nUP TO 24 HOURS TO ARRIVE.'}>
      {offerWallProviders.map((row) => (
        <WallCard key={row.id} row={row} onTap={() => tap(row)} />
      ))}
    </EarnListPage>
  );
}
