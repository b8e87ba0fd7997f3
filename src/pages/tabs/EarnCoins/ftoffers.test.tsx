// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferLists } from '../../../model/OfferLists';
import { platform, setPlatform } from '../../../platform/current';
import { createFakePlatform, type FakeControl } from '../../../testing/fakePlatform';
import { dismissAllOverlays, OverlayHost } from '../../../ui/dialogs';
import { FetchOfferwalls } from '../../../utils/fetch_offerwalls';
import { FtOffers } from './ftoffers';

let control: FakeControl;
const offer = (title: string, coins: string, url: string) =>
  new OfferLists(title, `Try ${title}`, `https://cdn.test/${title}.png`, `Details of ${title}`, coins, url);

beforeAll(() => setupIonicReact({ mode: 'md' }));

// The fake platform and the offer list must be in place before the render: the page maps over
// `FetchOfferwalls.offers` while it draws and holds no state of its own, so a list assigned later
// would not appear.
beforeEach(() => {
  const fake = createFakePlatform();
  control = fake.control;
  setPlatform(fake.platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One offer for each outcome of `offerLinkKind`: the https address gives 'web', the "market:"
  // address gives 'store', and the "javascript:" address parses as a URL but has neither http nor
  // https as its protocol, so it gives undefined.
  FetchOfferwalls.offers = [
    offer('Castle', '700', 'https://click.test/castle?uid=REF42'),
    offer('Store', '300', 'market://details?id=com.game'),
    offer('Script', '100', 'javascript:alert(1)'),
  ];
  render(
    <>
      <FtOffers />
      <OverlayHost />
    </>,
  );
});

afterEach(async () => {
  // Overlays are dismissed while `OverlayHost` is still mounted, so a dialog that a case left open
  // does not reach the next one.
  await act(() => dismissAllOverlays());
  cleanup();
  vi.restoreAllMocks();
});

const row = (i: number) => screen.getAllByTestId('ft-offer')[i];

describe('the featured offers page', () => {
  it('lists the offers in list order with their coins in a pill', () => {
    expect(screen.getAllByTestId('ft-offer-title').map((e) => e.textContent)).toEqual(['Castle', 'Store', 'Script']);
    // The spaces around the plus sign and the number belong to the rendered text, so the
    // comparison is exact: coins '700' become ' + 700 '.
    expect(screen.getAllByTestId('ft-offer-coins').map((e) => e.textContent)).toEqual([' + 700 ', ' + 300 ', ' + 100 ']);
  });

  it.each([
    [0, [{ kind: 'url', target: 'https://click.test/castle?uid=REF42' }]],
    [1, [{ kind: 'store', target: 'market://details?id=com.game' }]],
    [2, []],
  ])('row %i: "Take Offer" opens %j and the dialog stays', async (i, opened) => {
    // `console.log` is already a spy from `beforeEach`; `vi.mocked` merely gives it the mock's
    // type.
    const refused = vi.mocked(console.log);
    fireEvent.click(row(i));
    const dialog = await screen.findByTestId('dialog');
    expect(screen.getByTestId('dialog-title').textContent).toBe(FetchOfferwalls.offers[i].title);
    expect(screen.getByTestId('dialog-text').textContent).toBe(FetchOfferwalls.offers[i].details);
    fireEvent.click(screen.getByTestId('dialog-button-take'));
    // A refused link leaves `opened` empty, which is also its state before the tap, so waiting for
    // an empty list would pass at once. The logged refusal is the sign that the step has really
    // run.
    if (opened.length > 0) await waitFor(() => expect(control.opened).toEqual(opened));
    else await waitFor(() => expect(refused).toHaveBeenCalledWith('offer link refused:', 'javascript:alert(1)'));
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    // Checked again once the overlay has gone, so a second or late opening would be noticed.
    expect(control.opened).toEqual(opened);
    expect(dialog.isConnected).toBe(true);
    fireEvent.click(screen.getByTestId('dialog-button-cancel'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  });

  it('a failed opening closes the overlay without a message; the dialog stays', async () => {
    control.openFails = true;
    const openUrl = vi.spyOn(platform().outsideLinks, 'openUrl');
    fireEvent.click(row(0));
    await screen.findByTestId('dialog');
    fireEvent.click(screen.getByTestId('dialog-button-take'));
    // The overlay is also absent before the step starts. Waiting for the call first makes the next
    // wait prove that the overlay has closed, not that it has yet to appear.
    await waitFor(() => expect(openUrl).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(control.opened).toEqual([]);
  });
});
