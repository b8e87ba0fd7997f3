/*
 * Reads the banners port of the current platform on each render and lets its `display` value pick
 * what is drawn. In overlay mode an effect opens a native view for the size, drives its visibility
 * from the slot element's position on screen, and closes it on unmount or when the port, display
 * or size changes. Events come back through a ref.
 */
import { useEffect, useRef } from 'react';
import { bannerPixels } from '../platform/banner';
import { platform } from '../platform/current';
import type { BannerEvent, BannerSize } from '../platform/ports';

export interface AdBannerProps {
  size: BannerSize;
  /** The view's events (loaded, failed, clicked); native builds only. */
  onEvent?: (event: BannerEvent) => void;
}

/**
 * A banner view of the ad SDK. Dev build: a test box (data-testid "ad-banner"); browser build:
 * nothing; native: the SDK's view, shown while this element is on screen.
 */
export function AdBanner({ size, onEvent }: AdBannerProps) {
  const banners = platform().banners;
  const display = banners.display;
  const slot = useRef<HTMLDivElement>(null);
  const onEventRef = useRef(onEvent);
  // Runs after every render, so a new inline `onEvent` is picked up without reopening the native
  // view.
  useEffect(() => {
    onEventRef.current = onEvent;
  });

  useEffect(() => {
    if (display !== 'overlay') return;
    const handle = banners.open(size, (event) => onEventRef.current?.(event));
    const el = slot.current;
    // With nothing to observe, the view would stay unshown, so it is made visible at once.
    if (!el || typeof IntersectionObserver === 'undefined') {
      handle.setVisible(true);
      return () => handle.close();
    }
    const observer = new IntersectionObserver((entries) => handle.setVisible(entries.some((e) => e.isIntersecting)));
    observer.observe(el);
    return () => {
      // Observing stops first, so no later visibility change reaches a closed handle.
      observer.disconnect();
      handle.close();
    };
  }, [banners, display, size]);

  // The early returns stay below the hooks, which React needs in the same order on every render.
  if (display === 'none') return null;
  const { width, height } = bannerPixels[size];
  if (display === 'overlay') return <div ref={slot} data-testid="ad-banner-slot" data-size={size} style={{ height }} />;
  return (
    <div
      data-testid="ad-banner"
      data-size={size}
      style={{
        width,
        height,
        margin: '8px auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '1px dashed #7a869a',
        background: '#eef1f5',
        color: '#4a5568',
        fontSize: 13,
        boxSizing: 'border-box',
      }}
    >
      {size === 'banner' ? 'Test banner 320×50' : 'Test banner 300×250'}
    </div>
  );
}
