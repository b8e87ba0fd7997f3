import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import express, { type NextFunction, type Request, type Response } from 'express';
import { Server as SocketServer } from 'socket.io';
import { serveDist, serveVite } from './appServing';
import { emulatorOptionsFrom, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { isAuthEmulatorPath, proxyToAuthEmulator } from './authProxy';
import type { DevContext } from './context';
import { devApi } from './devApi';
import { devRefusal, guardServer, isLoopback, ownHostNames } from './guard';
import { areas } from './routes';
import { backendBodyLimit } from './routes/common';
import { DevState, type Seeder } from './state';

export { DevState } from './state';
export type { DevContext } from './context';

export interface DevStackOptions {
  /** Port to listen on; 0 or left out picks a free one. */
  port?: number;
  /** Host to listen on; 127.0.0.1 by default. */
  host?: string;
  /** 'vite' serves the sources with hot reload, 'dist' the built bundle. */
  mode: 'vite' | 'dist';
  /** Base URL of the Firebase Auth emulator. */
  authEmulatorUrl: string;
  /** Folder of the built bundle in 'dist' mode; dist/ of the repo by default. */
  distDir?: string;
  /** Host names besides IP addresses, localhost and this machine's name that requests may carry. */
  allowedHosts?: string[];
  /** Lets /__dev/ and /__devices answer on every address; by default only on loopback. */
  exposeDevControls?: boolean;
}


export interface DevStack {
  url: string;
  state: DevState;
  io: SocketServer;
  server: HttpServer;
  close(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function errorHandler(err: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(err);
    return;
  }
  const e = err as { status?: unknown; statusCode?: unknown; expose?: unknown; message?: unknown };
  const status = typeof e.status === 'number' ? e.status : typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 500) console.error('dev stack error:', err instanceof Error ? err.stack : err);
  res.status(status).json({ message: status < 500 && e.expose !== false ? String(e.message) : 'Internal error' });
}

/** Starts the dev stack: backend paths, dev controls, Auth emulator proxy, Socket.IO and the app. */
export async function startDevStack(opts: DevStackOptions): Promise<DevStack> {
  const host = opts.host ?? '127.0.0.1';
  const authEmulatorUrl = opts.authEmulatorUrl.replace(/\/+$/, '');
  const state = new DevState(areas.flatMap((a): Seeder[] => (a.seed ? [a.seed] : [])));

  const app = express();
  app.disable('x-powered-by');
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    if (isAuthEmulatorPath(req.url ?? '')) void proxyToAuthEmulator(authEmulatorUrl, req, res);
    else app(req, res);
  };
  // The request handler goes in before Socket.IO attaches, which then serves /socket.io/ itself.
  const server = createServer(handler);
  guardServer(server, ownHostNames(host, opts.allowedHosts));
  const io = new SocketServer(server, { serveClient: false, destroyUpgrade: false });
  const guard = { exposeDevControls: opts.exposeDevControls ?? false };
  const ctx: DevContext = { state, io, authEmulatorUrl, devGuard: guard };

  app.use('/__dev', (req, res, next) => {
    const refusal = devRefusal({ method: req.method, headers: req.headers, remoteAddress: req.socket.remoteAddress }, guard);
    if (refusal) res.status(refusal.status).json({ message: refusal.message });
    else next();
  });
  app.use('/__dev', devApi(ctx, areas));
  app.use((req, res, next) => {
    if (Number(req.headers['content-length'] ?? 0) > backendBodyLimit) res.status(413).json({ message: 'Request body too large.' });
    else next();
  });
  const backend = express.Router();
  for (const area of areas) area.register?.(backend, ctx);
  app.use(backend);

  let closeVite: (() => Promise<void>) | undefined;
  if (opts.mode === 'vite') closeVite = await serveVite(app, server, repoRoot);
  else serveDist(app, opts.distDir ?? path.join(repoRoot, 'dist'));

  app.use((_req, res) => {
    res.status(404).json({ message: 'Not found.' });
  });
  app.use(errorHandler);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      await closeVite?.();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await io.close();
      await closed;
    })();
    return closing;
  };
  return { url, state, io, server, close };
}

/**
 * Runs the dev stack until SIGINT/SIGTERM: starts the Auth emulator (unless AUTH_EMULATOR_URL is
 * set; on AUTH_EMULATOR_PORT and the next two ports when given, else on free ones) and the stack on
 * PORT (8100) and HOST (127.0.0.1), in DEVSTACK_MODE ('vite' or 'dist').
 * DEVSTACK_ALLOWED_HOSTS (comma-separated names) adds host names it answers to;
 * DEVSTACK_EXPOSE_DEV_CONTROLS=1 lets the unauthenticated dev controls answer off loopback.
 */
export async function runDevStack(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const mode = env.DEVSTACK_MODE === 'dist' ? 'dist' : 'vite';
  const port = env.PORT ? Number(env.PORT) : 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad PORT: ${env.PORT}`);

  let emulator: AuthEmulator | undefined;
  let stack: DevStack | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) process.exit(code);
    stopping = true;
    await stack?.close().catch(() => undefined);
    await emulator?.close().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    let authEmulatorUrl = env.AUTH_EMULATOR_URL;
    if (!authEmulatorUrl) {
      emulator = await startAuthEmulator(emulatorOptionsFrom(env));
      authEmulatorUrl = emulator.url;
    }
    const host = env.HOST || '127.0.0.1';
    const exposeDevControls = env.DEVSTACK_EXPOSE_DEV_CONTROLS === '1';
    const allowedHosts = (env.DEVSTACK_ALLOWED_HOSTS ?? '').split(',').filter((h) => h.trim() !== '');
    stack = await startDevStack({ port, host, mode, authEmulatorUrl, allowedHosts, exposeDevControls });
    console.log(`Morvex dev stack: ${stack.url}`);
    if (!isLoopback(host) && host !== 'localhost' && !exposeDevControls) {
      console.log('The /__dev/ controls answer only on loopback (DEVSTACK_EXPOSE_DEV_CONTROLS=1 opens them).');
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    await stop(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void runDevStack();
