import { Share } from '@capacitor/share';
import { fullScreenLayer, layerButton, layerText } from './devStack';
import type { ShareOutcome, SharePort } from './ports';

/** The web address that posts `url` with `quote` to the Facebook feed. */
export const facebookSharerUrl = (quote: string, url: string): string =>
  `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}&quote=${encodeURIComponent(quote)}`;

/** The web address that opens a new tweet of `text` and `url`. */
export const twitterIntentUrl = (text: string, url: string): string =>
  `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}&url=${encodeURIComponent(url)}`;

const isCancel = (error: unknown): boolean => /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * Android: the system share sheet, where the user picks the network's app. Closing the sheet
 * counts as cancelled; any other failure as an error.
 */
export function createNativeShare() {
  const share = async (text: string, url: string, title: string): Promise<ShareOutcome> => {
    try {
      await Share.share({ text, url, dialogTitle: title });
      return 'success';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'error';
    }
  };
  return {
    shareToFacebook: (quote: string, url: string) => share(quote, url, 'Share on Facebook'),
    async shareToTwitter(text: string, url: string) {
      const outcome = await share(text, url, 'Share on Twitter');
      return outcome === 'success' ? 'success' : 'cancelled';
    },
  } satisfies SharePort;
}

/**
 * Browser: the network's own share page in a new tab. The page cannot tell whether the post was
 * made; an opened tab counts as shared, a blocked one as failed (cancelled for Twitter).
 */
export function createWebShare(open: (url: string) => Window | null = (url) => window.open(url, '_blank')) {
  const tab = (address: string): boolean => {
    const w = open(address);
    if (!w) return false;
    w.opener = null;
    return true;
  };
  return {
    async shareToFacebook(quote: string, url: string) {
      return tab(facebookSharerUrl(quote, url)) ? 'success' : 'error';
    },
    async shareToTwitter(text: string, url: string) {
      return tab(twitterIntentUrl(text, url)) ? 'success' : 'cancelled';
    },
  } satisfies SharePort;
}

/**
 * Dev build: a full-screen test share sheet (data-testid "dev-share") that shows what would be
 * posted ("dev-share-network", "dev-share-text", "dev-share-url") and lets the tester post it
 * ("dev-share-post"), give up ("dev-share-cancel") or, for Facebook, fail it ("dev-share-fail").
 */
export function createDevShare() {
  const sheet = <R extends ShareOutcome>(network: string, text: string, url: string, outcomes: readonly R[]): Promise<R> =>
    new Promise((resolve) => {
      const layer = fullScreenLayer('dev-share', `Test share to ${network}`);
      layer.append(layerText(`Test share to ${network}`, 'dev-share-network'));
      const body = layerText(text, 'dev-share-text');
      Object.assign(body.style, { maxWidth: '90%', whiteSpace: 'pre-wrap' });
      layer.append(body, layerText(url, 'dev-share-url'));
      const ids: Record<ShareOutcome, [string, string]> = {
        success: ['dev-share-post', 'Post'],
        cancelled: ['dev-share-cancel', 'Cancel'],
        error: ['dev-share-fail', 'Fail'],
      };
      for (const outcome of outcomes) {
        const [id, label] = ids[outcome];
        const button = layerButton(id, label);
        button.addEventListener('click', () => {
          layer.remove();
          resolve(outcome);
        });
        layer.append(button);
      }
      document.body.append(layer);
    });
  return {
    shareToFacebook: (quote: string, url: string) => sheet('Facebook', quote, url, ['success', 'cancelled', 'error'] as const),
    shareToTwitter: (text: string, url: string) => sheet('Twitter', text, url, ['success', 'cancelled'] as const),
  } satisfies SharePort;
}
