// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dismissAllOverlays,
  OverlayHost,
  showConfirm,
  showDialog,
  showError,
  showPictureDialog,
  showPlainAlert,
  showProgressDialog,
  showSuccess,
  showWarning,
  withProgress,
  type DialogPromise,
} from './dialogs';
import { deferred } from '../testing/deferred';
import { overlayStore } from './overlayStore';

/** Lets pending promise callbacks and the redraws they cause run. */
const settle = () => act(async () => {});

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Uses the query form, which answers an empty list when no dialog is open, so a length of 0 can be
 * asserted without a throw.
 */
const dialogs = () => screen.queryAllByTestId('dialog');

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Failing steps are expected to log, so the spy keeps the output quiet and lets tests check that
  // an error was reported.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<OverlayHost />);
});

afterEach(async () => {
  // The overlay store is shared by the tests of this file, so a dialog left open would show up in
  // the next one. Clearing it comes before the spy is restored, which keeps anything logged
  // meanwhile quiet.
  await act(() => dismissAllOverlays());
  errors.mockRestore();
});

describe('confirm dialog with a granting step', () => {
  it('stays open while the step runs, ignores a second "Yes", and closes when the step closes it', async () => {
    // Holds the granting step pending until the test resolves it, so the state in between can be
    // looked at.
    const gate = deferred();
    let runs = 0;
    // Assigned inside the `act` callback, which the type checker can't follow, hence the `!`.
    let shown!: DialogPromise<string>;
    act(() => {
      shown = showConfirm({
        title: 'Do you want to claim your coins now ?',
        text: 'You will get 150 coins right away !',
        onYes: async (dialog) => {
          runs++;
          await gate.promise;
          dialog.close();
        },
      });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);

    click('dialog-button-yes');
    // This tap arrives while the first step is still waiting at the gate, so `runs` has to stay at
    // 1.
    click('dialog-button-yes');
    await settle();
    expect(runs).toBe(1);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('dialog-button-yes').getAttribute('aria-busy')).toBe('true');

    // The async `act` lets the step continue past the gate, close the dialog and redraw before the
    // checks below.
    await act(async () => gate.resolve());
    // The step called `close()` without a result, yet the answer is "yes": the button whose step
    // is running supplies it.
    await expect(shown).resolves.toBe('yes');
    expect(dialogs()).toHaveLength(0);
  });

  // The two cases fail differently. The first rejects inside the step itself; in the second
  // `withProgress` logs the error and resolves to undefined, so the step ends normally without
  // having closed the dialog. Neither may count as a "yes".
  it.each([
    ['throws', () => Promise.reject(new Error('request failed'))],
    ['fails under a progress overlay', () => withProgress('Loading...', () => Promise.reject(new Error('down')))],
  ])('a step that %s leaves the dialog open (with no overlay) until "No"', async (_label, step) => {
    let shown!: DialogPromise<string>;
    act(() => void (shown = showConfirm({ title: 'Your Bonus Is Available !', onYes: async () => void (await step()) })));
    click('dialog-button-yes');
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(errors).toHaveBeenCalled();
    // "Yes" may be tried again after a failure.
    expect(screen.getByTestId('dialog-button-yes').getAttribute('aria-busy')).toBeNull();

    click('dialog-button-no');
    // The earlier failed "Yes" must not have settled the promise, or this would not answer "no".
    await expect(shown).resolves.toBe('no');
    expect(dialogs()).toHaveLength(0);
  });

  it('without a step, "Yes" closes at once', async () => {
    let shown!: DialogPromise<string>;
    act(() => void (shown = showConfirm({ title: 'Would you like to proceed ?' })));
    click('dialog-button-yes');
    await expect(shown).resolves.toBe('yes');
  });
});

describe('texts', () => {
  // Markup that would create elements if it were set as HTML. Drawn as text, it comes back from
  // `textContent` character for character.
  const text = '<b>x</b>\n<img src=x onerror="alert(1)">';
  const title = '<i>t</i>';
  it.each([
    ['warning', () => showWarning({ title, text })],
    ['success', () => showSuccess({ title, text })],
    ['error', () => showError({ title, text })],
    ['confirm', () => showConfirm({ title, text })],
    ['picture', () => showPictureDialog({ image: 'assets/points.webp', title, text })],
  ])('a %s dialog shows markup as literal characters', (kind, show) => {
    // The first column of the table doubles as the expected `data-kind`.
    act(() => void show());
    const dialog = screen.getByTestId('dialog');
    expect(dialog.getAttribute('data-kind')).toBe(kind);
    expect(screen.getByTestId('dialog-title').textContent).toBe(title);
    expect(screen.getByTestId('dialog-text').textContent).toBe(text);
    // The picture dialog has an image of its own, so that class is left out; any other match would
    // have come from the texts.
    expect(dialog.querySelector('b, i, img:not(.ui-dialog-image)')).toBeNull();
  });

  it('a plain alert shows its bold text alone with "OK", and a progress overlay its text', () => {
    act(() => void showPlainAlert('Pollfish Surveys Not Available! <u>Later</u>'));
    // Opened over the alert, so both are on screen together, and neither may turn its markup into
    // elements. The leading tabs check that white space is kept as given.
    act(() => void showProgressDialog('\t\t\t\tPlease Wait <b>...</b>'));
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-text').textContent).toBe('Pollfish Surveys Not Available! <u>Later</u>');
    expect(screen.getByTestId('dialog-text').className).toContain('ui-dialog-text--bold');
    expect(screen.getByTestId('dialog-button-ok').textContent).toBe('OK');
    expect(screen.getByTestId('progress-text').textContent).toBe('\t\t\t\tPlease Wait <b>...</b>');
    expect(document.querySelector('b, u')).toBeNull();
  });

  it('the "Notice !" title is the warning default', () => {
    act(() => void showWarning({ text: 'Your bonus is already active !' }));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Notice !');
  });
});

describe('closing', () => {
  const outside = () => click('dialog-backdrop');

  // The last column is the answer a tap outside gives; null means the dialog is not dismissible
  // and has to stay. A confirm is closed this way only when asked for, and then answers
  // "dismissed", while a picture dialog answers "cancel" as if its button had been tapped.
  it.each([
    ['a warning', () => showWarning({ text: 'a' }), null],
    ['a plain alert', () => showPlainAlert('a'), null],
    ['a confirm', () => showConfirm({ title: 'a' }), null],
    ['a dismissible confirm', () => showConfirm({ title: 'a', dismissible: true }), 'dismissed'],
    ['a picture dialog', () => showPictureDialog({ image: 'i', title: 'a', text: 'b' }), 'cancel'],
  ] as const)('a tap outside %s answers %s', async (_label, show, expected) => {
    let shown!: Promise<string>;
    act(() => void (shown = show()));
    // A tap inside the dialog is not a tap outside.
    fireEvent.click(screen.getByTestId('dialog'));
    outside();
    if (expected === null) {
      expect(dialogs()).toHaveLength(1);
    } else {
      await expect(shown).resolves.toBe(expected);
      expect(dialogs()).toHaveLength(0);
    }
  });

  it('picture dialogs: "Cancel" then "OK", or "OK" alone; "OK" with a step stays open until it closes', async () => {
    let a!: Promise<string>;
    act(() => void (a = showPictureDialog({ image: 'assets/x.webp', title: 't', text: 'd', entry: 'right' })));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    expect(screen.getByTestId('dialog').className).toContain('ui-enter-right');
    // `assetUrl` puts the base URL "/" before a path starting with "assets/"; the image "i" used
    // elsewhere passes unchanged.
    expect(screen.getByTestId('dialog').querySelector('img')?.getAttribute('src')).toBe('/assets/x.webp');
    click('dialog-button-ok');
    await expect(a).resolves.toBe('ok');

    // The same gate as in the confirm test, now for `onOk`: the dialog has to outlast the tap
    // until the step closes it.
    const gate = deferred();
    let b!: Promise<string>;
    act(() => {
      b = showPictureDialog({
        image: 'i',
        title: 'Your Coins are READY !',
        text: 'd',
        buttons: 'ok',
        onOk: async (d) => {
          await gate.promise;
          d.close();
        },
      });
    });
    expect(screen.getAllByRole('button').map((x) => x.textContent)).toEqual(['OK']);
    click('dialog-button-ok');
    await settle();
    expect(dialogs()).toHaveLength(1);
    await act(async () => gate.resolve());
    // Again `close()` names no result, and the tapped button's "ok" is the answer.
    await expect(b).resolves.toBe('ok');
  });

  it('close() from outside answers the given result or the tap-outside one, once', async () => {
    let a!: DialogPromise<'ok' | 'dismissed'>;
    let b!: DialogPromise<'ok' | 'cancel'>;
    // Two dialogs are open together, so each `close` must reach its own dialog and not just the
    // topmost one.
    act(() => {
      a = showWarning({ text: 'a' });
      b = showPictureDialog({ image: 'i', title: 't', text: 'x' });
    });
    act(() => a.close('ok'));
    // Without an argument and with no button tapped, a picture dialog falls back to its
    // tap-outside answer, "cancel".
    act(() => b.close());
    // The warning was already closed with "ok", so this late call must change nothing.
    act(() => a.close('dismissed'));
    await expect(a).resolves.toBe('ok');
    await expect(b).resolves.toBe('cancel');
    expect(dialogs()).toHaveLength(0);
  });

  it('the latest overlay lies on top, and dismissAllOverlays clears them all', async () => {
    let d!: Promise<string>;
    act(() => {
      d = showDialog({ kind: 'none', title: 'custom', buttons: [{ id: 'go', text: 'Go', color: 'white' }] });
      showProgressDialog('Loading...');
    });
    // Collected in document order, which follows the order of opening: the dialog gets layer 1000
    // and the progress overlay 1001.
    const layers = [...document.querySelectorAll<HTMLElement>('.ui-overlay')].map((el) => [el.dataset.testid, Number(el.style.zIndex)]);
    expect(layers[0][0]).toBe('dialog-backdrop');
    expect(layers[1][0]).toBe('progress-overlay');
    expect(layers[1][1]).toBeGreaterThan(layers[0][1] as number);

    await act(() => dismissAllOverlays());
    // A cleared dialog still settles its promise, so a caller awaiting it is not left hanging.
    await expect(d).resolves.toBe('dismissed');
    expect(document.querySelectorAll('.ui-overlay')).toHaveLength(0);
  });
});

describe('progress', () => {
  it('withProgress shows its text while the task runs and answers the task result', async () => {
    const gate = deferred<number>();
    let result!: Promise<number | undefined>;
    // `act` gets a void callback on purpose: handing it the pending promise would make it wait for
    // a task the test has not finished yet.
    act(() => void (result = withProgress('Sending redeem request ...', () => gate.promise)));
    expect(screen.getByTestId('progress-text').textContent).toBe('Sending redeem request ...');
    await act(async () => gate.resolve(7));
    await expect(result).resolves.toBe(7);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  // A rejected promise and a throw before any promise exists take different paths; both must end
  // in a closed overlay and an undefined result.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['throws at once', () => {
      throw new Error('boom');
    }],
  ])('withProgress closes when the task %s, logs the error and does not pass it on', async (_label, task) => {
    let result!: Promise<unknown>;
    act(() => void (result = withProgress('Loading...', task)));
    // Resolving to undefined is how a caller learns of the failure, because the error itself is
    // only logged.
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('a progress dialog ignores taps outside and the back key until hidden', async () => {
    let p!: ReturnType<typeof showProgressDialog>;
    act(() => void (p = showProgressDialog('Logging in ...')));
    // Waits until the overlay reports itself shown, so that the tap and the back key meet an open
    // one.
    await p.shown;
    fireEvent.click(screen.getByTestId('progress-overlay'));
    let taken = false;
    act(() => void (taken = overlayStore.handleBack()));
    // True means the back key was used up, so it does not go on to leave the page underneath, even
    // though the overlay stays open.
    expect(taken).toBe(true);
    expect(p.isShown).toBe(true);
    await act(() => p.hide());
    // Hiding a second time has to be harmless, as more than one path may hide the same overlay.
    await act(() => p.hide());
    expect(p.isShown).toBe(false);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});
