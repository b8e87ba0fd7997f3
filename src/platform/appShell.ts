import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import type { AppShellPort } from './ports';

/** Window event by which the browser build "leaves the app": the app root then shows an empty screen. */
export const exitEventName = 'morvex-exit';

export const nativeAppShell = {
  isNative: () => true,
  async lockPortrait() {
    // 'portrait' lets the sensor pick upright or upside-down portrait, never landscape.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async fixTextScale() {
    await TextZoom.set({ value: 1.0 });
  },
  async exitApp() {
    await App.exitApp();
  },
  onBackButton(listener: () => void) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
} satisfies AppShellPort;

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export const webAppShell = {
  isNative: () => false,
  async lockPortrait() {
    // Browsers allow the lock only in full screen, if at all; a refusal changes nothing.
    try {
      await (window.screen?.orientation as unknown as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // ignored
    }
  },
  async fixTextScale() {
    // The stylesheet fixes text-size-adjust at 100%.
  },
  async exitApp() {
    window.dispatchEvent(new Event(exitEventName));
  },
  onBackButton() {
    // No hardware back key: the navigation stack handles the history Back button.
    return () => {};
  },
} satisfies AppShellPort;
