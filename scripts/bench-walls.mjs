/* global window, document */
// Scratch-card stroke handling per pointer move: coverage counting and painting on a real canvas
// in Chromium, and the coverage alone in Node. Target: under 2 ms per move event.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

const moves = 2000;
const source = readFileSync(new URL('../src/ui/scratchStroke.ts', import.meta.url), 'utf8');
const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ES2022 } }).outputText;

/** A zig-zag scribble over a card of `size` pixels, one segment per move event. */
function scribble(size, n) {
  const points = [];
  for (let i = 0; i <= n; i++) {
    const row = Math.floor(i / 20);
    const t = (i % 20) / 19;
    points.push([row % 2 === 0 ? t * size : (1 - t) * size, ((row * 9) % size) + Math.sin(i) * 4]);
  }
  return points;
}

// Node: coverage only.
{
  const url = `data:text/javascript;base64,${Buffer.from(js).toString('base64')}`;
  const { ScratchTracker } = await import(url);
  const pts = scribble(150, moves);
  const tracker = new ScratchTracker(150, 150, 12, 32, () => {});
  const start = performance.now();
  for (let i = 1; i < pts.length; i++) tracker.move(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]);
  const per = (performance.now() - start) / moves;
  console.log(`scratch stroke (coverage, Node): ${(per * 1000).toFixed(1)} µs per move event`);
}

const executablePath = findChromium();
if (!executablePath) console.log('scratch stroke (canvas): skipped (no Chromium)');
else await canvasBench(executablePath);

/** Coverage and painting on a real canvas, per move event. */
async function canvasBench(executablePath) {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c" width="150" height="150"></canvas>');
    await page.addScriptTag({ type: 'module', content: `${js}\nwindow.__scratch = { ScratchTracker };` });
    await page.waitForFunction(() => window.__scratch !== undefined);
    const result = await page.evaluate(
      ({ pts }) => {
        const canvas = document.getElementById('c');
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = '#607d8b';
        ctx.fillRect(0, 0, 150, 150);
        const tracker = new window.__scratch.ScratchTracker(150, 150, 12, 32, () => {}, ctx);
        const times = [];
        for (let i = 1; i < pts.length; i++) {
          const t0 = performance.now();
          tracker.move(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]);
          times.push(performance.now() - t0);
        }
        // Flush the drawing so its cost is not left for later.
        const t0 = performance.now();
        ctx.getImageData(0, 0, 1, 1);
        const flush = performance.now() - t0;
        times.sort((a, b) => a - b);
        const sum = times.reduce((a, b) => a + b, 0) + flush;
        return { mean: sum / times.length, p99: times[Math.floor(times.length * 0.99)], max: times.at(-1) };
      },
      { pts: scribble(150, moves) },
    );
    const verdict = result.p99 < 2 ? 'ok' : 'OVER 2 ms';
    console.log(
      `scratch stroke (canvas, Chromium): mean ${result.mean.toFixed(3)} ms, p99 ${result.p99.toFixed(3)} ms, max ${result.max.toFixed(3)} ms per move event (${verdict})`,
    );
  } finally {
    await browser.close();
  }
}
