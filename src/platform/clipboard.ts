/**
 * The clipboard: Capacitor's plugin (the system clipboard on Android, the browser's elsewhere),
 * loaded on the first copy so that start-up does not carry it.
 */
import type { ClipboardPort } from './ports';

export const capacitorClipboard = {
  async write(text: string) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
