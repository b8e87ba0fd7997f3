import type { ClipboardPort, SharePort } from './ports';

/** The clipboard, loaded when first used (only a few pages copy). */
export function lazyClipboard(): ClipboardPort {
  let port: Promise<ClipboardPort> | undefined;
  const get = () => (port ??= import('./clipboard').then((m) => m.capacitorClipboard));
  return {
    write: async (text) => (await get()).write(text),
  };
}

/** Sharing of the given build, loaded when first used (only the sharing pages share). */
export function lazyShare(kind: 'native' | 'web' | 'dev'): SharePort {
  let port: Promise<SharePort> | undefined;
  const get = () =>
    (port ??= import('./share').then((m) =>
      kind === 'native' ? m.createNativeShare() : kind === 'web' ? m.createWebShare() : m.createDevShare(),
    ));
  return {
    shareToFacebook: async (quote, url) => (await get()).shareToFacebook(quote, url),
    shareToTwitter: async (text, url) => (await get()).shareToTwitter(text, url),
  };
}
