import type { Platform, ShareOutcome } from '../../platform/ports';

/** The clipboard and the social shares. */
export function fakeSharing<C extends object>(base: C) {
  const control = Object.assign(base, {
    /** What the clipboard holds; `clipboardFails` makes writes reject. */
    clipboard: undefined as string | undefined,
    clipboardWrites: 0,
    clipboardFails: false,

    /** Every share asked for, in order, and how the next ones end. */
    shares: [] as { network: 'facebook' | 'twitter'; text: string; url: string }[],
    shareOutcome: 'success' as ShareOutcome,
  });

  const ports: Pick<Platform, 'clipboard' | 'share'> = {
    clipboard: {
      write: async (text) => {
        if (control.clipboardFails) throw new Error('clipboard not available');
        control.clipboard = text;
        control.clipboardWrites++;
      },
    },
    share: {
      shareToFacebook: async (quote, url) => {
        control.shares.push({ network: 'facebook', text: quote, url });
        return control.shareOutcome;
      },
      shareToTwitter: async (text, url) => {
        control.shares.push({ network: 'twitter', text, url });
        return control.shareOutcome === 'success' ? 'success' : 'cancelled';
      },
    },
  };
  return { control, ports };
}
