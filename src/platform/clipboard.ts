import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './ports';

/** Capacitor's clipboard: the system clipboard on Android, the async Clipboard API in a browser. */
export const capacitorClipboard = {
  async write(text: string) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
