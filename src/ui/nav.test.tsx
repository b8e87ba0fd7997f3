// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeControl } from '../testing/fakePlatform';
import { setPlatform } from '../platform/current';
import { dismissAllOverlays, showConfirm, showWarning } from './dialogs';
import { handleBackKey, nav, NavigatorHost, registerRoutes, resetNavigation, useBackHandler, type BackHandler } from './nav';

/**
 * Mounts per page name, shared by all `Page` instances and emptied before each test, so numbering
 * starts at 1 again.
 */
const mounts: Record<string, number> = {};

/** A page with its own state (a counter) and an optional back guard. */
function Page({ name, guard }: { name: string; guard?: BackHandler }) {
  const [count, setCount] = useState(0);
  // The initializer runs once per instance, so the number tells a kept page from a rebuilt one:
  // `other:0:2` is a second instance whose counter starts over, `root:1:1` the first instance
  // after one click.
  const [mountedAt] = useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
  return (
    <div>
      <span data-testid={`name-${name}`}>{name}</span>
      <button data-testid={`inc-${name}`} onClick={() => setCount((c) => c + 1)}>
        {`${name}:${count}:${mountedAt}`}
      </button>
      {guard && <Guard guard={guard} />}
    </div>
  );
}

/**
 * A component of its own, because a hook cannot be called conditionally: `Page` renders it only
 * when there is a guard, so a page without one registers no handler.
 */
function Guard({ guard }: { guard: BackHandler }) {
  useBackHandler(guard);
  return null;
}

/**
 * Lists the mounted pages from the bottom of the stack to the top. The text joins the name and the
 * button's label, so page "root" after one click reads `root` + `root:1:1` = `rootroot:1:1`.
 */
function pages() {
  return screen.getAllByTestId('nav-page').map((el) => ({
    text: el.textContent,
    top: el.getAttribute('data-top'),
    hidden: el.style.display === 'none',
    route: el.getAttribute('data-route'),
  }));
}

function topText(): string | null {
  return screen.getAllByTestId('nav-page').find((el) => el.getAttribute('data-top') === 'true')?.textContent ?? null;
}

let control: FakeControl;

beforeAll(() => setupIonicReact({ mode: 'md' }));

beforeEach(() => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  const fake = createFakePlatform();
  control = fake.control;
  setPlatform(fake.platform);
  registerRoutes({ '/root': () => <Page name="root" />, '/other': () => <Page name="other" /> });
});

// Open dialogs are held in `overlayStore`, not in the page tree, so unmounting would not close
// them, and one left open would take the back key in the next test.
afterEach(async () => {
  await act(() => dismissAllOverlays());
});

afterEach(() => {
  // Unmounts before the reset, so no mounted host is there to react to it.
  cleanup();
  resetNavigation();
});

function mountHost(browserHistory = false) {
  return render(<NavigatorHost initialRoute="/root" browserHistory={browserHistory} />);
}

describe('page stack', () => {
  it('keeps pages below the top mounted but hidden, and answers push with the popped value', async () => {
    mountHost();
    fireEvent.click(screen.getByTestId('inc-root'));
    let pushed!: Promise<unknown>;
    // `void` makes the callback return nothing; given the promise, `act` would wait for a page
    // that is popped only further down.
    act(() => void (pushed = nav.push(<Page name="a" />)));

    expect(pages()).toEqual([
      { text: 'rootroot:1:1', top: 'false', hidden: true, route: '/root' },
      { text: 'aa:0:1', top: 'true', hidden: false, route: null },
    ]);

    act(() => nav.pop('picked'));
    await expect(pushed).resolves.toBe('picked');
    // Same instance as before the push: state kept, mounted once.
    expect(pages()).toEqual([{ text: 'rootroot:1:1', top: 'true', hidden: false, route: '/root' }]);
    expect(mounts.root).toBe(1);
  });

  it('pops twice, settling both pages with undefined, and never pops the root', async () => {
    mountHost();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = nav.push(<Page name="a" />);
      b = nav.push(<Page name="b" />);
    });
    expect(nav.depth).toBe(3);
    act(() => nav.popTwice());
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(topText()).toBe('rootroot:0:1');

    // At depth 1 neither call may remove anything, and the label `root:0:1` shows that the root
    // was not rebuilt either.
    act(() => nav.pop());
    act(() => nav.popTwice());
    expect(nav.depth).toBe(1);
    expect(topText()).toBe('rootroot:0:1');
  });

  it('replaces the top with a fresh instance of a named route', async () => {
    mountHost();
    let first!: Promise<unknown>;
    act(() => void (first = nav.pushNamed('/other')));
    fireEvent.click(screen.getByTestId('inc-other'));
    expect(topText()).toBe('otherother:1:1');

    // Replacing settles the promise of the page that goes, with undefined, and keeps the depth at
    // 2; count 0 and mount 2 below show a new instance though the route is the same.
    act(() => void nav.replaceNamed('/other'));
    await expect(first).resolves.toBeUndefined();
    expect(nav.depth).toBe(2);
    expect(pages()[1]).toEqual({ text: 'otherother:0:2', top: 'true', hidden: false, route: '/other' });

    act(() => void nav.replaceNamed('/root'));
    // The root at the bottom is still mounted as instance 1, so the one put on top is instance 2
    // and both entries carry the same route.
    expect(mounts.root).toBe(2);
    expect(pages().map((p) => p.route)).toEqual(['/root', '/root']);
  });

  it('setRoot leaves one page and settles the others', async () => {
    mountHost();
    let a!: Promise<unknown>;
    act(() => void (a = nav.push(<Page name="a" />)));
    act(() => nav.setRoot(<Page name="fresh" />));
    await expect(a).resolves.toBeUndefined();
    expect(pages()).toEqual([{ text: 'freshfresh:0:1', top: 'true', hidden: false, route: null }]);
  });

  it('rejects an unknown route name', () => {
    mountHost();
    // The error has to be thrown by the call itself; a rejected promise would not satisfy
    // `toThrow`.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/unknown route/);
    expect(nav.depth).toBe(1);
  });
});

describe('back key', () => {
  // Kept in a constant so the test can recognise this case by identity and expect one console
  // error for it, and none for the others.
  const failing: BackHandler = () => {
    throw new Error('guard failed');
  };
  // The last column is the page on top after the press: "root" when the guarded page was popped,
  // "guarded" when it stayed. A throwing guard counts as a refusal.
  const cases: [string, BackHandler | undefined, 'root' | 'guarded'][] = [
    ['no guard', undefined, 'root'],
    ['a guard answering true', () => true, 'root'],
    ['an async guard answering true', async () => true, 'root'],
    ['a guard answering false', () => false, 'guarded'],
    ['an async guard answering false', async () => false, 'guarded'],
    ['a guard that throws', failing, 'guarded'],
  ];
  it.each(cases)('with %s, a back press leaves the right top page', async (_label, guard, expected) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    mountHost();
    act(() => void nav.push(<Page name="guarded" guard={guard} />));
    await act(() => handleBackKey());
    expect(screen.getByTestId(`name-${expected}`).closest('[data-top]')?.getAttribute('data-top')).toBe('true');
    expect(control.exitCount).toBe(0);
    expect(errors).toHaveBeenCalledTimes(guard === failing ? 1 : 0);
    errors.mockRestore();
  });

  it('asks the guard on the Android back key, and leaves the app from an allowing root', async () => {
    let asked = 0;
    let allow = false;
    // Replaces the route set in `beforeEach`, so it must come before mounting. The comma
    // expression counts the question, then answers the current `allow`, which the test changes
    // between the presses.
    registerRoutes({ '/root': () => <Page name="root" guard={() => (asked++, allow)} /> });
    mountHost();
    await act(async () => control.pressBack());
    // Waits for the guard first; otherwise the exit count of 0 could be read before the press was
    // handled.
    await waitFor(() => expect(asked).toBe(1));
    expect(control.exitCount).toBe(0);

    allow = true;
    await act(async () => control.pressBack());
    await waitFor(() => expect(control.exitCount).toBe(1));
    expect(nav.depth).toBe(1);
  });

  it('is taken by the top dialog: a dismissible one closes, another stays; the page stays', async () => {
    mountHost();
    act(() => void nav.push(<Page name="a" />));
    const warning = showWarning({ text: 'stuck' });
    // Opened last, so it is on top and takes the first press. The second press meets the warning,
    // which is not dismissible: it stays open and still keeps the press from the page.
    const question = showConfirm({ title: 'Are you sure ?', dismissible: true });
    await act(() => handleBackKey());
    await expect(question).resolves.toBe('dismissed');
    await act(() => handleBackKey());
    expect(screen.getByTestId('dialog-text').textContent).toBe('stuck');
    expect(nav.depth).toBe(2);
    // `close()` ignores `dismissible`, which concerns only taps outside and the back key, and
    // answers the default "dismissed".
    warning.close();
    await expect(warning).resolves.toBe('dismissed');
  });

  it('ignores presses while a guard is still answering', async () => {
    let release!: (v: boolean) => void;
    let asked = 0;
    const guard = () => {
      asked++;
      return new Promise<boolean>((r) => (release = r));
    };
    mountHost();
    act(() => void nav.push(<Page name="slow" guard={guard} />));
    // Not awaited yet, since the guard's promise is open until `release` is called. The second
    // press must end without asking again, so `asked` stays 1.
    const first = handleBackKey();
    await act(() => handleBackKey());
    expect(asked).toBe(1);
    await act(async () => {
      release(true);
      await first;
    });
    expect(nav.depth).toBe(1);
  });
});

describe('browser history', () => {
  // The stack depth stored in the current history entry, or undefined when the entry has none.
  const depth = () => (window.history.state as { morvexNav?: number } | null)?.morvexNav;

  /** Mounts with history sync and waits until history has settled on the root's entry. */
  async function mountSynced() {
    mountHost(true);
    await waitFor(() => expect(depth()).toBe(1));
  }

  it('mirrors pushes and pops in history entries', async () => {
    await mountSynced();
    act(() => void nav.push(<Page name="a" />));
    act(() => void nav.push(<Page name="b" />));
    // A push is visible in `history.state` at once, so 1 + 2 pushes read 3 directly; going back is
    // asynchronous in browsers, hence the wait after `popTwice`.
    expect(depth()).toBe(3);
    act(() => nav.popTwice());
    await waitFor(() => expect(depth()).toBe(1));
  });

  it.each([
    ['refuses', false, 'guarded', 2],
    ['allows', true, 'root', 1],
  ] as const)('history Back goes to the guard; when it %s, stack and history agree', async (_l, allow, top, d) => {
    let asked = 0;
    await mountSynced();
    act(() => void nav.push(<Page name="guarded" guard={() => (asked++, allow)} />));
    expect(depth()).toBe(2);

    await act(async () => window.history.back());
    // The depth is 2 before Back as well, so in the refusing case waiting for the depth alone
    // could pass before anything happened. Once the guard was asked, a refusal must end at entry 2
    // again, and a permission at 1.
    await waitFor(() => expect(asked).toBe(1));
    await waitFor(() => expect(depth()).toBe(d));
    expect(topText()).toContain(top);
    expect(nav.depth).toBe(d);
  });

  it('history Back on a page without guard pops it', async () => {
    await mountSynced();
    act(() => void nav.push(<Page name="a" />));
    await act(async () => window.history.back());
    // The browser has already moved to entry 1 here, so the stack has to follow without a further
    // step back; the next line checks that history still stands at 1.
    await waitFor(() => expect(nav.depth).toBe(1));
    await waitFor(() => expect(depth()).toBe(1));
    expect(topText()).toContain('root');
  });
});
