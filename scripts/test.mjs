// Finds (or installs) Chromium, runs types + lint, Vitest, the web build and Playwright, then prints
// one line "N passed, N failed" with both runners' counts (a failed check or build counts as one failure).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromiumSetup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = path.join(root, '.devstack', 'reports');
const vitestReport = path.join(reports, 'vitest.json');
const playwrightReport = path.join(reports, 'playwright.json');
const androidReport = path.join(reports, 'android.json');

let passed = 0;
let failed = 0;

/**
 * Resolves to an exit code and never rejects, so the steps below can compare a number instead of
 * catching. A command that cannot be started counts as 1.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(1);
    });
    // A process ended by a signal has a null code, so a killed runner gives 1 rather than passing
    // as 0.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Gives undefined for a missing or unparsable report; the callers then fall back to 0 with ?? and
 * rely on the exit code.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function step(title) {
  console.log(`\n=== ${title}`);
}

// Reports of an earlier run must go first, or a runner that crashes before writing would be
// counted with old numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

step('Chromium for the end-to-end tests');
const chromium = await ensureChromium({ run });
if (!chromium) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
console.log(chromium);

step('types and lint');
if ((await run('npm', ['run', '--silent', 'check'])) !== 0) {
  console.error('check failed');
  failed += 1;
}

step('unit and component tests (Vitest)');
{
  const code = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]);
  const report = readJson(vitestReport);
  const p = Number(report?.numPassedTests ?? 0);
  const f = Number(report?.numFailedTests ?? 0);
  passed += p;
  failed += f;
  // Covers a runner that fails without a failed test, such as a file that does not load. Code 1
  // with 0 failed tests adds one failure; code 1 with 3 adds nothing more.
  if (code !== 0 && f === 0) {
    console.error(`vitest exited with code ${code}`);
    failed += 1;
  }
}

step('Android project (npm run android, then its checks)');
{
  // The empty value replaces an inherited one, because run() spreads its env argument over
  // process.env.
  const code = await run(process.execPath, [path.join(root, 'scripts', 'android-check.mjs'), '--report', androidReport], {
    MORVEX_DEV_STACK_URL: '',
  });
  const report = readJson(androidReport);
  passed += Number(report?.passed ?? 0);
  failed += Number(report?.failed ?? 0);
  // A missing report gives Number(undefined), which is NaN; NaN > 0 is false, so the failure is
  // still counted.
  if (code !== 0 && !(Number(report?.failed) > 0)) {
    console.error(`the Android check exited with code ${code}`);
    failed += 1;
  }
}

step('web build');
const built = (await run(bin('vite'), ['build'])) === 0;
if (!built) {
  console.error('build failed: end-to-end tests skipped');
  failed += 1;
}

step('end-to-end tests (Playwright)');
if (built) {
  const code = await run(bin('playwright'), ['test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const stats = readJson(playwrightReport)?.stats;
  // A flaky test failed first and passed on a retry, so it counts as passed. Skipped tests enter
  // neither total.
  const p = Number(stats?.expected ?? 0) + Number(stats?.flaky ?? 0);
  const f = Number(stats?.unexpected ?? 0);
  passed += p;
  failed += f;
  if (code !== 0 && f === 0) {
    console.error(`playwright exited with code ${code}`);
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
