/*
 * Checks both outcomes of a lazily loaded page: it lands on the navigation stack, or the stack
 * stays as it was and a toast explains why.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../ui/nav';
import { setToastPresenter } from '../../../ui/toast';
import { noConnectionText } from '../earnActions/actions';
import { pushLazyPage } from './earnPageOpeners';

const Page = () => null;

// Navigation and the toast presenter are shared module state, so both are put back for the next
// test.
afterEach(() => {
  setToastPresenter();
  nav.setRoot(<Page />);
});

describe('pushing a page loaded on first use', () => {
  it('settles once the page is on the stack', async () => {
    nav.setRoot(<Page />);
    await pushLazyPage(async () => Page);
    // Depth counts the root, so one pushed page gives 2.
    expect(nav.depth).toBe(2);
  });

  it('a module that cannot load pushes nothing and shows the connection toast', async () => {
    const toasts: string[] = [];
    setToastPresenter((text) => void toasts.push(text));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    nav.setRoot(<Page />);
    // The rejected promise plays the part of a failed dynamic import.
    await pushLazyPage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect([nav.depth, toasts]).toEqual([1, [noConnectionText]]);
  });
});
