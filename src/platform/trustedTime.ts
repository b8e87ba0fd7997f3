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

async function readOnce(url: string, timeoutMs: number): Promise<Date> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { cache: 'no-store', signal: abort.signal });
    const body = await res.text();
    const ms = timeOfReply(body, res.headers.get('date'));
    if (ms === undefined) throw new Error(`no time in the reply of ${url}`);
    return new Date(ms);
  } finally {
    clearTimeout(timer);
  }
}

async function readTime(url: string, { timeoutMs, retries }: TrustedTimeOptions): Promise<Date> {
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

/** HTTP time: every `now()` asks the server again, so a shifted server clock shows at once. */
export function createHttpTrustedTime() {
  let url: string | undefined;
  let options: TrustedTimeOptions = { timeoutMs: 5000, retries: 3 };
  return {
    async initialize(server: string, opts: TrustedTimeOptions) {
      url = timeServerUrl(server);
      options = { ...opts };
      if (url === undefined) throw new Error('invalid time server');
      await readTime(url, options);
    },
    async now() {
      if (url === undefined) throw new Error('trusted time not initialised');
      return readTime(url, options);
    },
  } satisfies TrustedTimePort;
}
