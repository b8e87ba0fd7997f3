/*
 * Keeps the last text written in a `state` object returned beside the port, where a test reads it
 * or turns on failure.
 */
import type { ClipboardPort } from '../platform/clipboard';

/** An in-memory clipboard; `failing` makes every write reject. */
export function createFakeClipboard() {
  const state = { text: undefined as string | undefined, failing: false };
  const port = {
    async write(text: string) {
      if (state.failing) throw new Error('clipboard unavailable');
      state.text = text;
    },
  } satisfies ClipboardPort;
  return { port, state };
}
