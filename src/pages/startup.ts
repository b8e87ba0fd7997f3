/**
 * The start-up run of the app, without UI: connectivity and version check, trusted time, the VPN
 * check, settings, backend log-in and the user's data. Its outcome goes to `User.statusStream`
 * (or `startupFailures`); the wrapper turns that into a screen.
 */
import { Application } from '../model/application';
import { Games } from '../model/games';
import { AppStatus, BroadcastStream } from '../model/status';
import { User } from '../model/user';
import { platform } from '../platform/current';
import { ServerManager } from '../utils/server_manager';
import { wait } from '../utils/wait';

/** True while a run of `startupSession` is under way. */
export let mutexLoad = false;

/**
 * Runs that ended in a failure (a request, a reply or trusted time failed). The run itself pushes
 * nothing for them; the wrapper's status builder decides what to show.
 */
export const startupFailures = new BroadcastStream<unknown>();

export const trustedTimeOptions = { timeoutMs: 5000, retries: 3 } as const;

/** Sets up trusted time from the backend's time server and moves both daily result times to local time. */
async function setUpTrustedTime(): Promise<void> {
  const server = await ServerManager.getTimeServer();
  const time = platform().trustedTime;
  await time.initialize(server ?? '', { ...trustedTimeOptions }).catch((error: unknown) => {
    console.log('trusted time set-up failed', error);
  });
  const now = await time.now();
  const shifted = Games.xoResult.getTime() - now.getTimezoneOffset() * 60_000;
  Games.xoResult = new Date(shifted);
  Games.FlipCardResult = new Date(shifted);
  Application.freshStart = true;
}

/**
 * One start-up run: connectivity and version check, trusted time once per process, then the user.
 * Returns at once while another run is under way. Never rejects: a failed step ends the run.
 */
export async function startupSession(): Promise<void> {
  if (mutexLoad) return;
  mutexLoad = true;
  try {
    const status = (await ServerManager.checkApp()) ?? AppStatus.ready;
    if (Application.freshStart !== true) await setUpTrustedTime();
    if (status < AppStatus.loginRequired) {
      User.statusStream.add(status);
      return;
    }
    await loadUser();
  } catch (error) {
    console.log('start-up run failed', error);
    startupFailures.add(error);
  } finally {
    mutexLoad = false;
  }
}

/** VPN check, app and game settings, maintenance, backend log-in and the user's data. */
export async function loadUser(): Promise<void> {
  await wait(0);
  if (await platform().vpn.isActive()) {
    User.statusStream.add(AppStatus.vpnActive);
    await ServerManager.setVpnIsActive();
    return;
  }
  await ServerManager.getAppSetting();
  if (Application.underMaintenance === true) {
    User.statusStream.add(AppStatus.underMaintenance);
    return;
  }
  await ServerManager.login(User.email);
  await ServerManager.getUserData();
}

/** "seen" as last read or stored in this process; undefined until then or when it could not be read. */
let knownSeen: boolean | undefined;

/** Reads "seen" (the introduction was done); undefined when the preference store cannot be read. */
export async function readSeen(): Promise<boolean | undefined> {
  try {
    knownSeen = (await platform().preferences.getBool('seen')) === true;
  } catch (error) {
    console.log('"seen" not read', error);
    knownSeen = undefined;
  }
  return knownSeen;
}

/** What the last read of "seen" found (a wrapper draws its first screen from it). */
export function lastSeen(): boolean | undefined {
  return knownSeen;
}

/** Stores "seen"; answers whether it was stored. */
export async function storeSeen(): Promise<boolean> {
  try {
    await platform().preferences.setBool('seen', true);
    knownSeen = true;
    return true;
  } catch (error) {
    console.log('"seen" not stored', error);
    return false;
  }
}

export type RootScreen = 'splash' | 'home' | 'login' | 'connection' | 'update' | 'maintenance' | 'vpn';

/** The root screen for the latest status value (undefined: none received yet). */
export function screenForStatus(value: number | undefined): RootScreen {
  switch (value) {
    case AppStatus.ready:
      return 'home';
    case AppStatus.loginRequired:
    case AppStatus.bannedSelfReferral:
    case AppStatus.bannedRules:
      return 'login';
    case AppStatus.noConnection:
      return 'connection';
    case AppStatus.updateRequired:
      return 'update';
    case AppStatus.underMaintenance:
      return 'maintenance';
    case AppStatus.vpnActive:
      return 'vpn';
    default:
      return 'splash';
  }
}

