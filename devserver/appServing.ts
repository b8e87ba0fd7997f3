import { existsSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import path from 'node:path';
import express, { type Express } from 'express';

const wantsHtml = (accept: string | undefined): boolean => (accept ?? '').includes('text/html');

/** Serves the built bundle with a fallback to index.html for page requests. */
export function serveDist(app: Express, distDir: string): void {
  const index = path.join(distDir, 'index.html');
  app.use(express.static(distDir, { index: 'index.html' }));
  app.use((req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !wantsHtml(req.headers.accept)) {
      next();
      return;
    }
    if (!existsSync(index)) {
      res.status(503).type('text').send('No web bundle: run "npm run build" first.');
      return;
    }
    res.sendFile(index);
  });
}

/** Serves the app through Vite in middleware mode, with hot reload over the same server. */
export async function serveVite(app: Express, httpServer: HttpServer, root: string): Promise<() => Promise<void>> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    server: { middlewareMode: true, hmr: { server: httpServer } },
    appType: 'spa',
  });
  app.use(vite.middlewares);
  return () => vite.close();
}
