import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app. WebView debugging follows the build type (on in debug, off in release);
 * cleartext traffic is allowed only by the debug manifest (the dev stack speaks plain HTTP).
 * MORVEX_DEV_STACK_URL (debug builds only, e.g. http://10.0.2.2:8100 from the emulator) makes the
 * app load from a running dev stack, which then serves the bundle and answers as the backend.
 */
const devStackUrl = process.env.MORVEX_DEV_STACK_URL || undefined;

const config: CapacitorConfig = {
  appId: 'com.morvex.app',
  appName: 'Morvex',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(devStackUrl ? { url: devStackUrl, cleartext: devStackUrl.startsWith('http:') } : {}),
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
  },
  plugins: {
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com'],
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_morvex',
    },
  },
};

export default config;
