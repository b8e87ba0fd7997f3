import type { Platform } from '../../platform/ports';

/** The screenshot block (FLAG_SECURE). */
export function fakePrivacyScreen<C extends object>(base: C) {
  const control = Object.assign(base, {
    /** The screenshot block is on, and how often it was set and cleared. */
    secureScreen: false,
    secureScreenLog: [] as ('enable' | 'disable')[],
  });

  const ports: Pick<Platform, 'privacyScreen'> = {
    privacyScreen: {
      enable: async () => {
        control.secureScreen = true;
        control.secureScreenLog.push('enable');
      },
      disable: async () => {
        control.secureScreen = false;
        control.secureScreenLog.push('disable');
      },
    },
  };
  return { control, ports };
}
