/*
 * Logs what the app tries to open outside itself and counts its shell calls, without launching
 * anything. The link methods make their own checks first and then go through `open`, which applies
 * `openFails` and writes the log, so a refused link leaves no entry. Back listeners sit in a
 * private set that `pressBack` calls.
 */
import { config } from '../../config';
import { isOpenableUrl, mailtoLink, storeWebUrl } from '../../platform/outsideLinks';
import type { Platform } from '../../platform/ports';

/** Links out of the app, and the app shell (orientation, text scale, exit, back key). */
export function fakeAppShell<C extends object>(base: C) {
  // As a set, it holds a function registered twice once, and the first unsubscribe removes it for
  // both.
  const backListeners = new Set<() => void>();

  const control = Object.assign(base, {
    /** Everything opened outside the app, in order. */
    opened: [] as { kind: 'url' | 'store' | 'email' | 'app'; target: string }[],
    /** What `canOpenUrl` answers (and whether the e-mail opens). */
    canOpen: true,
    openFails: false,

    portraitLocks: 0,
    textScaleFixes: 0,
    exitCount: 0,

    /** Presses the hardware back key. */
    pressBack() {
      // Iterates over a copy, so a listener that subscribes or unsubscribes others during the
      // press does not change who is called.
      for (const l of [...backListeners]) l();
    },
  });

  const open = (kind: 'url' | 'store' | 'email' | 'app', target: string) => {
    if (control.openFails) throw new Error(`Could not launch ${target}`);
    control.opened.push({ kind, target });
  };

  const ports: Pick<Platform, 'outsideLinks' | 'appShell'> = {
    outsideLinks: {
      // Both must hold: `canOpen` cannot make an address pass that `isOpenableUrl` rejects.
      canOpenUrl: async (url) => control.canOpen && isOpenableUrl(url),
      openUrl: async (url) => {
        // `canOpen` is not consulted here; an openable address fails only through `openFails`.
        if (!isOpenableUrl(url)) throw new Error(`Could not launch ${url}`);
        open('url', url);
      },
      openStoreListing: async () => open('store', storeWebUrl(config.appPackageId)),
      openEmail: async (address, subject) => {
        const link = mailtoLink(address, subject);
        if (!control.canOpen) throw new Error(`Could not launch ${link}`);
        open('email', link);
      },
      openApp: async (packageName) => open('app', packageName),
      openStoreLink: async (url) => {
        if (!url.startsWith('market:')) throw new Error(`Could not launch ${url}`);
        open('store', url);
      },
    },
    appShell: {
      isNative: () => false,
      lockPortrait: async () => void control.portraitLocks++,
      fixTextScale: async () => void control.textScaleFixes++,
      exitApp: async () => void control.exitCount++,
      onBackButton: (listener) => {
        backListeners.add(listener);
        return () => void backListeners.delete(listener);
      },
    },
  };
  return { control, ports };
}
