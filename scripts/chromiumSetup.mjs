// Makes sure the end-to-end tests have a Chromium: the system one, or Debian's package installed
// here when this user may install packages.
import { findChromium, isExecutable, onPath } from '../e2e/chromium.mjs';

export const instruction =
  'Chromium not found: install it with "apt-get install -y chromium" (Debian) or set CHROMIUM_PATH to a Chromium executable.';

/**
 * What to do about Chromium.
 * @param {{ chromium: string | undefined, executable: boolean, pathSet: boolean, isRoot: boolean, hasAptGet: boolean }} facts
 * @returns {'use' | 'install' | 'instruct'}
 */
export function chromiumPlan({ chromium, executable, pathSet, isRoot, hasAptGet }) {
  if (chromium && executable) return 'use';
  // A CHROMIUM_PATH that names no executable is the user's to mend: a package would not be used.
  if (pathSet) return 'instruct';
  return isRoot && hasAptGet ? 'install' : 'instruct';
}

/** The facts `chromiumPlan` decides on, read from this machine. */
export function machineFacts() {
  const chromium = findChromium();
  return {
    chromium,
    executable: isExecutable(chromium),
    pathSet: Boolean(process.env.CHROMIUM_PATH),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get') !== undefined,
  };
}

/**
 * Finds Chromium, installing Debian's package where that is allowed; returns its path, or
 * undefined after printing the one-line instruction.
 * @param {{ facts?: () => ReturnType<typeof machineFacts>, run: (command: string, args: string[], env?: Record<string, string>) => Promise<number>, log?: (line: string) => void }} deps
 * @returns {Promise<string | undefined>}
 */
export async function ensureChromium({ facts = machineFacts, run, log = console.error }) {
  const before = facts();
  const plan = chromiumPlan(before);
  if (plan === 'use') return before.chromium;
  if (plan === 'install') {
    log('Chromium not found: installing Debian\'s "chromium" package');
    const ok =
      (await run('apt-get', ['update'])) === 0 &&
      (await run('apt-get', ['install', '-y', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' })) === 0;
    const after = facts();
    if (ok && chromiumPlan(after) === 'use') return after.chromium;
  }
  log(instruction);
  return undefined;
}
