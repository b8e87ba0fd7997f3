import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { nativeContentPolicy } from './devserver/contentPolicy.ts';

/**
 * The Android build (`npm run build:android`, Vite mode "android") carries the app's
 * Content-Security-Policy as a meta tag: the WebView serves the page itself, so no server sets
 * the header. Its sources follow the build's VITE_* URLs.
 */
function nativePolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'morvex-native-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: nativeContentPolicy(env) }, injectTo: 'head-prepend' },
    ],
  };
}

const ionicDeclarations = /@ionic[\\/](core[\\/]components[\\/](ion-|p-)|react[\\/]dist)/;

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'android' ? [nativePolicyMeta(loadEnv(mode, process.cwd(), 'VITE_'))] : [])],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      // Ionic's per-component modules and its React binding only declare components; each one is
      // registered by the wrapper that uses it. Marking them side-effect free lets the build drop
      // the ones no page imports.
      treeshake: { moduleSideEffects: (id) => !ionicDeclarations.test(id) },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    // expect.poll waits on a condition; test files run side by side on a busy machine.
    expect: { poll: { timeout: 15_000, interval: 20 } },
  },
}));
