/** The four survey walls and the card of the surveys FAQ. */
import type { ReactElement } from 'react';
import { assetUrl } from '../../../ui/assetUrl';
import { nav } from '../../../ui/nav';
import { EarnListPage } from './EarnListPage';
import { SurveysFaqs } from './surveysfaqs';
import { WallCard } from './WallCard';
import { surveyWallProviders } from './wallProviders';
import { useWallTap } from './wallTap';
import './walls.css';

/**
 * Lists the wall cards in the order of surveyWallProviders. The FAQ card stands apart from that
 * list: it pushes its page through nav and never reaches the wall tap handler.
 */
export function SurveysOffers(): ReactElement {
  // Taken once at the top level, since a hook can't be called inside the map callback; each card's
  // closure then passes its own row to the one handler.
  const tap = useWallTap();
  return (
    <EarnListPage testId="surveysoffers" note={'NOTE: COINS EARNED FROM SURVEYS MAY TAKE\nUP TO 24 HOURS TO ARRIVE.'}>
      {surveyWallProviders.map((row) => (
        <WallCard key={row.id} row={row} onTap={() => tap(row)} />
      ))}
      <div className="wl-divider" />
      <button type="button" className="wl-card" data-testid="surveys-faq" onClick={() => void nav.push(<SurveysFaqs />)}>
        <img className="wl-card-logo" src={assetUrl('assets/AboutUs/faqs.webp')} alt="" />
        <span className="wl-card-texts">
          <span className="wl-card-title">FAQs</span>
          <span className="wl-card-subtitle">You got a question about surveys? You may find the answer here!</span>
        </span>
      </button>
    </EarnListPage>
  );
}
