// The first opening of a home tab in a signed-in app: started afresh with the CPU slowed 4x, left
// alone for a fixed quiet moment once the balance shows, then one tap on a tab not opened yet. The
// page times, from the tap, the end of the pane's slide and the drawing of the tab's own content
// (each just after the frame that shows it), and their difference: positive when the content comes
// after the slide has ended. Runs are interleaved over the builds measured.
/* global window, document, requestAnimationFrame, MutationObserver */
import { launchBrowser, ms, pad, signedIn, slowdown, stats } from './bench-startup.mjs';

// My Earnings asks nothing of the backend: its own content is drawn as soon as its code is there
// (nothing stands in the pane before that).
const tab = { index: 2, name: 'My Earnings', content: '[data-testid="myearnings"]' };
const quietMs = 3000;

/** Arms the page's timing of the next tap and of the tab's pane; `window.benchTabOpening` answers it. */
function armOpening({ index, content }) {
  const pane = document.querySelector(`[data-testid="home-tab-page-${index}"] .home-tab-pane`);
  const marks = {};
  window.benchTabOpening = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`tab ${index}: no slide end or content within 60 s`)), 60_000);
    const afterFrame = (name) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks[name] = performance.now();
          if (marks.slid !== undefined && marks.drawn !== undefined) {
            clearTimeout(timer);
            observer.disconnect();
            resolve(marks);
          }
        }),
      );
    document.addEventListener('pointerdown', (e) => (marks.tap = e.timeStamp), { capture: true, once: true });
    const slid = (e) => {
      if (e.target !== pane) return;
      pane.removeEventListener('animationend', slid);
      afterFrame('slid');
    };
    pane.addEventListener('animationend', slid);
    const observer = new MutationObserver(() => {
      if (marks.seen || !pane.querySelector(content)) return;
      marks.seen = true;
      afterFrame('drawn');
    });
    observer.observe(pane, { subtree: true, childList: true });
  });
}

async function openingRun(browser, url) {
  const { context, page, restart } = await signedIn(browser, url);
  await restart(slowdown);
  await page.waitForTimeout(quietMs);
  const box = await page.getByTestId(`home-tab-${tab.index}`).boundingBox();
  await page.evaluate(armOpening, tab);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const { tap, slid, drawn } = await page.evaluate(() => window.benchTabOpening);
  await context.close();
  return { slid: slid - tap, drawn: drawn - tap, late: drawn - slid };
}

/**
 * Runs the tab-opening benchmark against built apps served by dev stacks (the first is this build;
 * more are measured in the same interleaved runs).
 * @param {{ executablePath: string, runs: number, apps: { name: string, url: string }[] }} options
 */
export async function benchHomeTabs({ executablePath, runs, apps }) {
  const browser = await launchBrowser(executablePath);
  const rows = apps.map(() => ({ slid: [], drawn: [], late: [] }));
  try {
    for (let i = 0; i < runs; i++) {
      for (const [a, app] of apps.entries()) {
        const run = await openingRun(browser, app.url);
        for (const key of Object.keys(run)) rows[a][key].push(run[key]);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `first opening of a home tab ("${tab.name}", ${quietMs} ms after the balance shows), ${runs} interleaved runs, CPU slowed ${slowdown}x (min / median / max):`,
  );
  for (const [a, app] of apps.entries()) {
    const [slid, drawn, late] = [rows[a].slid, rows[a].drawn, rows[a].late].map(stats);
    if (apps.length > 1) console.log(`  ${app.name}:`);
    console.log(`  ${pad("tap to the pane's slide ended", 48)} ${ms(slid)}`);
    console.log(`  ${pad("tap to the tab's content drawn", 48)} ${ms(drawn)}`);
    console.log(`  ${pad('content after the slide ended (late if > 0)', 48)} ${ms(late)}`);
  }
}
