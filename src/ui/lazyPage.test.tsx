// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { setPlatform } from '../platform/current';
import { lazyPage, named, pushLazyPage, type PageModule } from './lazyPage';
import { nav, NavigatorHost, registerRoutes, resetNavigation } from './nav';
import { noConnectionText, setToastPresenter } from './toast';

function Greeting({ name }: { name: string }) {
  return <div data-testid="greeting">{`hello ${name}`}</div>;
}

/**
 * Has a named member and no `default`, so `pageOf` would find no page in it; a load must pass it
 * through `named('Greeting')` first.
 */
const greetingModule = { Greeting };

/** A module load that fails `failures` times (a chunk that cannot be fetched), then succeeds. */
function flakyLoad(failures: number) {
  // The count belongs to one `flakyLoad` call, so every use of its `load` adds to it: with
  // `flakyLoad(1)`, call 1 throws, call 2 answers the module, and `calls()` then reads 2.
  let calls = 0;
  const load = async (): Promise<PageModule<{ name: string }>> => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return named('Greeting')(greetingModule);
  };
  return { load, calls: () => calls };
}

let toasts: string[];

beforeAll(() => setupIonicReact({ mode: 'md' }));

// A new array per test keeps one test's toasts out of the next; the presenter looks up `toasts`
// when it is called, so it fills the current array.
beforeEach(() => {
  toasts = [];
  setToastPresenter((text) => void toasts.push(text));
  setPlatform(createFakePlatform().platform);
  registerRoutes({ '/root': () => <div data-testid="root-page" /> });
});

afterEach(() => {
  resetNavigation();
  setToastPresenter();
});

const topPage = () => screen.getAllByTestId('nav-page').find((el) => el.dataset.top === 'true');

describe('pushLazyPage', () => {
  it('pushes the loaded page with its props and route, and answers what it is popped with', async () => {
    render(<NavigatorHost initialRoute="/root" browserHistory={false} />);
    let popped: Promise<string | undefined> | undefined;
    await act(async () => {
      // The promise is stored, not awaited inside `act`: it settles when the page is popped, so
      // awaiting it here would never end.
      popped = pushLazyPage<{ name: string }, string>(flakyLoad(0).load, { props: { name: 'Ann' }, route: '/greeting' });
    });
    expect(nav.depth).toBe(2);
    expect(topPage()?.dataset.route).toBe('/greeting');
    expect(screen.getByTestId('greeting').textContent).toBe('hello Ann');
    act(() => nav.pop('done'));
    await expect(popped).resolves.toBe('done');
    expect(toasts).toEqual([]);
  });

  it('takes a loader that answers the page itself', async () => {
    render(<NavigatorHost initialRoute="/root" browserHistory={false} />);
    // The load answers a function rather than a module, which takes the other branch of `pageOf`.
    await act(async () => void pushLazyPage(async () => Greeting, { props: { name: 'Eve' } }));
    expect(screen.getByTestId('greeting').textContent).toBe('hello Eve');
  });

  it('shows the connectivity toast and pushes nothing when the page cannot be loaded; a later push loads it', async () => {
    render(<NavigatorHost initialRoute="/root" browserHistory={false} />);
    const flaky = flakyLoad(1);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = pushLazyPage(flaky.load, { props: { name: 'Bo' } });
    });
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual([noConnectionText]);
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => void pushLazyPage(flaky.load, { props: { name: 'Bo' } }));
    // `pushLazyPage` keeps no result of its own, so each push calls `load`: call 1 failed, call 2
    // brought the page. The toast list below still holds the single toast of the first push.
    expect(flaky.calls()).toBe(2);
    expect(nav.depth).toBe(2);
    expect(screen.getByTestId('greeting').textContent).toBe('hello Bo');
    expect(toasts).toEqual([noConnectionText]);
  });
});

describe('lazyPage', () => {
  it('a page that cannot be loaded shows the toast and its stand-in, and loads once the browser is back online', async () => {
    const flaky = flakyLoad(1);
    const page = lazyPage(flaky.load, { failed: () => <div data-testid="stand-in" /> });
    render(page({ name: 'Cy' }));
    expect(await screen.findByTestId('stand-in')).toBeTruthy();
    expect(toasts).toEqual([noConnectionText]);

    // The event raises `attempt` in `LoadedPage`, which runs its loading effect again. The loader
    // dropped its failed promise, so this really calls `load` a second time instead of repeating
    // the old error.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('stand-in')).toBeNull();
    expect(flaky.calls()).toBe(2);
  });

  it('an "online" that comes as soon as the stand-in is drawn still brings the page', async () => {
    const flaky = flakyLoad(1);
    const page = lazyPage(flaky.load, { failed: () => <div data-testid="stand-in" /> });
    // The event goes out in the same turn as the commit that draws the stand-in.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="stand-in"]')) {
        // Disconnecting first keeps this to one event. Observer callbacks run as a microtask after
        // the commit, while the layout effect that adds the "online" listener runs within it; a
        // listener added in a passive effect could come too late.
        observer.disconnect();
        window.dispatchEvent(new Event('online'));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    render(page({ name: 'Di' }));
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(flaky.calls()).toBe(2);
  });

  it('a preloaded page draws at once, without loading again', async () => {
    const flaky = flakyLoad(0);
    const page = lazyPage(flaky.load);
    page.preload();
    // Lets the preload's promise settle, so `loader.page` is set before the first drawing.
    await act(async () => undefined);
    render(page({ name: 'Di' }));
    // `getByTestId` does not wait, so this passes only if the first render already has the page,
    // taken from `loader.page` by the state initializer. The effect then returns early, which
    // keeps the load count at 1.
    expect(screen.getByTestId('greeting').textContent).toBe('hello Di');
    expect(flaky.calls()).toBe(1);
  });

  it('two lazy pages drawn in the same place one after the other each show their own page', async () => {
    const first = lazyPage(async () => ({ default: () => <div data-testid="first" /> }));
    const second = lazyPage(async () => ({ default: () => <div data-testid="second" /> }));
    const view = render(first());
    expect(await screen.findByTestId('first')).toBeTruthy();
    // Both draws put a `LoadedPage` in the same position; just their keys differ. Without distinct
    // keys React would keep the state, and with it the first page.
    view.rerender(second());
    expect(await screen.findByTestId('second')).toBeTruthy();
    expect(screen.queryByTestId('first')).toBeNull();
  });
});
