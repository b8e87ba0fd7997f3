// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import type { BannerAdsPort, BannerEvent } from '../platform/ports';
import { createFakePlatform } from '../testing/fakePlatform';
import { AdBanner } from './AdBanner';

/**
 * Swaps only the banners port of a fresh fake platform. It must run before `render`, because
 * AdBanner reads `platform()` while rendering.
 */
function withBanners(banners: BannerAdsPort) {
  const { platform } = createFakePlatform();
  setPlatform({ ...platform, banners });
}

describe('AdBanner', () => {
  it.each([
    ['banner', '320px', '50px'],
    ['mrec', '300px', '250px'],
  ] as const)('draws a %s test box of %s × %s in the dev build', (size, width, height) => {
    // The untouched fake platform stands for the dev build here, so the size decides the box:
    // "banner" gives 320px by 50px.
    const { platform } = createFakePlatform();
    setPlatform(platform);
    render(<AdBanner size={size} />);
    const box = screen.getByTestId('ad-banner');
    expect(box.dataset.size).toBe(size);
    expect([box.style.width, box.style.height]).toEqual([width, height]);
  });

  it('draws nothing in a browser build', () => {
    const { platform, control } = createFakePlatform();
    control.bannerDisplay = 'none';
    setPlatform(platform);
    const { container } = render(<AdBanner size="banner" />);
    expect(container.innerHTML).toBe('');
  });

  it('opens a native view while mounted, passes its events on, and closes it on unmount', () => {
    const log: string[] = [];
    let emit: ((e: BannerEvent) => void) | undefined;
    withBanners({
      display: 'overlay',
      open(size, onEvent) {
        log.push(`open ${size}`);
        // Keeps the handler AdBanner passed in, so the test can play the native side and send an
        // event later.
        emit = onEvent;
        return { setVisible: (v) => void log.push(`visible ${v}`), close: () => void log.push('close') };
      },
    });
    const events: BannerEvent[] = [];
    const view = render(<AdBanner size="mrec" onEvent={(e) => events.push(e)} />);
    expect(screen.getByTestId('ad-banner-slot').style.height).toBe('250px');
    emit?.('loaded');
    view.unmount();
    // jsdom has no IntersectionObserver, so the view is made visible right after opening instead
    // of waiting for the slot to scroll in. The exact list also proves a single open and a single
    // close.
    expect(log).toEqual(['open mrec', 'visible true', 'close']);
    expect(events).toEqual(['loaded']);
  });
});
