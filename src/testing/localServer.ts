import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the local test server saw it. */
export interface SeenRequest {
  method: string;
  /** The raw request target, percent-encoding intact. */
  url: string;
  /** Header names and values in wire order, names lower-cased. */
  headers: [string, string][];
  body: string;
}

export interface Canned {
  status?: number;
  json?: unknown;
  /** Raw body text; wins over `json`. */
  text?: string;
  contentType?: string;
  delayMs?: number;
}

export type Handler = (req: SeenRequest) => Canned;

/** A real HTTP server on loopback answering canned replies by path prefix (longest match wins). */
export async function startLocalServer() {
  const routes = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
      const seen: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(seen);
      const key = [...routes.keys()].filter((k) => seen.url.startsWith(k)).sort((a, b) => b.length - a.length)[0];
      const canned: Canned = key ? routes.get(key)!(seen) : { status: 404, json: { message: 'not found' } };
      const send = () => {
        const body = canned.text ?? JSON.stringify(canned.json ?? {});
        res.writeHead(canned.status ?? 200, { 'Content-Type': canned.contentType ?? 'application/json' });
        res.end(body);
      };
      if (canned.delayMs) {
        const t = setTimeout(() => {
          timers.delete(t);
          send();
        }, canned.delayMs);
        timers.add(t);
      } else send();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Answers requests whose target starts with `prefix`. */
    on(prefix: string, reply: Canned | Handler) {
      routes.set(prefix, typeof reply === 'function' ? reply : () => reply);
    },
    header(req: SeenRequest, name: string): string | undefined {
      return req.headers.find(([n]) => n === name.toLowerCase())?.[1];
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

/** An address on loopback where nothing listens (a server started and closed again). */
export async function deadServerUrl(): Promise<string> {
  const dead = await startLocalServer();
  await dead.close();
  return dead.url;
}
