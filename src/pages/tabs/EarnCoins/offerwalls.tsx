/** The offer walls of ten providers; a tap opens a web wall in the in-app web view (inBrain: its SDK). */
import type { ReactElement } from 'react';
import { nav } from '../../../ui/nav';
import { EarnListPage } from './EarnListPage';
import { InAppWebView } from './inappwebview';
import { WallCard } from './WallCard';
import { offerWallProviders } from './wallProviders';
import { tapWall } from './wallTap';
import './walls.css';

export const openWebWall = (url: string): void => void nav.push(<InAppWebView url={url} />);

export function OfferWalls(): ReactElement {
  return (
    <EarnListPage testId="offerwalls" note={'NOTE: COINS EARNED FROM OFFERWALLS MAY TAKE\nUP TO 24 HOURS TO ARRIVE.'}>
      {offerWallProviders.map((row) => (
        <WallCard key={row.id} row={row} onTap={() => void tapWall(row, openWebWall)} />
      ))}
    </EarnListPage>
  );
}
