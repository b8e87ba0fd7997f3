// npm run bench: the web bundle's size and the time from opening the app to the home screen
// against the dev stack (built bundle, Auth emulator), over several fresh browser contexts.
import { readdirSync, statSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

register();
const { startDevStack } = await import('../devserver/main.ts');
const { startAuthEmulator } = await import('../devserver/authEmulator.ts');

const runs = Number(process.env.BENCH_RUNS ?? 5);

execSync('npx vite build', { stdio: 'ignore' });
let raw = 0;
let gz = 0;
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file);
    else if (/\.(js|css)$/.test(name)) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gz += gzipSync(bytes).length;
    }
  }
};
walk('dist/assets');
console.log(`bundle (js+css): ${(raw / 1024).toFixed(0)} KiB, gzip ${(gz / 1024).toFixed(0)} KiB`);

const executablePath = findChromium();
if (!executablePath) {
  console.log('start-up: skipped (no Chromium; apt-get install -y chromium or set CHROMIUM_PATH)');
  process.exit(0);
}
const emulator = await startAuthEmulator();
const stack = await startDevStack({ mode: 'dist', authEmulatorUrl: emulator.url });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      for (const k of ['seen', 'accepted', 'used']) localStorage.setItem(`CapacitorStorage.${k}`, 'true');
    });
    // Sign in once (Google through the dev account chooser), then time a fresh start of the signed-in app.
    await page.goto(stack.url);
    page.once('dialog', (d) => void d.accept(`bench.${Date.now()}.${i}@morvex.test`));
    await page.getByTestId('login-google').click();
    await page.getByTestId('home-page').waitFor();
    const start = performance.now();
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    times.push(performance.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  await stack.close();
  await emulator.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`start-up to home (signed in, ${runs} runs): median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms`);
await import('./bench-tictactoe.mjs');
