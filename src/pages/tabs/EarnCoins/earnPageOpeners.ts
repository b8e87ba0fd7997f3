/** Opening the earning pages that are loaded on first use. */
import { createElement, type ComponentType } from 'react';
import { nav } from '../../../ui/nav';

/** Pushes a page once its module is loaded. */
export function pushLazyPage(load: () => Promise<ComponentType>): void {
  void load()
    .then((page) => nav.push(createElement(page)))
    .catch((error: unknown) => console.log('page not opened:', error));
}

export const openFacebookShare = (): void => pushLazyPage(async () => (await import('./sharing/facebookshare')).FacebookShare);
export const openTwitterShare = (): void => pushLazyPage(async () => (await import('./sharing/twittershare')).TwitterShare);
export const openWhatsappShare = (): void => pushLazyPage(async () => (await import('./sharing/whatsappshare')).WhatsappShare);
export const openMyReferrals = (): void => pushLazyPage(async () => (await import('./myreferrals')).MyReferrals);
