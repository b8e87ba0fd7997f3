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

/** A device clock in epoch ms; `Date.now` in the app. */
export type DeviceClock = () => number;

/** One read of the server: its time minus the device clock at the middle of the round trip. */
async function readOffsetOnce(url: string, timeoutMs: number, clock: DeviceClock): Promise<number> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const sent = clock();
    const res = await fetch(url, { cache: 'no-store', signal: abort.signal });
    const body = await res.text();
    const ms = timeOfReply(body, res.headers.get('date'));
    if (ms === undefined) throw new Error(`no time in the reply of ${url}`);
    return ms - (sent + clock()) / 2;
  } finally {
    clearTimeout(timer);
  }
}

async function readOffset(url: string, { timeoutMs, retries }: TrustedTimeOptions, clock: DeviceClock): Promise<number> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= Math.max(0, retries); attempt++) {
    try {
      return await readOffsetOnce(url, timeoutMs, clock);
    } catch (e) {
      lastError = e;
    }
  }
  throw new Error(`time server ${url} did not answer`, { cause: lastError });
}

/**
 * HTTP time: `initialize` reads the server once (with its time-out and retries) and keeps the
 * offset to the device clock; `now()` is the device clock plus that offset, without a request.
 * `sync()` reads the same server again. Reads run one at a time, so the one asked for last wins.
 */
export function createHttpTrustedTime(clock: DeviceClock = Date.now) {
  let source: { url: string; options: TrustedTimeOptions } | undefined;
  let offsetMs: number | undefined;
  let reads: Promise<unknown> = Promise.resolve();

  const read = (from: NonNullable<typeof source>): Promise<void> => {
    const run = async () => {
      const offset = await readOffset(from.url, from.options, clock);
      if (from === source) offsetMs = offset;
    };
    const next = reads.then(run, run);
    reads = next.catch(() => {});
    return next;
  };

  return {
    async initialize(server: string, opts: TrustedTimeOptions) {
      const url = timeServerUrl(server);
      source = url === undefined ? undefined : { url, options: { ...opts } };
      offsetMs = undefined;
      if (source === undefined) throw new Error('invalid time server');
      await read(source);
    },
    async now() {
      if (offsetMs === undefined) throw new Error('trusted time not set up');
      return new Date(clock() + offsetMs);
    },
    /** Reads the server of the last `initialize` again; false when there is none. */
    async sync(): Promise<boolean> {
      if (source === undefined) return false;
      await read(source);
      return true;
    },
  } satisfies TrustedTimePort & { sync(): Promise<boolean> };
}

/** The hook through which the dev build's tests re-sync trusted time after moving the dev stack's clock. */
export const devSyncHook = '__morvexSyncTime';

/** Trusted time of the dev build: the HTTP time, with `sync()` as `window[devSyncHook]`. */
export function createDevTrustedTime(clock: DeviceClock = Date.now) {
  const time = createHttpTrustedTime(clock);
  Object.assign(globalThis, { [devSyncHook]: () => time.sync() });
  return time;
}
