/** The featured offers fetched by `FetchOfferwalls`; "Take Offer" opens one outside the app. */
import { checkmark, close } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { OfferLists } from '../../../model/OfferLists';
import { platform } from '../../../platform/current';
import { isStoreLink } from '../../../platform/outsideLinks';
import { showDialog, withProgress } from '../../../ui/dialogs';
import { FetchOfferwalls } from '../../../utils/fetch_offerwalls';
import { EarnPage } from './earnPage';
import './walls.css';

/** A vendor's offer link opens only as an http(s) or a store ("market:") address. */
export function offerLinkKind(url: string): 'web' | 'store' | undefined {
  if (isStoreLink(url)) return 'store';
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? 'web' : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the offer's address outside the app; another kind of address, or a failure, ends quietly. */
async function takeOffer(offer: OfferLists): Promise<void> {
  await withProgress('Starting Task ...', async () => {
    const links = platform().outsideLinks;
    const kind = offerLinkKind(offer.url);
    if (kind === 'web') await links.openUrl(offer.url);
    else if (kind === 'store') await links.openStoreLink(offer.url);
    else console.log('offer link refused:', offer.url);
  });
}

function showOffer(offer: OfferLists): void {
  void showDialog({
    kind: 'picture',
    image: offer.image,
    title: offer.title,
    text: offer.details,
    entry: 'bottom',
    dismissible: true,
    dismissResult: 'cancel',
    buttons: [
      { id: 'cancel', text: 'Cancel', color: 'grey', icon: close },
      // The dialog stays open after the offer has opened.
      { id: 'take', text: 'Take Offer', color: 'green', icon: checkmark, step: () => takeOffer(offer) },
    ],
  });
}

export function FtOffers(): ReactElement {
  return (
    <EarnPage testId="ftoffers" noFooter>
      <div className="ft-card">
        <p className="ft-title">FEATURED OFFERS</p>
        <div className="ep-divider" role="separator" />
        {FetchOfferwalls.offers.map((offer, i) => (
          <button key={i} type="button" className="ft-row" data-testid="ft-offer" onClick={() => showOffer(offer)}>
            <img src={offer.image} alt="" />
            <span className="wl-card-texts">
              <span className="wl-card-title ui-clamp" data-testid="ft-offer-title">
                {offer.title}
              </span>
              <span className="wl-card-subtitle ui-clamp">{offer.subtitle}</span>
            </span>
            <span className="ft-coins" data-testid="ft-offer-coins">{` + ${offer.coins} `}</span>
          </button>
        ))}
      </div>
    </EarnPage>
  );
}
