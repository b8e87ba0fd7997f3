/** Two tiles leading to the survey walls and the offer walls (opened from the redemption form). */
import type { ReactElement } from 'react';
import { assetUrl } from '../ui/assetUrl';
import { nav } from '../ui/nav';
import { EarnListPage } from './tabs/EarnCoins/EarnListPage';
import { OfferWalls } from './tabs/EarnCoins/offerwalls';
import { SurveysOffers } from './tabs/EarnCoins/surveysoffers';
import './tabs/EarnCoins/walls.css';

/** A tile: the image under "assets/EarnCoins/", the bold title over the fixed line. */
export function SurveysAndOffersChoiceBox({ title, image }: { title: string; image: string }): ReactElement {
  // Built from spans because the tile sits inside a button, where HTML allows only phrasing
  // content and no div. The empty alt text keeps screen readers from announcing the image beside
  // its title.
  return (
    <span className="wl-card wl-card--choice">
      <img className="wl-card-logo" src={assetUrl(`assets/EarnCoins/${image}`)} alt="" />
      <span className="wl-card-texts">
        <span className="wl-card-title">{title}</span>
        <span className="wl-card-subtitle">Make coins with more earning options.</span>
      </span>
    </span>
  );
}

/**
 * page is a function, so the element for a walls page is created on the tap and not when the
 * module loads. The id serves as the React key and forms the test id, as in sao-surveysOffers.
 */
const tiles = [
  { id: 'surveysOffers', title: 'Surveys Offers', image: 'surveysOffers.webp', page: () => <SurveysOffers /> },
  { id: 'offerwallOptions', title: 'Offerwall Options', image: 'offerwallOptions.webp', page: () => <OfferWalls /> },
];

/**
 * The note is passed as an expression in braces because a quoted JSX attribute would show the \n
 * as two characters instead of breaking the line.
 */
export function SurveysAndOffers(): ReactElement {
  return (
    <EarnListPage testId="surveysandoffers" note={'NOTE: COINS EARNED FROM SurveysAndOffers MAY TAKE\nUP TO 24 HOURS TO ARRIVE.'}>
      {tiles.map((t) => (
        <button key={t.id} type="button" className="sao-tap" data-testid={`sao-${t.id}`} onClick={() => void nav.push(t.page())}>
          <SurveysAndOffersChoiceBox title={t.title} image={t.image} />
        </button>
      ))}
    </EarnListPage>
  );
}
