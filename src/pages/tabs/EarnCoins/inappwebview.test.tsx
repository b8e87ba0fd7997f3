// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform/current';
import { createFakePlatform, type FakeControl } from '../../../testing/fakePlatform';
import { dismissAllOverlays } from '../../../ui/dialogs';
import { nav, NavigatorHost, registerRoutes, resetNavigation } from '../../../ui/nav';
import { InAppWebView } from './inappwebview';

const wall = 'https://wall.test/offers?uid=REF42';
const store = 'market://details?id=com.game';
let control: FakeControl;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // jsdom has no layout: the page's size never changes.
  globalThis.ResizeObserver ??= class {
    /**
     * The page constructs an observer when it mounts, so the class has to exist. These empty
     * methods never run the callback, so no `setRect` call joins the web view's log.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(async () => {
  const fake = createFakePlatform();
  control = fake.control;
  setPlatform(fake.platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The page below gives `nav.maybePop` something to return to when the web view page closes.
  registerRoutes({ '/walls': () => <div data-testid="walls" /> });
  render(<NavigatorHost initialRoute="/walls" browserHistory={false} />);
  await screen.findByTestId('walls');
  act(() => void nav.push(<InAppWebView url={wall} />));
  // The opening goes through the page's promise queue, so it happens after the push. Each case
  // starts with the wall already open.
  await waitFor(() => expect(control.webViewUrl).toBe(wall));
});

afterEach(async () => {
  await act(() => dismissAllOverlays());
  cleanup();
  resetNavigation();
  vi.restoreAllMocks();
});

/**
 * Covered pages stay in the document, so the top one is found by its `data-top` mark, not by its
 * position.
 */
const topOf = () => screen.getAllByTestId('nav-page').find((el) => el.getAttribute('data-top') === 'true')!;
/**
 * Gives pending promises and short timers time to run in cases that expect nothing to happen and
 * so have no change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the in-app web view page', () => {
  it('shows the address, then hides its spinner', async () => {
    await waitFor(() => expect(screen.queryByTestId('web-view-loading')).toBeNull());
    expect(control.webViewLog).toEqual([`open ${wall}`]);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('page-close'))],
    ['the web view’s back action', () => control.webViewBack()],
  ])('%s closes the page and the web view', async (_name, leave) => {
    act(leave);
    await waitFor(() => expect(screen.queryByTestId('inappwebview')).toBeNull());
    // The whole log is compared, so the web view must be closed exactly once, whichever way the
    // user leaves.
    await waitFor(() => expect(control.webViewLog).toEqual([`open ${wall}`, 'close']));
  });

  it('a store link hands over and the web view goes back to the wall', async () => {
    act(() => control.webViewNavigate(store));
    await waitFor(() => expect(control.opened).toEqual([{ kind: 'store', target: store }]));
    // The load is stopped and the web view taken back before the link is handed over, so both
    // entries are present once `opened` holds the link.
    expect(control.webViewLog).toEqual([`open ${wall}`, 'stop', 'back']);
    expect(screen.getByTestId('inappwebview')).toBeTruthy();
  });

  // The two cases reach the same result by different ways: closing unmounts the page, which ends
  // its subscriptions, while a covered page stays mounted and is held back by its shown guard.
  it.each([
    ['after the page has closed', async () => {
      fireEvent.click(screen.getByTestId('page-close'));
      await waitFor(() => expect(screen.queryByTestId('inappwebview')).toBeNull());
    }, 'walls'],
    ['while another page covers it', async () => {
      act(() => void nav.push(<div data-testid="above" />));
      await screen.findByTestId('above');
    }, 'above'],
  ])('a store link %s is ignored, and so is a back action', async (_name, hide, topPage) => {
    await hide();
    // Copied after the page is hidden, because closing adds 'close' to the log itself; what counts
    // is that the two events add nothing more.
    const log = [...control.webViewLog];
    act(() => {
      control.webViewNavigate(store);
      control.webViewBack();
    });
    await settle();
    expect(control.opened).toEqual([]);
    expect(control.webViewLog).toEqual(log);
    expect(topOf().querySelector(`[data-testid="${topPage}"]`)).not.toBeNull();
  });
});
