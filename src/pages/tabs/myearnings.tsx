/** The earnings tab: a summary of the coins the app's copy of the user holds. No request. */
import { useEffect, useReducer, type ReactElement } from 'react';
import { Application } from '../../model/application';
import { User } from '../../model/user';
import { assetUrl } from '../../ui/assetUrl';
import { isLimitedCountry } from './storeRules';
import './store.css';

/** The three figures: coins besides videos, coins from videos, and (limited countries) from walls. */
export function earningsFigures(): { label: string; value: number; key: string }[] {
  const video = User.watchedAd ?? 0;
  const figures = [
    { key: 'earnings', label: 'Morvex EARNINGS (Including Surveys & Offerwalls)', value: (User.coins ?? 0) - video },
    { key: 'videos', label: 'WATCHING VIDEOS', value: video },
  ];
  if (isLimitedCountry(Application.limitedCountries, User.country)) {
    figures.push({ key: 'walls', label: 'Surveys & Offerwalls', value: User.WallsEarning });
  }
  return figures;
}

export function MyEarnings(): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One redraw after the first drawing, so that figures changed meanwhile show.
  useEffect(() => {
    let alive = true;
    void Promise.resolve().then(() => alive && redraw());
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="st-earnings" data-testid="myearnings">
      <span className="st-earnings-heading">{'Here is a summary of your earnings'.toUpperCase()}</span>
      <img className="st-earnings-picture" src={assetUrl('assets/myEarnings.webp')} alt="" />
      {earningsFigures().map((f) => (
        <div key={f.key} data-testid={`earnings-${f.key}`}>
          <div>{f.label}</div>
          <div className="st-figure">
            <img src={assetUrl('assets/points.webp')} alt="" />
            <span data-testid="earnings-figure">{f.value}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
