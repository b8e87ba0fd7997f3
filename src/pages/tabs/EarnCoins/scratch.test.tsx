// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../model/user';
import { setPlatform } from '../../../platform/current';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { dismissAllOverlays } from '../../../ui/dialogs';
import { nav, NavigatorHost, registerRoutes, resetNavigation } from '../../../ui/nav';
import { overlayStore } from '../../../ui/overlayStore';
import { ServerManager } from '../../../utils/server_manager';
import { Scratch } from './scratch';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * The operations in the order they were called, replaced with a fresh array before each test.
 */
let calls: string[] = [];
const counterOps = ['updateLastScratch', 'incFirstScrLuck', 'decCountScr', 'resetCountScr', 'resetLastScr'] as const;

/** The counter operations as the backend answers them, each logged; `failing` rejects. */
function backend(failing?: (typeof counterOps)[number]) {
  for (const name of counterOps) {
    // The page draws with its default operations, which look the methods up on `ServerManager` at
    // call time, so replacing them there is enough to intercept a draw.
    vi.spyOn(ServerManager, name).mockImplementation(async () => {
      // Logged before the possible throw, so a failing operation still appears as the last call.
      calls.push(name);
      if (name === failing) throw new Error(`${name} failed`);
      if (name === 'incFirstScrLuck') User.firstScrLuck += 1;
    });
  }
}

beforeEach(() => {
  calls = [];
  setPlatform(createFakePlatform().platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom draws nothing; the cards are scratched in the browser tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // With `firstScrLuck` at 0, below 3, the draw takes the lucky branch whatever the other two
  // counters hold. Hence the expected pair of calls and no blank card.
  Object.assign(User, { firstScrLuck: 0, lastScr: 0, countScr: 3 });
  registerRoutes({ '/home': () => <div data-testid="home" /> });
});

afterEach(async () => {
  // Overlays are closed while the tree is still mounted, inside `act` so that React applies the
  // resulting updates before cleanup.
  await act(() => dismissAllOverlays());
  cleanup();
  resetNavigation();
  vi.restoreAllMocks();
});

const open = async (strict: boolean) => {
  render(strict ? <StrictMode><NavigatorHost initialRoute="/home" browserHistory={false} /></StrictMode> : <NavigatorHost initialRoute="/home" browserHistory={false} />);
  await screen.findByTestId('home');
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // the promise that `push` may return.
  act(() => void nav.push(<Scratch />));
  return screen.findByTestId('scratch');
};

describe('the scratch page', () => {
  // Strict mode mounts, unmounts and mounts again, running the effect twice. The draw promise kept
  // in a ref must survive that, or each operation would be logged twice.
  it.each([[false], [true]])('one opening is one draw (development double mount: %s), then three cards', async (strict) => {
    backend();
    await open(strict);
    await screen.findByTestId('scratch-cards');
    expect(calls).toEqual(['updateLastScratch', 'incFirstScrLuck']);
    const prizes = [0, 1, 2].map((i) => screen.getByTestId(`scratch-card-${i}`).getAttribute('data-prize'));
    // The lucky branch gives 1 to 7 on each card, so the blank image `nl.webp` must not match.
    for (const p of prizes) expect(p).toMatch(/^assets\/scratch\/[1-7]\.webp$/);
    // The fake increment adds one per call, so a second draw would leave 2 here.
    expect(User.firstScrLuck).toBe(1);
  });

  it.each([['updateLastScratch'], ['incFirstScrLuck']] as const)('a failed %s leaves the spinner, no cards and no message', async (failing) => {
    backend(failing);
    await open(false);
    await waitFor(() => expect(calls.at(-1)).toBe(failing));
    // The call is logged before its rejection has passed through the page. This short wait lets it
    // settle, so that the absence checks below look at the final state.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('scratch-loading')).toBeTruthy();
    expect(screen.queryByTestId('scratch-card-0')).toBeNull();
    expect(overlayStore.getSnapshot()).toEqual([]);
  });
});
