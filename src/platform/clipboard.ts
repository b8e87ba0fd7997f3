/** The clipboard: Capacitor's plugin (the system clipboard on Android, the browser's elsewhere). */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './ports';

export const capacitorClipboard = {
  async write(text: string) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
