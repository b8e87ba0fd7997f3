// npm run bench: builds the web bundle once, prints its size, then runs the benchmarks against the
// dev stack serving that build (Auth emulator beside it). Further benchmarks go at the end.
import { readdirSync, statSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { findChromium } from '../e2e/chromium.mjs';
import { benchHomeTabs } from './bench-hometabs.mjs';
import { benchStartup } from './bench-startup.mjs';

register();
const { startDevStack } = await import('../devserver/main.ts');
const { startAuthEmulator } = await import('../devserver/authEmulator.ts');

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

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
console.log(`whole bundle (js+css): ${(raw / 1024).toFixed(0)} KiB, gzip ${(gz / 1024).toFixed(0)} KiB`);

const executablePath = findChromium();
// BENCH_COMPARE: further built bundles (folders with an index.html, comma-separated), measured
// beside this build in the same runs (earlier builds, for before/after figures).
const compare = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean).map((dir) => path.resolve(dir));

/** The start-up and tab-opening figures against the dev stack (Auth emulator beside it), one stack per build. */
async function startupAgainstDevStack() {
  const emulator = await startAuthEmulator();
  const stacks = [];
  try {
    const apps = [];
    for (const distDir of [path.resolve('dist'), ...compare]) {
      const stack = await startDevStack({ mode: 'dist', authEmulatorUrl: emulator.url, distDir });
      stacks.push(stack);
      apps.push({ name: distDir === path.resolve('dist') ? 'this build' : distDir, url: stack.url, distDir });
    }
    await benchStartup({ executablePath, runs, apps });
    await benchHomeTabs({ executablePath, runs, apps });
  } finally {
    for (const stack of stacks) await stack.close();
    await emulator.close();
  }
}

if (executablePath) await startupAgainstDevStack();
else console.log('start-up: skipped (no Chromium; apt-get install -y chromium or set CHROMIUM_PATH)');

await import('./bench-tictactoe.mjs');
await import('./bench-walls.mjs');
