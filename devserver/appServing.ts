import { existsSync, readFileSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import path from 'node:path';
import express, { type Express } from 'express';
import { contentPolicy, inlineScriptHashes } from './contentPolicy';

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

/**
 * Serves the app through Vite in middleware mode, with hot reload over the same server. The page
 * is served here: its policy lets in the inline scripts that Vite's development page carries (the
 * React refresh preamble), by their hashes, and nothing else inline.
 */
export async function serveVite(app: Express, httpServer: HttpServer, root: string): Promise<() => Promise<void>> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    server: { middlewareMode: true, hmr: { server: httpServer } },
    appType: 'custom',
  });
  app.use(vite.middlewares);
  app.use(async (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !wantsHtml(req.headers.accept)) {
      next();
      return;
    }
    try {
      const html = await vite.transformIndexHtml(req.originalUrl, readFileSync(path.join(root, 'index.html'), 'utf8'));
      const host = req.get('host');
      res.setHeader(
        'Content-Security-Policy',
        contentPolicy({ frameAncestors: "'none'", connect: host ? [`ws://${host}`] : [], scriptHashes: inlineScriptHashes(html) }),
      );
      res.status(200).type('html').send(html);
    } catch (e) {
      next(e);
    }
  });
  return () => vite.close();
}
