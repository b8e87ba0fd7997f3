// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dismissAllToasts, setToastPresenter, showToast, toastDurationMs } from './toast';
import { eventually } from '../testing/waits';

beforeAll(() => setupIonicReact({ mode: 'md' }));

afterEach(async () => {
  // Toasts are dismissed while the test's presenter and console spy are still in place; the
  // argument-less call then drops the presenter, so the Ionic cases below get a real element.
  await dismissAllToasts();
  setToastPresenter();
  vi.restoreAllMocks();
});

describe('showToast through a presenter', () => {
  it('hands every text to the installed presenter, in order', () => {
    const shown: string[] = [];
    setToastPresenter((t) => void shown.push(t));
    showToast('Please login again.');
    showToast('Game under maintenance !\nPlease check back later !');
    expect(shown).toEqual(['Please login again.', 'Game under maintenance !\nPlease check back later !']);
  });

  // A presenter can fail synchronously or through its promise; both must end in one logged error,
  // with nothing thrown at the caller.
  it.each([
    ['throws', () => {
      throw new Error('no screen');
    }],
    ['rejects', () => Promise.reject(new Error('no screen'))],
  ])('returns at once and reports nothing when the presenter %s', async (_label, presenter) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setToastPresenter(presenter);
    expect(showToast('x')).toBeUndefined();
    // A rejection is handled only after the current synchronous code, so the count is read after
    // this wait.
    await dismissAllToasts();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('the Ionic toast', () => {
  it('shows the text as text at the bottom for the long duration, until dismissed', async () => {
    showToast('<b>x</b>\nnext');
    // The element appears asynchronously, so the test polls for it before reading its properties.
    await eventually(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('<b>x</b>\nnext');
    expect(toast.duration).toBe(toastDurationMs);
    expect(toast.position).toBe('bottom');
    expect(toast.classList.contains('app-toast')).toBe(true);
    // Parsed as HTML, the message would read "x" and "next" without the tags, and a `b` element
    // would exist; comparing the rendered text and looking for that element covers both signs.
    await eventually(() => expect(toast.shadowRoot?.querySelector('.toast-message')?.textContent).toBe('<b>x</b>\nnext'));
    expect(toast.shadowRoot?.querySelector('b')).toBeNull();

    await dismissAllToasts();
    await eventually(() => expect(document.querySelector('ion-toast')).toBeNull());
  });
});
