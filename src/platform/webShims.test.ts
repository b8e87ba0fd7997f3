// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { exitEventName, webAppShell } from './appShell';
import { browserConnectivity } from './connectivity';
import { browserDevice } from './device';
import { devMessaging, createWebMessaging } from './messaging';
import { devOneSignal, webOneSignal } from './oneSignal';

// The ids under test are kept in localStorage, so clearing it makes each test start as a new
// browser.
beforeEach(() => localStorage.clear());

describe('browser connectivity and device id, bundled with the first chunk', () => {
  it('answers as Capacitor does: the browser\'s online flag, the same stored id', async () => {
    for (const online of [true, false]) {
      // An own property on navigator hides the inherited one. It has to be configurable, or the
      // second round could not redefine it and the delete after the loop would fail.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
      expect(await browserConnectivity.isConnected()).toBe(online);
      expect(await browserConnectivity.isConnected()).toBe((await Network.getStatus()).connected);
    }
    // Removing the own property brings the inherited value back for later tests.
    Reflect.deleteProperty(navigator, 'onLine');
    const id = await browserDevice.hardwareId();
    expect(id).toBeTruthy();
    expect(await browserDevice.hardwareId()).toBe(id);
    // The id was first made through the app's own object, so a match here shows that Capacitor's
    // plugin finds the same stored id.
    expect((await Device.getId()).identifier).toBe(id);
  });
});

describe('dev push ids', () => {
  it('keeps one push token per browser, made once', async () => {
    const token = await devMessaging.getToken();
    expect(token).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(await devMessaging.getToken()).toBe(token);
    // A token held only in memory would survive this and fail the next check.
    localStorage.clear();
    expect(await devMessaging.getToken()).not.toBe(token);
  });

  it('gives a stable OneSignal user id in dev and none in the web build', async () => {
    await devOneSignal.setAppId('app');
    const { userId } = await devOneSignal.getDeviceState();
    expect(userId).toMatch(/^[0-9a-f]{32}$/);
    expect((await devOneSignal.getDeviceState()).userId).toBe(userId);
    // toEqual ignores keys set to undefined, so this asks only that no user id has a value.
    expect(await webOneSignal.getDeviceState()).toEqual({});
  });

  it('refuses a web token without a VAPID key', async () => {
    // The refusal must arrive as a rejected promise; a synchronous throw would fail the test
    // before `rejects` could see it.
    await expect(createWebMessaging(() => '').getToken()).rejects.toThrow();
  });
});

describe('web app shell', () => {
  it('leaves the app by an event on window', async () => {
    let exits = 0;
    const onExit = () => exits++;
    // Listening starts before the call, since a window event is not kept for late listeners.
    // Counting, rather than setting a flag, also catches an event sent twice.
    window.addEventListener(exitEventName, onExit);
    await webAppShell.exitApp();
    window.removeEventListener(exitEventName, onExit);
    expect(exits).toBe(1);
  });

  it('ignores a browser that cannot lock the orientation', async () => {
    // Both calls must resolve here too, although jsdom offers no orientation lock.
    await expect(webAppShell.lockPortrait()).resolves.toBeUndefined();
    await expect(webAppShell.fixTextScale()).resolves.toBeUndefined();
  });
});
