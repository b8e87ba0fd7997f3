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

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'android' ? [nativePolicyMeta(loadEnv(mode, process.cwd(), 'VITE_'))] : [])],
  build: { outDir: 'dist', chunkSizeWarningLimit: 4096 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    // expect.poll waits on a condition; test files run side by side on a busy machine.
    expect: { poll: { timeout: 15_000, interval: 20 } },
  },
}));
