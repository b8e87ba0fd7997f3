import type { PrivacyScreenPort } from './ports';

/** Android: @capacitor/privacy-screen sets and clears FLAG_SECURE on the app's window. */
export const nativePrivacyScreen = {
  async enable() {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    await PrivacyScreen.enable({ android: { preventScreenshots: true, dimBackground: false, privacyModeOnActivityHidden: 'none' } });
  },
  async disable() {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    await PrivacyScreen.disable();
  },
} satisfies PrivacyScreenPort;

/** A browser page cannot keep itself out of screenshots. */
export const webPrivacyScreen = {
  async enable() {},
  async disable() {},
} satisfies PrivacyScreenPort;

/** Dev build: the flag shows as `data-secure-screen="on"` on the document element. */
export const devPrivacyScreen = {
  async enable() {
    if (typeof document !== 'undefined') document.documentElement.dataset.secureScreen = 'on';
  },
  async disable() {
    if (typeof document !== 'undefined') delete document.documentElement.dataset.secureScreen;
  },
} satisfies PrivacyScreenPort;
