/** Opening the earning pages that are loaded on first use. */
import { createElement, type ComponentType } from 'react';
import { nav } from '../../../ui/nav';
import { showToast } from '../../../ui/toast';
import { noConnectionText } from '../earnActions/actions';

/**
 * Pushes a page once its module is loaded; settles once it is pushed. A module that cannot be
 * loaded (a dropped connection) shows the connection toast instead.
 */
export async function pushLazyPage(load: () => Promise<ComponentType>): Promise<void> {
  let page: ComponentType;
  try {
    page = await load();
  } catch (error) {
    console.log('page not opened:', error);
    showToast(noConnectionText);
    return;
  }
  nav.push(createElement(page));
}

export const openFacebookShare = (): Promise<void> => pushLazyPage(async () => (await import('./sharing/facebookshare')).FacebookShare);
export const openTwitterShare = (): Promise<void> => pushLazyPage(async () => (await import('./sharing/twittershare')).TwitterShare);
export const openWhatsappShare = (): Promise<void> => pushLazyPage(async () => (await import('./sharing/whatsappshare')).WhatsappShare);
export const openMyReferrals = (): Promise<void> => pushLazyPage(async () => (await import('./myreferrals')).MyReferrals);
