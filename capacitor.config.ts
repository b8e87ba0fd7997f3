import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app. WebView debugging follows the build type (on in debug, off in release);
 * cleartext traffic is allowed only by the debug manifest (the dev stack speaks plain HTTP).
 */
const config: CapacitorConfig = {
  appId: 'com.morvex.app',
  appName: 'Morvex',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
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
