// Start-up figures of the built app beside a minimal Ionic React page (one page with a button) that
// this script builds with the same Vite and React plugin: initial JS (gzip) of what index.html
// loads, first contentful paint, a new user's first screen (the introduction's first slide) against
// the minimal page's first contentful paint, and a signed-in start to the balance shown, both with
// the code cached (a fresh start in the same browser context) and from an empty cache (a new
// context holding only the stored sign-in). Runs are interleaved, with the CPU slowed 4x through
// the DevTools protocol (the warm signed-in start also unslowed). The app reports its marks on the
// console, so no test-driver script runs in it while it starts, and a warm signed-in start comes
// from a blank page, so the previous app page's teardown is not timed.
/* global document, requestAnimationFrame, MutationObserver */
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';

export const slowdown = 4;

const minimalSources = {
  'index.html': `<!doctype html>
<html lang="en-US">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Minimal</title></head>
  <body><div id="root"></div><script type="module" src="/main.jsx"></script></body>
</html>
`,
  'main.jsx': `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  <IonApp><IonContent><IonButton data-testid="minimal-button">Tap</IonButton></IonContent></IonApp>,
);
`,
};

/** Builds the minimal page (inside the project, so it resolves the project's packages). */
async function buildMinimal() {
  const root = path.resolve('node_modules/.cache/bench-minimal');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(minimalSources)) writeFileSync(path.join(root, name), text);
  await build({ root, configFile: false, logLevel: 'silent', plugins: [react()], build: { outDir: 'dist', chunkSizeWarningLimit: 4096 } });
  return path.join(root, 'dist');
}

/** Gzip bytes of the scripts index.html loads before any tap: its module scripts, preloads and their static imports. */
export function initialJs(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, m[1].replace(/^\//, '')),
  );
  const seen = new Set();
  let gzip = 0;
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const bytes = readFileSync(file);
    gzip += gzipSync(bytes).length;
    // Static imports only (`import"./x.js"`, `from"./x.js"`); `import("./x.js")` loads later.
    for (const m of bytes.toString('utf8').matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      queue.push(path.join(path.dirname(file), m[1]));
    }
  }
  return { gzip, files: seen.size };
}

/** A static file server for a built page. */
function serveStatic(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || url.pathname === '/') file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })),
  );
}

// Records, in the page, when each watched element first appears (just after the frame that draws it).
function watchScript(selectors) {
  const marks = {};
  const order = [];
  const check = () => {
    for (const [name, sel] of Object.entries(selectors)) {
      if (marks[name] !== undefined || order.includes(name)) continue;
      const el = document.querySelector(sel);
      if (el && (name !== 'balance' || /\d/.test(el.textContent ?? ''))) {
        order.push(name);
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks[name] = performance.now();
            console.debug('bench-mark', name, marks[name], order.join(','));
          }),
        );
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const appSelectors = {
  intro: '[data-testid="intro-slide"][data-active="true"]',
  login: '[data-testid="login-page"]',
  splash: '[data-testid="splash-screen"]',
  home: '[data-testid="home-page"]',
  balance: '[data-testid="home-balance"]',
};

async function openThrottled(browser, rate, prepare, storageState) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState });
  const page = await context.newPage();
  await prepare?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** The browser's paint entry; read after the page's own mark, so the wait does not slow the start. */
const fcpOf = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 60_000 }).then((h) => h.jsonValue());

/**
 * Follows the marks the page logs (`watchScript`). `next(name)` answers the time and the order of
 * the elements seen by then, for the next mark of that name from now on.
 */
function followMarks(page) {
  const waiting = new Map();
  page.on('console', (msg) => {
    const [tag, name, time, order] = msg.text().split(' ');
    if (tag !== 'bench-mark' || !waiting.has(name)) return;
    waiting.get(name)({ time: Number(time), order: order ? order.split(',') : [] });
    waiting.delete(name);
  });
  return {
    next: (name) => {
      let timer;
      const mark = new Promise((resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`no "${name}" mark within 60 s`)), 60_000);
        waiting.set(name, resolve);
      });
      return mark.finally(() => clearTimeout(timer));
    },
  };
}

async function minimalRun(browser, url) {
  const { context, page } = await openThrottled(browser, slowdown);
  await page.goto(url);
  const fcp = await fcpOf(page);
  await context.close();
  return { fcp };
}

async function newUserRun(browser, url) {
  const { context, page } = await openThrottled(browser, slowdown);
  await page.addInitScript(watchScript, appSelectors);
  const marks = followMarks(page);
  const shown = marks.next('intro');
  await page.goto(url);
  const { time: intro, order } = await shown;
  const fcp = await fcpOf(page);
  await context.close();
  return { fcp, intro, before: order.slice(0, order.indexOf('intro')) };
}

/** The headless Chromium the app benchmarks run in. */
export const launchBrowser = (executablePath) => chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });

let accounts = 0;
/**
 * A new context signed in once (Google through the dev account chooser) and on the home page, the
 * CPU not slowed. `restart(rate)` starts the signed-in app afresh from a blank page with the CPU
 * slowed `rate` times and answers when the balance was shown.
 */
export async function signedIn(browser, url) {
  const { context, page, cdp } = await openThrottled(browser, 1, (p) =>
    p.addInitScript(() => {
      for (const k of ['seen', 'accepted', 'used']) localStorage.setItem(`CapacitorStorage.${k}`, 'true');
    }),
  );
  await page.addInitScript(watchScript, appSelectors);
  const marks = followMarks(page);
  await page.goto(url);
  page.once('dialog', (d) => void d.accept(`bench.${process.pid}.${++accounts}@morvex.test`));
  await page.getByTestId('login-google').click();
  await page.getByTestId('home-page').waitFor();
  const restart = async (rate) => {
    await page.goto('about:blank');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const shown = marks.next('balance');
    await page.goto(url);
    return (await shown).time;
  };
  return { context, page, cdp, restart };
}

async function signedInRun(browser, url) {
  const { context, restart } = await signedIn(browser, url);
  const timed = {};
  for (const [name, rate] of [['slowed', slowdown], ['unslowed', 1]]) timed[name] = await restart(rate);
  // The same start from an empty cache: a new context that holds only what the app stored.
  const stored = await context.storageState();
  await context.close();
  const cold = await openThrottled(browser, slowdown, undefined, stored);
  await cold.page.addInitScript(watchScript, appSelectors);
  const shown = followMarks(cold.page).next('balance');
  await cold.page.goto(url);
  timed.cold = (await shown).time;
  await cold.context.close();
  return timed;
}

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
};
export const ms = (st) => `${st.min.toFixed(0)} / ${st.median.toFixed(0)} / ${st.max.toFixed(0)} ms`;
export const pad = (text, n) => text.padEnd(n);

/**
 * Runs the start-up benchmark against built apps (the first is this build in `dist/`; more, such as
 * earlier builds to compare with, are measured in the same interleaved runs).
 * @param {{ executablePath: string, runs: number, apps: { name: string, url: string, distDir: string }[] }} options
 */
export async function benchStartup({ executablePath, runs, apps }) {
  const minimalDist = await buildMinimal();
  const minimal = initialJs(minimalDist);
  const kib = (b) => `${(b / 1024).toFixed(0)} KiB`;
  for (const app of apps) {
    const js = initialJs(app.distDir);
    console.log(`initial JS (gzip), ${app.name}: ${kib(js.gzip)} in ${js.files} files; minimal Ionic page ${kib(minimal.gzip)}: ${(js.gzip / minimal.gzip).toFixed(2)}x`);
  }

  const server = await serveStatic(minimalDist);
  const browser = await launchBrowser(executablePath);
  const minimalFcps = [];
  const appRows = apps.map(() => ({ fcp: [], intro: [], slowed: [], cold: [], unslowed: [], painted: new Set() }));
  try {
    for (let i = 0; i < runs; i++) {
      minimalFcps.push((await minimalRun(browser, server.url)).fcp);
      for (const [a, app] of apps.entries()) {
        const rows = appRows[a];
        const n = await newUserRun(browser, app.url);
        rows.fcp.push(n.fcp);
        rows.intro.push(n.intro);
        for (const screen of n.before) rows.painted.add(screen);
        const s = await signedInRun(browser, app.url);
        rows.slowed.push(s.slowed);
        rows.cold.push(s.cold);
        rows.unslowed.push(s.unslowed);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const mfcp = stats(minimalFcps);
  const ratio = (a, b) => `${(a.median / b.median).toFixed(2)}x`;
  console.log(`start-up, ${runs} interleaved runs, CPU slowed ${slowdown}x (min / median / max):`);
  console.log(`  ${pad('minimal page: first contentful paint', 48)} ${ms(mfcp)}`);
  for (const [a, app] of apps.entries()) {
    const rows = appRows[a];
    const [fcp, intro, slowed, cold, unslowed] = [rows.fcp, rows.intro, rows.slowed, rows.cold, rows.unslowed].map(stats);
    if (apps.length > 1) console.log(`  ${app.name}:`);
    console.log(`  ${pad('app: first contentful paint', 48)} ${ms(fcp)}  (${ratio(fcp, mfcp)})`);
    console.log(`  ${pad("new user: the introduction's first slide", 48)} ${ms(intro)}  (${ratio(intro, mfcp)})`);
    console.log(`  ${pad('new user: screens drawn before the introduction', 48)} ${rows.painted.size ? [...rows.painted].join(', ') : 'none'}`);
    console.log(`  ${pad('signed in: navigation to the balance shown', 48)} ${ms(slowed)}`);
    console.log(`  ${pad('signed in, empty cache: to the balance', 48)} ${ms(cold)}`);
    console.log(`  ${pad('signed in, CPU not slowed: to the balance', 48)} ${ms(unslowed)}`);
  }
}
