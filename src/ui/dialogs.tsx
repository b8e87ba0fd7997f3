/**
 * Imperative dialogs and progress overlays, callable from anywhere. They are drawn by
 * `OverlayHost` (mounted by `NavigatorHost`) as React text, never as HTML; "\n" shows as a line break.
 * Each dialog answers a promise of how it was closed, which also carries `close()`.
 */
import { dismissAllToasts } from './toast';
import {
  overlayStore,
  type DialogButton,
  type DialogControl,
  type DialogEntry,
  type DialogKind,
  type DialogOptions,
} from './overlayStore';

export type { ButtonColor, DialogButton, DialogControl, DialogEntry, DialogKind, DialogOptions } from './overlayStore';
export { OverlayHost } from './OverlayHost';

/** A dialog's result, closable from outside: `close()` closes it with its tap-outside result. */
export type DialogPromise<R extends string = string> = Promise<R> & { close(result?: R): void };

type Step = (dialog: DialogControl) => void | Promise<void>;

/** Shows a dialog built from `options`; the base of every dialog kind below. */
export function showDialog<R extends string = string>(options: DialogOptions): DialogPromise<R> {
  const id = overlayStore.newId();
  const dismissResult = options.dismissResult ?? 'dismissed';
  const busy = new Set<string>();
  let open = true;
  let resolve!: (result: R) => void;
  const promise = new Promise<R>((r) => (resolve = r));

  const finish = (result: string) => {
    if (!open) return;
    open = false;
    overlayStore.remove(id);
    resolve(result as R);
  };

  const tap = (buttonId: string) => {
    const button = options.buttons.find((b) => b.id === buttonId);
    if (!open || !button) return;
    const step = button.step;
    if (!step) return finish(button.id);
    if (busy.has(button.id)) return;
    busy.add(button.id);
    overlayStore.setBusy(id, [...busy]);
    const control: DialogControl = {
      close: (result?: string) => finish(result ?? button.id),
      get isOpen() {
        return open;
      },
    };
    let run: Promise<void>;
    try {
      run = Promise.resolve(step(control));
    } catch (error) {
      run = Promise.reject(error);
    }
    void run
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        busy.delete(button.id);
        if (open) overlayStore.setBusy(id, [...busy]);
      });
  };

  overlayStore.add({ type: 'dialog', id, options, busy: [] }, { close: (r) => finish(r ?? dismissResult), tap });
  return Object.assign(promise, { close: (result?: R) => finish(result ?? dismissResult) });
}

interface AlertOptions {
  title?: string;
  text?: string;
  okText?: string;
  /** A tap outside (or the back key) closes it; off by default. */
  dismissible?: boolean;
}

function alertOf(kind: DialogKind, color: DialogButton['color'], o: AlertOptions, title?: string) {
  return showDialog<'ok' | 'dismissed'>({
    kind,
    title: o.title ?? title,
    text: o.text,
    dismissible: o.dismissible ?? false,
    buttons: [{ id: 'ok', text: o.okText ?? 'OK', color }],
  });
}

/** A warning titled "Notice !" (unless another title is given) with one "OK". */
export function showWarning(o: AlertOptions): DialogPromise<'ok' | 'dismissed'> {
  return alertOf('warning', 'primary', o, 'Notice !');
}

export function showSuccess(o: AlertOptions): DialogPromise<'ok' | 'dismissed'> {
  return alertOf('success', 'green', o);
}

export function showError(o: AlertOptions): DialogPromise<'ok' | 'dismissed'> {
  return alertOf('error', 'red', o);
}

/** A plain alert: the bold text alone and one "OK". */
export function showPlainAlert(
  text: string,
  o: { okText?: string; dismissible?: boolean } = {},
): DialogPromise<'ok' | 'dismissed'> {
  return showDialog({
    kind: 'plain',
    text,
    boldText: true,
    dismissible: o.dismissible ?? false,
    buttons: [{ id: 'ok', text: o.okText ?? 'OK', color: 'primary' }],
  });
}

export interface ConfirmOptions {
  title?: string;
  text?: string;
  yesText?: string;
  noText?: string;
  /** A tap outside (or the back key) closes it with "dismissed"; off by default. */
  dismissible?: boolean;
  /**
   * The granting step run by "Yes" with the dialog left open; it closes the dialog as its last
   * action (`dialog.close()` answers "yes"), so a failed step leaves the dialog open until "No".
   * Without a step, "Yes" closes the dialog.
   */
  onYes?: Step;
}

/** A question with "No" and "Yes" (green). */
export function showConfirm(o: ConfirmOptions): DialogPromise<'yes' | 'no' | 'dismissed'> {
  return showDialog({
    kind: 'confirm',
    title: o.title,
    text: o.text,
    dismissible: o.dismissible ?? false,
    buttons: [
      { id: 'no', text: o.noText ?? 'No', color: 'grey' },
      { id: 'yes', text: o.yesText ?? 'Yes', color: 'green', step: o.onYes },
    ],
  });
}

export interface PictureDialogOptions {
  /** Asset path or address of the picture. */
  image: string;
  title: string;
  text: string;
  /** "Cancel" and "OK", or "OK" alone. */
  buttons?: 'okCancel' | 'ok';
  /** Entry animation: sliding in from the bottom or from the right. */
  entry?: Extract<DialogEntry, 'bottom' | 'right'>;
  okText?: string;
  cancelText?: string;
  /** Run by "OK" with the dialog left open; it closes the dialog itself. Without it "OK" closes. */
  onOk?: Step;
}

/** An animated picture dialog; a tap outside closes it like "Cancel". */
export function showPictureDialog(o: PictureDialogOptions): DialogPromise<'ok' | 'cancel'> {
  const ok: DialogButton = { id: 'ok', text: o.okText ?? 'OK', color: 'green', step: o.onOk };
  const cancel: DialogButton = { id: 'cancel', text: o.cancelText ?? 'Cancel', color: 'grey' };
  return showDialog({
    kind: 'picture',
    image: o.image,
    title: o.title,
    text: o.text,
    entry: o.entry ?? 'bottom',
    dismissible: true,
    dismissResult: 'cancel',
    buttons: (o.buttons ?? 'okCancel') === 'ok' ? [ok] : [cancel, ok],
  });
}

export interface ProgressHandle {
  /** Settles once the overlay is up. */
  readonly shown: Promise<void>;
  /** Removes the overlay; calling it again does nothing. */
  hide(): Promise<void>;
  readonly isShown: boolean;
}

/** A modal spinner with a text; neither a tap outside nor the back key closes it. */
export function showProgressDialog(text: string): ProgressHandle {
  const id = overlayStore.newId();
  overlayStore.add({ type: 'progress', id, text }, { close: () => overlayStore.remove(id) });
  return {
    shown: Promise.resolve(),
    hide: async () => overlayStore.remove(id),
    get isShown() {
      return overlayStore.isOpen(id);
    },
  };
}

/**
 * Runs `task` under a progress overlay. The overlay always closes; an error of the task is
 * printed to the console and not passed on (the answer is then undefined).
 */
export async function withProgress<T>(text: string, task: () => Promise<T> | T): Promise<T | undefined> {
  const progress = showProgressDialog(text);
  try {
    return await task();
  } catch (error) {
    console.error(error);
    return undefined;
  } finally {
    void progress.hide();
  }
}

/** Closes every dialog (as a tap outside would), every progress overlay and every toast. */
export async function dismissAllOverlays(): Promise<void> {
  overlayStore.closeAll();
  await dismissAllToasts();
}
