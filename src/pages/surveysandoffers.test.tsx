// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { eventually } from '../testing/waits';
import { dismissAllOverlays } from '../ui/dialogs';
import { handleBackKey, nav, NavigatorHost, registerRoutes, resetNavigation } from '../ui/nav';
import { SurveysAndOffers } from './surveysandoffers';

// Fixing the mode keeps Ionic from choosing its styling by the detected platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));

// The stub route stands in for the redemption form and gives the back key a page to return to
// beneath the chooser.
beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  registerRoutes({ '/form': () => <div data-testid="form">form</div> });
  render(<NavigatorHost initialRoute="/form" browserHistory={false} />);
});

// Overlays are dismissed while the tree is still mounted, and the navigation state is reset only
// after the unmount.
afterEach(async () => {
  await act(() => dismissAllOverlays());
  cleanup();
  resetNavigation();
});

/**
 * Several pages can be in the document at once, so finding a test id anywhere would not prove that
 * its page is showing. The data-top mark picks out the visible one.
 */
const top = () => screen.getAllByTestId('nav-page').find((el) => el.getAttribute('data-top') === 'true')!;

it.each([
  ['sao-surveysOffers', 'surveysoffers'],
  ['sao-offerwallOptions', 'offerwalls'],
])('%s opens its walls page; back returns to the chooser, then to the form', async (tile, page) => {
  act(() => void nav.push(<SurveysAndOffers />));
  const chooser = await eventually(() => screen.getByTestId('surveysandoffers'));
  expect(chooser.textContent).toContain('NOTE: COINS EARNED FROM SurveysAndOffers MAY TAKE\nUP TO 24 HOURS TO ARRIVE.');
  expect([...chooser.querySelectorAll('.wl-card-subtitle')].map((e) => e.textContent)).toEqual([
    'Make coins with more earning options.',
    'Make coins with more earning options.',
  ]);
  fireEvent.click(screen.getByTestId(tile));
  await eventually(() => expect(top().querySelector(`[data-testid="${page}"]`)).not.toBeNull());
  // The first back uncovers the chooser and the second the form, which shows that the walls page
  // was pushed on top of the chooser and did not replace it.
  await act(() => handleBackKey());
  await eventually(() => expect(top().querySelector('[data-testid="surveysandoffers"]')).not.toBeNull());
  await act(() => handleBackKey());
  await eventually(() => expect(top().querySelector('[data-testid="form"]')).not.toBeNull());
});
