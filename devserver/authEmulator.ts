import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AuthEmulator {
  /** Base URL, e.g. http://127.0.0.1:9099 */
  url: string;
  close(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** Port of the Auth emulator, with its hub and logging on the next two; free ones when left out. */
  port?: number;
  /** Time to wait for the emulator to answer, in ms. */
  startTimeoutMs?: number;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const firebaseCli = path.join(repoRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const host = '127.0.0.1';

/** A port that is free on the loopback interface right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    const body = (await res.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the Firebase Auth emulator (project demo-morvex, offline) in its own process group,
 * with its config and temp files in a fresh folder under .devstack/. Resolves once it answers.
 * Ports that were asked for are not swapped for others when they are taken.
 */
export function startAuthEmulator(opts: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  return opts.port === undefined ? withFreshPorts(() => startOnce(opts)) : startOnce(opts);
}

/**
 * The emulator options of `npm start`: AUTH_EMULATOR_PORT puts the emulator on that port and its
 * hub and logging on the next two.
 */
export function emulatorOptionsFrom(env: NodeJS.ProcessEnv): AuthEmulatorOptions {
  const text = env.AUTH_EMULATOR_PORT?.trim();
  if (!text) return {};
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65533)) throw new Error(`Bad AUTH_EMULATOR_PORT: ${text} (a port from 1 to 65533; the next two are used too)`);
  return { port };
}

/** The emulator exited because one of its ports was taken meanwhile. */
export class PortTaken extends Error {}

/**
 * Runs `start` again (it picks fresh ports each time) when it fails with `PortTaken`: a port found
 * free can be taken by another process before the emulator binds it.
 */
export async function withFreshPorts<T>(start: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (attempt >= attempts || !(error instanceof PortTaken)) throw error;
    }
  }
}

/** Whether the emulator's output says that it could not bind one of its ports. */
export const portTakenIn = (output: string): boolean => /port taken|port \d+ is not open/i.test(output);

async function startOnce(opts: AuthEmulatorOptions): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] =
    opts.port === undefined ? [await freePort(), await freePort(), await freePort()] : [opts.port, opts.port + 1, opts.port + 2];
  const dir = path.join(repoRoot, '.devstack', `auth-${process.pid}-${authPort}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: authPort },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const child = spawn(process.execPath, [firebaseCli, 'emulators:start', '--only', 'auth', '--project', 'demo-morvex'], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // TMPDIR keeps the emulator hub's locator file apart from other running instances.
    env: { ...process.env, TMPDIR: dir, NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0', CI: 'true' },
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  let exited = false;
  const exitedPromise = new Promise<void>((resolve) => {
    child.on('exit', () => {
      exited = true;
      resolve();
    });
  });

  const killGroup = (signal: NodeJS.Signals) => {
    if (exited || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  // Last resort when this process ends without close().
  const onExit = () => killGroup('SIGKILL');
  process.on('exit', onExit);

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      killGroup('SIGTERM');
      const timer = setTimeout(() => killGroup('SIGKILL'), 5000);
      await exitedPromise;
      clearTimeout(timer);
      process.off('exit', onExit);
      rmSync(dir, { recursive: true, force: true });
    })();
    return closing;
  };

  const url = `http://${host}:${authPort}`;
  const deadline = Date.now() + (opts.startTimeoutMs ?? 60_000);
  while (!(await answers(url))) {
    if (exited || Date.now() > deadline) {
      await close();
      const message = `Auth emulator did not start${exited ? ' (it exited)' : ''}:\n${output}`;
      throw exited && portTakenIn(output) ? new PortTaken(message) : new Error(message);
    }
    await sleep(200);
  }
  return { url, close };
}
