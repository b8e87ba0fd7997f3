/** Opening the earning pages that are loaded on first use. */
import { pushLazyPage } from '../../../ui/lazyPage';

/**
 * Re-exported so that callers can take the generic opener and the named ones from the same module.
 */
export { pushLazyPage };

/**
 * The import sits inside the callback, so the module is requested on opening; void drops the
 * promise, so callers cannot wait for the page.
 */
export const openFacebookShare = (): void => void pushLazyPage(async () => (await import('./sharing/facebookshare')).FacebookShare);
export const openTwitterShare = (): void => void pushLazyPage(async () => (await import('./sharing/twittershare')).TwitterShare);
export const openWhatsappShare = (): void => void pushLazyPage(async () => (await import('./sharing/whatsappshare')).WhatsappShare);
export const openMyReferrals = (): void => void pushLazyPage(async () => (await import('./myreferrals')).MyReferrals);
