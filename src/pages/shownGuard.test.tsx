// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import { NavigatorHost, nav, registerRoutes, resetNavigation } from '../ui/nav';
import { ShownGuardScope, useShownGuard, type ShownGuard } from './shownGuard';

// What the parts of the page under test reached, by name.
let reached: Record<string, ShownGuard> = {};
// Switches the root entry's content in place, as the start-up wrapper does (no change of the stack).
let setRootContent: (content: 'page' | 'other') => void = () => {};
/**
 * Set by Page on each render; passing false unmounts the tab while the page stays mounted.
 */
let showTab: (shown: boolean) => void = () => {};

function Tab(): ReactElement {
  reached.tab = useShownGuard();
  return <div data-testid="tab" />;
}

/**
 * Page calls the hook outside the scope it renders, so it creates the guard; Tab calls it inside
 * and receives that same object.
 */
function Page(): ReactElement {
  const guard = useShownGuard();
  reached.page = guard;
  const [tab, setTab] = useState(true);
  showTab = setTab;
  return <ShownGuardScope guard={guard}>{tab && <Tab />}</ShownGuardScope>;
}

/**
 * Switching the content unmounts Page, which runs the guard's stop without any navigation change.
 */
function Root(): ReactElement {
  const [content, setContent] = useState<'page' | 'other'>('page');
  setRootContent = setContent;
  return content === 'page' ? <Page /> : <div data-testid="other" />;
}

/** Follows a promise: undefined until it settles. */
function follow<T>(promise: Promise<T>): { value?: T } {
  // The object is returned at once and filled in later, so an undefined value means still pending,
  // as distinct from an answer of false.
  const result: { value?: T } = {};
  void promise.then((value) => (result.value = value));
  return result;
}

const settle = () => act(async () => {});

beforeEach(() => {
  reached = {};
  // Set before rendering, because the guard records the user when the page mounts and compares
  // against it afterwards.
  User.email = 'anna@morvex.test';
  registerRoutes({ '/root': () => <Root /> });
  render(<NavigatorHost initialRoute="/root" browserHistory={false} />);
});
afterEach(() => {
  cleanup();
  resetNavigation();
  vi.useRealTimers();
});

describe('the shown guard of a page', () => {
  it('is the one guard of everything drawn in its scope', () => {
    expect(reached.tab).toBe(reached.page);
  });

  it('a tab of the page going leaves the page shown: its waits run on and onTopAgain settles true once the page above closes', async () => {
    // Installed before the wait starts, so that its setTimeout is the fake one.
    vi.useFakeTimers();
    const guard = reached.tab;
    act(() => void nav.push(<div />));
    const back = follow(guard.onTopAgain());
    let waited = false;
    void guard.wait(1000).then(() => (waited = true));
    act(() => showTab(false));
    // One millisecond short of the 1000: hiding the tab must not have ended the wait early.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(waited).toBe(false);
    expect(back.value).toBeUndefined();
    // The pushed page is on top, so the guard reports not shown although its wait keeps running.
    expect(guard.stillShown()).toBe(false);

    // The pop notifies the guard's navigation subscription, which finds the page on top and
    // answers true.
    act(() => nav.pop());
    await settle();
    expect(back.value).toBe(true);
    expect(guard.stillShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(waited).toBe(true);
  });

  // The first way changes the stack; the second only unmounts the page, so there the false answer
  // has to come from the guard's stop.
  it.each<[string, () => void]>([
    ['closed', () => nav.setRoot(<div />)],
    ['replaced in its own place, the stack unchanged', () => setRootContent('other')],
  ])('onTopAgain settles false when the page is %s while a page stands above it', async (_name, leave) => {
    const guard = reached.tab;
    act(() => void nav.push(<div />));
    const back = follow(guard.onTopAgain());
    act(leave);
    await settle();
    expect(back.value).toBe(false);
    expect(guard.stillShown()).toBe(false);
    // Asked after the page went: false at once.
    const late = follow(guard.onTopAgain());
    await settle();
    expect(late.value).toBe(false);
  });

  it('a wait ends early when the page goes in its own place', async () => {
    vi.useFakeTimers();
    let waited = false;
    // The fake clock is never advanced here, so only the page's going can end this minute-long
    // wait.
    void reached.page.wait(60_000).then(() => (waited = true));
    act(() => setRootContent('other'));
    await settle();
    expect(waited).toBe(true);
    expect(reached.page.stillShown()).toBe(false);
  });
});
