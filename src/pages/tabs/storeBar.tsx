/** The parts the store pages share: the app bar, the coin figure, the waiting view. */
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { User } from '../../model/user';
import { assetUrl } from '../../ui/assetUrl';
import { PageBar } from '../../ui/pageBar';

/** The app bar of the item list and the redemption form: back, the header logo, the balance read now. */
export function StoreBar(): ReactElement {
  return (
    <PageBar
      end={
        <div className="st-bar-coins">
          <img className="st-coin" src={assetUrl('assets/points.webp')} alt="" />
          <span data-testid="store-balance">{'\n' + String(User.coins ?? 0) + '\t'}</span>
        </div>
      }
    />
  );
}

/** The coin picture beside a number. */
export function Coins({ value, testId }: { value: number; testId?: string }): ReactElement {
  return (
    <span className="st-price">
      <img className="st-coin" src={assetUrl('assets/points.webp')} alt="" />
      <span data-testid={testId}>{value}</span>
    </span>
  );
}

/** A progress indicator above a text. */
export function Waiting({ text, testId }: { text: string; testId: string }): ReactElement {
  return (
    <div className="st-waiting" data-testid={testId}>
      <IonSpinner name="crescent" />
      <span>{text}</span>
    </div>
  );
}
