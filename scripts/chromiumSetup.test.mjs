/*
 * Checks the choice between using, installing and asking for Chromium, first as a pure decision
 * over plain facts, then as the whole flow. No real package manager runs: a fake machine supplies
 * the facts, records each command and log line, and flips to "installed" when its install command
 * succeeds. The flow reads the facts again after installing, so the fake answers from its current
 * state.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPlan, ensureChromium, instruction } from './chromiumSetup.mjs';

/**
 * The one combination that leads to 'install'; the cases spread it and override just the facts
 * they are about.
 */
const missing = { chromium: undefined, executable: false, pathSet: false, isRoot: true, hasAptGet: true };

describe('chromiumPlan', () => {
  it.each([
    ['found and executable', { ...missing, chromium: '/usr/bin/chromium', executable: true }, 'use'],
    ['found as non-root', { ...missing, chromium: '/usr/bin/chromium', executable: true, isRoot: false }, 'use'],
    ['missing, root with apt-get', missing, 'install'],
    ['missing, not root', { ...missing, isRoot: false }, 'instruct'],
    ['missing, no apt-get', { ...missing, hasAptGet: false }, 'instruct'],
    ['missing, neither', { ...missing, isRoot: false, hasAptGet: false }, 'instruct'],
    ['CHROMIUM_PATH not executable, even as root', { ...missing, chromium: '/opt/none', pathSet: true }, 'instruct'],
  ])('%s', (_, facts, plan) => {
    expect(chromiumPlan(facts)).toBe(plan);
  });
});

describe('ensureChromium', () => {
  /** A machine that has Chromium once its install command has run (when `installWorks`). */
  function machine({ facts, installWorks = true }) {
    const calls = [];
    const log = [];
    let installed = false;
    const deps = {
      // Read at each call, so the second reading, after the install, sees the new executable.
      facts: () => (installed ? { ...facts, chromium: '/usr/bin/chromium', executable: true } : facts),
      run: async (command, args, env = {}) => {
        // Arguments and environment join into one string, which lets a test check the command and
        // its DEBIAN_FRONTEND setting together.
        calls.push([command, ...args, ...Object.entries(env).map(([k, v]) => `${k}=${v}`)].join(' '));
        if (args[0] === 'install' && installWorks) installed = true;
        // Any non-zero exit code counts as failure; 100 stands for one.
        return installWorks ? 0 : 100;
      },
      log: (line) => log.push(line),
    };
    return { deps, calls, log };
  }

  it('uses the Chromium it finds and installs nothing', async () => {
    const m = machine({ facts: { ...missing, chromium: '/usr/bin/chromium', executable: true } });
    expect(await ensureChromium(m.deps)).toBe('/usr/bin/chromium');
    expect(m.calls).toEqual([]);
  });

  it('as root with apt-get, installs Debian\'s chromium without questions and goes on with it', async () => {
    const m = machine({ facts: missing });
    expect(await ensureChromium(m.deps)).toBe('/usr/bin/chromium');
    expect(m.calls).toEqual(['apt-get update', 'apt-get install -y chromium DEBIAN_FRONTEND=noninteractive']);
    expect(m.log).not.toContain(instruction);
  });

  it('stops with the instruction when the install fails', async () => {
    const m = machine({ facts: missing, installWorks: false });
    expect(await ensureChromium(m.deps)).toBeUndefined();
    // The failed update short-circuits the &&, so the install command is never tried.
    expect(m.calls).toEqual(['apt-get update']);
    expect(m.log.at(-1)).toBe(instruction);
  });

  it.each([
    ['not root', { ...missing, isRoot: false }],
    ['without apt-get', { ...missing, hasAptGet: false }],
  ])('%s: installs nothing and prints the one-line instruction', async (_, facts) => {
    const m = machine({ facts });
    expect(await ensureChromium(m.deps)).toBeUndefined();
    expect(m.calls).toEqual([]);
    expect(m.log).toEqual([instruction]);
  });
});
