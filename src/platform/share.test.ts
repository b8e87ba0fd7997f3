// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createDevShare, createWebShare, facebookSharerUrl, twitterIntentUrl } from './share';

/**
 * Covers two ways of sharing: opening a network's share page through an injected opener, and the
 * dev sheet drawn into the page. The dev sheet's promise settles only when a button is pressed, so
 * this helper stands in for the tester. It throws when no element has the id, so a missing button
 * fails the test.
 */
const click = (testId: string) => (document.querySelector(`[data-testid="${testId}"]`) as HTMLButtonElement).click();

describe('web share', () => {
  it('opens the network’s share page with the text and link encoded; a blocked tab is not a share', async () => {
    const opened: string[] = [];
    let allow = true;
    const share = createWebShare((url) => {
      opened.push(url);
      // The stub needs to be an object because the code sets its opener to null; null stands for a
      // blocked tab.
      return allow ? ({ opener: {} } as Window) : null;
    });
    expect(await share.shareToFacebook('Use ( A&B ) ', 'https://x.example/a?b=1')).toBe('success');
    expect(await share.shareToTwitter('hi #1 ', 'https://x.example/')).toBe('success');
    allow = false;
    expect([await share.shareToFacebook('q', 'https://x.example/'), await share.shareToTwitter('t', 'https://x.example/')]).toEqual([
      'error',
      'cancelled',
    ]);
    expect(opened[0]).toBe(facebookSharerUrl('Use ( A&B ) ', 'https://x.example/a?b=1'));
    // Unencoded, the "&" would end the quote early, leaving 'Use ( A'.
    expect(new URL(opened[0]).searchParams.get('quote')).toBe('Use ( A&B ) ');
    expect(new URL(opened[1]).searchParams.get('text')).toBe('hi #1 ');
    expect(opened[1]).toBe(twitterIntentUrl('hi #1 ', 'https://x.example/'));
  });
});

describe('dev share sheet', () => {
  it('shows what would be posted and answers the tester’s choice', async () => {
    const share = createDevShare();
    // Not awaited yet: the sheet is added synchronously, and awaiting before the click would hang.
    const fb = share.shareToFacebook('<b>quote</b>', 'https://x.example/');
    expect(document.querySelector('[data-testid="dev-share-text"]')?.textContent).toBe('<b>quote</b>');
    expect(document.querySelector('[data-testid="dev-share-text"] b')).toBeNull();
    click('dev-share-fail');
    expect(await fb).toBe('error');
    // The old sheet must be gone, since the next one reuses its test ids.
    expect(document.querySelector('[data-testid="dev-share"]')).toBeNull();
    const tw = share.shareToTwitter('text ', 'https://x.example/');
    expect(document.querySelector('[data-testid="dev-share-fail"]')).toBeNull();
    click('dev-share-cancel');
    expect(await tw).toBe('cancelled');
  });
});
