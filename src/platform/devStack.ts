import { config } from '../config';

/** Base URL of the dev stack (the backend origin in the dev build). */
export type DevBase = () => string;

export const defaultDevBase: DevBase = () => config.backendBaseUrl;

const timeoutMs = 5000;

/** `<base>/__dev<path>` as JSON (GET unless `init` says otherwise); fails when the dev stack cannot be reached or answers with an error. */
export async function devRead(base: DevBase, path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(`${base()}/__dev${path}`, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs), ...init });
  if (!res.ok) throw new Error(`dev stack ${path}: HTTP ${res.status}`);
  const text = await res.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

const orNothing = (reply: Promise<unknown>): Promise<unknown> => reply.catch(() => undefined);

/** GET `<base>/__dev<path>` as JSON; undefined on any failure (a dead dev stack breaks nothing). */
export function devGet(base: DevBase, path: string): Promise<unknown> {
  return orNothing(devRead(base, path));
}

/** POST a JSON body to `<base>/__dev<path>`; the JSON reply, or undefined on any failure. */
export function devPost(base: DevBase, path: string, body: unknown): Promise<unknown> {
  return orNothing(devRead(base, path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));
}

/** A full-screen layer above everything else of the page (Ionic overlays included). */
export function fullScreenLayer(testId: string, label: string): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset.testid = testId;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', label);
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#101820',
    color: '#ffffff',
    fontFamily: 'sans-serif',
    textAlign: 'center',
  });
  return layer;
}

export function layerButton(testId: string, text: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = testId;
  button.textContent = text;
  Object.assign(button.style, { padding: '10px 24px', fontSize: '16px', borderRadius: '6px', border: '0', cursor: 'pointer' });
  return button;
}

export function layerText(text: string, testId?: string): HTMLDivElement {
  const div = document.createElement('div');
  if (testId) div.dataset.testid = testId;
  div.textContent = text;
  return div;
}
