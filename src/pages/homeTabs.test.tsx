// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { eventually } from '../testing/waits';
import { homeTabPages, preloadHomeTabs, type HomeTabProps } from './homeTabs';

/** The tab modules that were imported, and the tab pages that were drawn. */
const seen = vi.hoisted(() => ({ imported: [] as string[], drawn: [] as string[] }));

// Each tab module is the real one (its import runs), with its page replaced by a marker.
const markedPage = vi.hoisted(() => (name: string) => async (original: () => Promise<Record<string, unknown>>) => {
  const real = await original();
  const { createElement } = await import('react');
  seen.imported.push(name);
  const page = () => {
    seen.drawn.push(name);
    return createElement('div', { 'data-testid': 'tab-page' }, name);
  };
  return { ...real, [name]: page };
});

vi.mock('./tabs/mybonuses', markedPage('MyBonuses'));
vi.mock('./tabs/myearnings', markedPage('MyEarnings'));
vi.mock('./tabs/morvexstore', markedPage('MorvexStore'));
vi.mock('./tabs/myrequests', markedPage('MyRequests'));
vi.mock('./tabs/aboutus', markedPage('AboutUs'));

afterEach(() => vi.restoreAllMocks());

it('the preload loads the tab pages\' code without drawing a page or asking the backend; a tab then draws at once', async () => {
  const fetched = vi.spyOn(globalThis, 'fetch');
  const pages = ['MyBonuses', 'MyEarnings', 'MorvexStore', 'MyRequests', 'AboutUs'];
  preloadHomeTabs();
  await eventually(() => expect([...seen.imported].sort()).toEqual([...pages].sort()));
  await act(async () => {});
  expect(seen.drawn).toEqual([]);
  expect(fetched).not.toHaveBeenCalled();

  // A tab opened for the first time shows its page in its first drawing.
  const home: HomeTabProps = { toggleCoin: async () => {}, shown: {} as HomeTabProps['shown'] };
  const drawnFirst = homeTabPages.slice(1).map((tab) => {
    const { unmount } = render(<>{tab.content(home)}</>);
    const text = screen.queryByTestId('tab-page')?.textContent;
    unmount();
    return text;
  });
  expect(drawnFirst).toEqual(pages);
});
