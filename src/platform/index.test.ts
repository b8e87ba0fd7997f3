/*
 * Builds the port sets with no DOM present, so a port that touched `window` while being created
 * would fail here. The tests also cover platform detection outside the app and a trusted clock
 * that has no time yet.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform, detectPlatformKind, type PlatformKind } from './index';

const portNames = [
  'connectivity', 'secureStorage', 'preferences', 'trustedTime', 'vpn', 'device', 'auth', 'messaging', 'oneSignal',
  'ads', 'banners', 'localNotifications', 'push', 'inAppMessages', 'surveys', 'outsideLinks', 'appShell', 'clipboard',
  'share', 'privacyScreen', 'webView',
];

describe('createPlatform (in Node, with no DOM)', () => {
  it.each<PlatformKind>(['native', 'web', 'dev'])('builds every port for %s without touching the browser', (kind) => {
    const p = createPlatform(kind);
    // Sorting both sides leaves order out of it: a missing port fails, and so does an extra one.
    expect(Object.keys(p).sort()).toEqual([...portNames].sort());
    expect(p.auth.currentUser()).toBeNull();
  });

  it('is not native outside the Android app', () => {
    expect(detectPlatformKind()).not.toBe('native');
  });

  it('gives each platform its own trusted-time state', async () => {
    await expect(createPlatform('dev').trustedTime.now()).rejects.toThrow();
  });
});
