import type { ReactNode } from 'react';

/** Look of a dialog: the animated badge on top (or none), or a picture dialog. */
export type DialogKind = 'warning' | 'confirm' | 'success' | 'error' | 'picture' | 'plain' | 'none';
export type ButtonColor = 'primary' | 'green' | 'grey' | 'red' | 'white';
export type DialogEntry = 'pop' | 'bottom' | 'right';

/** What a running button step gets: the way to close its dialog. */
export interface DialogControl {
  /** Closes the dialog; without an argument it closes with the id of the button whose step runs. */
  close(result?: string): void;
  readonly isOpen: boolean;
}

export interface DialogButton {
  /** The dialog's result when this button closes it; also the test id "dialog-button-<id>". */
  id: string;
  text: string;
  color?: ButtonColor;
  /** An icon (ionicons SVG) shown before the text. */
  icon?: string;
  /**
   * With a step, a tap keeps the dialog open and runs the step, which closes the dialog itself.
   * A step that throws is logged and leaves the dialog open. Taps on a button whose step is
   * still running are ignored. Without a step, a tap closes the dialog with `id`.
   */
  step?: (dialog: DialogControl) => void | Promise<void>;
}

export interface DialogOptions {
  kind?: DialogKind;
  title?: string;
  text?: string;
  /** Bold message text (a plain alert). */
  boldText?: boolean;
  /** Picture above the title: an asset path or an address. */
  image?: string;
  /** Extra content below the text. */
  body?: ReactNode;
  buttons: DialogButton[];
  /** A tap outside (or the back key) closes the dialog with `dismissResult`. */
  dismissible?: boolean;
  /** The back key closes the dialog with `dismissResult` (default: as `dismissible`). */
  closesOnBack?: boolean;
  /** Result of a tap outside, the back key and a `close()` without argument; default "dismissed". */
  dismissResult?: string;
  entry?: DialogEntry;
}

export interface DialogOverlay {
  type: 'dialog';
  id: number;
  options: DialogOptions;
  /** Ids of buttons whose step is running. */
  busy: readonly string[];
}

export interface ProgressOverlay {
  type: 'progress';
  id: number;
  text: string;
}

export type Overlay = DialogOverlay | ProgressOverlay;

type Listener = () => void;

let overlays: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

/** How the host acts on an overlay: taps on its buttons and closing it from outside. */
export interface OverlayController {
  close(result?: string): void;
  tap?(buttonId: string): void;
}

const controllers = new Map<number, OverlayController>();

function emit(next: readonly Overlay[]): void {
  overlays = next;
  for (const l of [...listeners]) l();
}

export const overlayStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  getSnapshot(): readonly Overlay[] {
    return overlays;
  },
  newId(): number {
    return nextId++;
  },
  /** Adds an overlay on top; its controller serves taps, taps outside, the back key and cleanup. */
  add(overlay: Overlay, controller: OverlayController): void {
    controllers.set(overlay.id, controller);
    emit([...overlays, overlay]);
  },
  remove(id: number): void {
    controllers.delete(id);
    if (overlays.some((o) => o.id === id)) emit(overlays.filter((o) => o.id !== id));
  },
  setBusy(id: number, busy: readonly string[]): void {
    if (!overlays.some((o) => o.id === id)) return;
    emit(overlays.map((o) => (o.id === id && o.type === 'dialog' ? { ...o, busy } : o)));
  },
  isOpen(id: number): boolean {
    return overlays.some((o) => o.id === id);
  },
  /** Closes an overlay; without a result its controller picks the one of a tap outside. */
  close(id: number, result?: string): void {
    const controller = controllers.get(id);
    if (controller) controller.close(result);
    else this.remove(id);
  },
  tap(id: number, buttonId: string): void {
    controllers.get(id)?.tap?.(buttonId);
  },
  /**
   * The back key while overlays are shown: the top dialog closes when it is dismissible (or closes
   * on back); any other overlay swallows the key. Answers whether an overlay took the key.
   */
  handleBack(): boolean {
    const top = overlays[overlays.length - 1];
    if (!top) return false;
    if (top.type === 'dialog' && (top.options.closesOnBack ?? top.options.dismissible)) this.close(top.id);
    return true;
  },
  closeAll(): void {
    for (const o of [...overlays].reverse()) this.close(o.id);
  },
};
