/** The clipboard: Capacitor's plugin (the system clipboard on Android, the browser's elsewhere). */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when it cannot. */
  write(text: string): Promise<void>;
}

export const capacitorClipboard = {
  async write(text: string) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;

let current: ClipboardPort = capacitorClipboard;

export function clipboard(): ClipboardPort {
  return current;
}

/** Replaces the clipboard (tests); no argument restores the plugin. */
export function setClipboard(port?: ClipboardPort): void {
  current = port ?? capacitorClipboard;
}
