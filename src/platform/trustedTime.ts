import { App } from '@capacitor/app';
import type { TrustedTimeOptions, TrustedTimePort } from './ports';

/**
 * Network time over HTTP (a browser has no NTP). `server` is a URL (http:// or https://, used as
 * is) or a bare host name, optionally with a port, which means `https://<host>/`.
 * Returns undefined for anything else.
 */
export function timeServerUrl(server: string): string | undefined {
  const s = server.trim();
  if (/^https?:\/\//i.test(s)) {
    try {
      return new URL(s).href;
    } catch {
      return undefined;
    }
  }
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(s)) return undefined;
  try {
    return new URL(`https://${s}/`).href;
  } catch {
    return undefined;
  }
}

/**
 * The span in which a time server's answer can be true: not before this code was built and not
 * decades after. An answer outside it is a broken or hostile server, never the time.
 */
export const plausibleTime = { earliestMs: Date.UTC(2026, 0, 1), latestMs: Date.UTC(2046, 0, 1) } as const;

const plausible = (ms: number) => ms >= plausibleTime.earliestMs && ms < plausibleTime.latestMs;

/** The time in a reply: a JSON body `{"epochMs": n}` when present, else the Date header. */
function timeOfReply(body: string, dateHeader: string | null): number | undefined {
  try {
    const json: unknown = JSON.parse(body);
    if (json && typeof json === 'object' && 'epochMs' in json) {
      const ms = (json as { epochMs: unknown }).epochMs;
      if (typeof ms === 'number' && Number.isFinite(ms)) return ms;
    }
  } catch {
    // not JSON: fall back to the header
  }
  if (dateHeader) {
    const ms = Date.parse(dateHeader);
    if (Number.isFinite(ms)) return ms;
  }
  return undefined;
}

/**
 * The clocks trusted time runs on: the device clock, which the user can set, and a monotonic
 * clock, which the user cannot set but which may stand still while the device sleeps.
 */
const deviceClock = () => Date.now();
const monotonicClock = () => performance.now();

/** Calls the listener whenever the app comes back to the foreground. */
export type ResumeSource = (listener: () => void) => void;

/** The browser's return to the foreground: the document becomes visible again. */
const documentShown: ResumeSource = (listener) => {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') listener();
  });
};

/** The Android app's return to the foreground. */
export const appResumed: ResumeSource = (listener) => {
  void App.addListener('resume', listener).catch(() => undefined);
};

/** A device clock and a monotonic clock that disagree by more than this have been moved apart. */
export const clockDriftLimitMs = 2000;

/** One server read: the server's time and both clocks at the middle of the round trip. */
interface Reading {
  serverMs: number;
  deviceMs: number;
  monotonicMs: number;
}

async function readOnce(url: string, timeoutMs: number): Promise<Reading> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const sentDevice = deviceClock();
    const sentMonotonic = monotonicClock();
    const res = await fetch(url, { cache: 'no-store', signal: abort.signal });
    const body = await res.text();
    const deviceMs = (sentDevice + deviceClock()) / 2;
    const monotonicMs = (sentMonotonic + monotonicClock()) / 2;
    if (!res.ok) throw new Error(`time server ${url} answered ${res.status}`);
    const serverMs = timeOfReply(body, res.headers.get('date'));
    if (serverMs === undefined) throw new Error(`no time in the reply of ${url}`);
    if (!plausible(serverMs)) throw new Error(`implausible time ${serverMs} from ${url}`);
    return { serverMs, deviceMs, monotonicMs };
  } finally {
    clearTimeout(timer);
  }
}

async function readServer(url: string, { timeoutMs, retries }: TrustedTimeOptions): Promise<Reading> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= Math.max(0, retries); attempt++) {
    try {
      return await readOnce(url, timeoutMs);
    } catch (e) {
      lastError = e;
    }
  }
  throw new Error(`time server ${url} did not answer`, { cause: lastError });
}

/**
 * HTTP time: `initialize` reads the server once (with its time-out and retries); `now()` is the
 * server's time at that read plus the time since then on the monotonic clock, without a request.
 * A moved device clock therefore moves nothing. When the device clock and the monotonic clock
 * disagree (the user set the clock, or the monotonic clock stood still in sleep), or when the app
 * comes back to the foreground, the server is read again and `now()` waits for that read; when it
 * fails, `now()` fails as after a failed set-up, until a later read succeeds.
 * `sync()` reads the same server again and keeps the last good time when that read fails.
 * Reads run one at a time, so the one asked for last wins.
 */
export function createHttpTrustedTime({ resumed = documentShown }: { resumed?: ResumeSource } = {}) {
  let source: { url: string; options: TrustedTimeOptions } | undefined;
  let reading: Reading | undefined;
  let reads: Promise<unknown> = Promise.resolve();
  /** A read that checks the kept time after a clock jump or a resume; `now()` waits for it. */
  let check: Promise<void> | undefined;
  let listening = false;

  /** Reads `from` after the reads before it; `keepOnFailure` leaves the kept time as it was. */
  const read = (from: NonNullable<typeof source>, keepOnFailure: boolean): Promise<void> => {
    const run = async () => {
      try {
        const next = await readServer(from.url, from.options);
        if (from === source) reading = next;
      } catch (error) {
        if (from === source && !keepOnFailure) reading = undefined;
        throw error;
      }
    };
    const next = reads.then(run, run);
    reads = next.catch(() => {});
    return next;
  };

  /** Starts a checking read unless one is under way. */
  const recheck = (): Promise<void> => {
    if (check) return check;
    if (source === undefined) return Promise.resolve();
    const started = read(source, false).finally(() => {
      if (check === started) check = undefined;
    });
    check = started;
    return started;
  };

  const listenForResume = () => {
    if (listening) return;
    listening = true;
    resumed(() => void recheck().catch(() => undefined));
  };

  const clocksAgree = (r: Reading) =>
    Math.abs(deviceClock() - r.deviceMs - (monotonicClock() - r.monotonicMs)) <= clockDriftLimitMs;

  return {
    async initialize(server: string, opts: TrustedTimeOptions) {
      const url = timeServerUrl(server);
      source = url === undefined ? undefined : { url, options: { ...opts } };
      reading = undefined;
      check = undefined;
      if (source === undefined) throw new Error('invalid time server');
      listenForResume();
      await read(source, false);
    },
    async now() {
      if (check) await check;
      if (reading && !clocksAgree(reading)) await recheck();
      if (reading === undefined) throw new Error('trusted time not set up');
      return new Date(reading.serverMs + monotonicClock() - reading.monotonicMs);
    },
    /** Reads the server of the last `initialize` again; false when there is none. */
    async sync(): Promise<boolean> {
      if (source === undefined) return false;
      await read(source, true);
      return true;
    },
  } satisfies TrustedTimePort & { sync(): Promise<boolean> };
}

/** The hook through which the dev build's tests re-sync trusted time after moving the dev stack's clock. */
export const devSyncHook = '__morvexSyncTime';

/** Trusted time of the dev build: the HTTP time, with `sync()` as `window[devSyncHook]`. */
export function createDevTrustedTime() {
  const time = createHttpTrustedTime();
  Object.assign(globalThis, { [devSyncHook]: () => time.sync() });
  return time;
}
