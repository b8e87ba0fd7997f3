import { AppLauncher } from '@capacitor/app-launcher';
import { config } from '../config';
import { defaultDevBase, devPost, type DevBase } from './devStack';
import type { OutsideLinksPort } from './ports';

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Only http, https and mailto addresses are opened: a link from outside cannot run a script or an intent. */
export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A store link: a "market:" address (the store app's own scheme). */
export function isStoreLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'market:';
  } catch {
    return false;
  }
}

/** The store's web page for a "market://details?id=<package>" link; undefined for another link. */
export function storeLinkWebUrl(url: string): string | undefined {
  if (!isStoreLink(url)) return undefined;
  const id = new URL(url).searchParams.get('id');
  return id !== null && isPackageName(id) ? storeWebUrl(id) : undefined;
}

const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export const isPackageName = (name: string): boolean => packagePattern.test(name);

/** A new e-mail: the address, the subject (encoded), an empty body. */
export const mailtoLink = (address: string, subject: string): string =>
  `mailto:${address}?subject=${encodeURIComponent(subject)}&body=`;

export const storeAppUrl = (packageName: string): string => `market://details?id=${encodeURIComponent(packageName)}`;
export const storeWebUrl = (packageName: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;

const couldNotLaunch = (target: string) => new Error(`Could not launch ${target}`);

function checkedUrl(url: string): string {
  if (!isOpenableUrl(url)) throw couldNotLaunch(url);
  return url;
}

function checkedStoreLink(url: string): string {
  if (!isStoreLink(url)) throw couldNotLaunch(url);
  return url;
}

function checkedPackage(name: string): string {
  if (!isPackageName(name)) throw couldNotLaunch(name);
  return name;
}

/** Android: the system's handler for each address (browser, mail app, store app) via App Launcher. */
export function createNativeOutsideLinks(appPackageId: () => string = () => config.appPackageId) {
  const launch = async (target: string) => {
    const { completed } = await AppLauncher.openUrl({ url: target });
    if (!completed) throw couldNotLaunch(target);
  };
  const canOpenUrl = async (url: string) => {
    if (!isOpenableUrl(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  };
  return {
    canOpenUrl,
    async openUrl(url: string) {
      await launch(checkedUrl(url));
    },
    async openStoreListing() {
      const id = checkedPackage(appPackageId());
      try {
        await launch(storeAppUrl(id));
      } catch {
        await launch(storeWebUrl(id));
      }
    },
    async openEmail(address: string, subject: string) {
      const link = mailtoLink(address, subject);
      if (!(await canOpenUrl(link))) throw couldNotLaunch(link);
      await launch(link);
    },
    async openApp(packageName: string) {
      await launch(checkedPackage(packageName));
    },
    async openStoreLink(url: string) {
      await launch(checkedStoreLink(url));
    },
  } satisfies OutsideLinksPort;
}

/** Browser: a new tab (without a way back to this page); a browser cannot start installed apps. */
export function createWebOutsideLinks(appPackageId: () => string = () => config.appPackageId) {
  const open = (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };
  return {
    async canOpenUrl(url: string) {
      return isOpenableUrl(url);
    },
    async openUrl(url: string) {
      open(checkedUrl(url));
    },
    async openStoreListing() {
      open(storeWebUrl(checkedPackage(appPackageId())));
    },
    async openEmail(address: string, subject: string) {
      open(checkedUrl(mailtoLink(address, subject)));
    },
    async openApp(packageName: string) {
      throw couldNotLaunch(packageName);
    },
    /** A browser has no store app: the store's web page of the app, when the link names one. */
    async openStoreLink(url: string) {
      const web = storeLinkWebUrl(checkedStoreLink(url));
      if (web === undefined) throw couldNotLaunch(url);
      open(web);
    },
  } satisfies OutsideLinksPort;
}

export type OpenedKind = 'url' | 'store' | 'email' | 'app';

/**
 * Dev build: what would open outside the app is recorded by the dev stack (POST /__dev/opened,
 * read by tests with GET); addresses then open in a new tab as in the browser build, and an
 * app counts as started.
 */
export function createDevOutsideLinks(base: DevBase = defaultDevBase, appPackageId: () => string = () => config.appPackageId) {
  const web = createWebOutsideLinks(appPackageId);
  const record = (kind: OpenedKind, target: string) => devPost(base, '/opened', { kind, target });
  return {
    canOpenUrl: web.canOpenUrl,
    async openUrl(url: string) {
      await record('url', checkedUrl(url));
      await web.openUrl(url);
    },
    async openStoreListing() {
      await record('store', storeWebUrl(checkedPackage(appPackageId())));
      await web.openStoreListing();
    },
    async openEmail(address: string, subject: string) {
      const link = checkedUrl(mailtoLink(address, subject));
      await record('email', link);
      await web.openEmail(address, subject);
    },
    async openApp(packageName: string) {
      await record('app', checkedPackage(packageName));
    },
    /** Recorded as kind "store" with the link; nothing opens. */
    async openStoreLink(url: string) {
      await record('store', checkedStoreLink(url));
    },
  } satisfies OutsideLinksPort;
}
