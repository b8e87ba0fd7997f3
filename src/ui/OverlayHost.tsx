/*
 * Draws what the overlay store holds and keeps no state of its own. The host subscribes to the
 * store and turns each entry into a dialog or a progress panel, stacked by its place in the list.
 * Taps go back to the store under the overlay's id, and the screen changes only when the store
 * publishes a new list. Results and running button steps are therefore settled outside the drawing
 * code.
 */
import { useSyncExternalStore, type MouseEvent, type ReactElement } from 'react';
import { assetUrl } from './assetUrl';
import { overlayStore, type DialogKind, type DialogOverlay, type ProgressOverlay } from './overlayStore';

/**
 * Kinds without an entry, such as "plain" and "picture", are drawn without a badge.
 */
const badgeGlyph: Partial<Record<DialogKind, ReactElement>> = {
  warning: <path className="ui-badge-stroke" d="M24 12v15M24 34v1" />,
  confirm: <path className="ui-badge-stroke" d="M18 18a6 6 0 1 1 8.5 5.5c-1.7.8-2.5 2-2.5 3.8V29M24 35v1" />,
  success: <path className="ui-badge-stroke" d="M14 25l7 7 13-14" />,
  error: <path className="ui-badge-stroke" d="M16 16l16 16M32 16L16 32" />,
};

function Badge({ kind }: { kind: DialogKind }) {
  const glyph = badgeGlyph[kind];
  if (!glyph) return null;
  return (
    <div className={`ui-badge ui-badge--${kind}`} aria-hidden="true">
      <svg viewBox="0 0 48 48" width="48" height="48">
        {glyph}
      </svg>
    </div>
  );
}

function Dialog({ overlay, layer }: { overlay: DialogOverlay; layer: number }) {
  const { options, id, busy } = overlay;
  const kind = options.kind ?? 'none';
  const onBackdrop = (e: MouseEvent) => {
    // Clicks inside the dialog bubble up to here too; only one that lands on the backdrop itself
    // has equal target and currentTarget. No result is passed, so the dialog's own dismiss result
    // applies, "cancel" for a picture dialog.
    if (e.target === e.currentTarget && options.dismissible) overlayStore.close(id);
  };
  // Carries the overlay id so that stacked dialogs are each labelled by their own title.
  const titleId = `ui-dialog-title-${id}`;
  // A busy button is marked but not disabled: `showDialog` ignores repeated taps on it, while the
  // other buttons keep working, so "No" can close a dialog whose "Yes" step still runs.
  return (
    <div className="ui-overlay ui-backdrop" style={{ zIndex: layer }} data-testid="dialog-backdrop" onClick={onBackdrop}>
      <div
        className={`ui-dialog ui-dialog--${kind} ui-enter-${options.entry ?? 'pop'}`}
        role={kind === 'confirm' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={options.title ? titleId : undefined}
        data-testid="dialog"
        data-kind={kind}
      >
        <Badge kind={kind} />
        <div className="ui-dialog-body">
          {options.image && <img className="ui-dialog-image" src={assetUrl(options.image)} alt="" />}
          {options.title && (
            <h2 id={titleId} className="ui-dialog-title" data-testid="dialog-title">
              {options.title}
            </h2>
          )}
          {options.text !== undefined && (
            <div className={`ui-dialog-text${options.boldText ? ' ui-dialog-text--bold' : ''}`} data-testid="dialog-text">
              {options.text}
            </div>
          )}
          {options.body}
        </div>
        <div className="ui-dialog-buttons">
          {options.buttons.map((b) => (
            <button
              key={b.id}
              type="button"
              className={`ui-button touch-area ui-button--${b.color ?? 'primary'}`}
              data-testid={`dialog-button-${b.id}`}
              aria-busy={busy.includes(b.id) || undefined}
              onClick={() => overlayStore.tap(id, b.id)}
            >
              {b.icon && <img className="ui-button-icon" src={assetUrl(b.icon)} alt="" aria-hidden="true" />}
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Has no click handler, so it stays until its handle's `hide` or a general dismissal removes it.
 */
function Progress({ overlay, layer }: { overlay: ProgressOverlay; layer: number }) {
  return (
    <div className="ui-overlay ui-backdrop" style={{ zIndex: layer }} data-testid="progress-overlay">
      <div className="ui-progress" role="progressbar" aria-busy="true" aria-label={overlay.text}>
        <span className="ui-spinner" aria-hidden="true" />
        <span className="ui-progress-text" data-testid="progress-text">
          {overlay.text}
        </span>
      </div>
    </div>
  );
}

/** Draws the open dialogs and progress overlays, the latest on top. */
export function OverlayHost() {
  // The snapshot must stay the same object between changes, or React would keep redrawing.
  const overlays = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  // Layers follow list position: three overlays get 1000, 1001 and 1002. If the first closes, the
  // others move down one, and their id keys keep them mounted.
  return (
    <>
      {overlays.map((o, i) =>
        o.type === 'dialog' ? (
          <Dialog key={o.id} overlay={o} layer={1000 + i} />
        ) : (
          <Progress key={o.id} overlay={o} layer={1000 + i} />
        ),
      )}
    </>
  );
}
