// Vitest setup for every test file; Node tests get nothing from it.
import { afterEach } from 'vitest';

if (typeof window !== 'undefined') {
  // jsdom lacks matchMedia, which Ionic reads.
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  // Testing Library unmounts after each test only when told to (Vitest globals are off).
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // findBy* and waitFor wait on conditions; test files run side by side on a busy machine.
  configure({ asyncUtilTimeout: 15_000 });
}
