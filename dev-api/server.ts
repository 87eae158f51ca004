import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import fs from 'node:fs';
import path from 'node:path';
import { createDevApi } from './app';
import type { DevApiOptions } from './types';

export interface StartOptions {
  port?: number;
  /** Folder of the exported web build; served beside the API on the same origin. */
  distDir?: string;
  /** Limits and lifetimes of the stand-in (tests set small ones). */
  devApi?: DevApiOptions;
}

/** Serves the API and the web build on loopback only. Resolves once listening. */
export function startDevServer(opts: StartOptions = {}) {
  const api = createDevApi(opts.devApi);
  const root = new Hono();
  const distDir = opts.distDir ?? path.resolve(__dirname, '..', 'dist');

  root.route('/', api.app);
  root.use('*', async (c, next) => {
    if (c.req.path.startsWith('/api/')) return next();
    return serveStatic({ root: path.relative(process.cwd(), distDir) })(c, next);
  });
  // Single-page fallback: every other GET gets the app's page.
  root.get('*', (c) => {
    const index = path.join(distDir, 'index.html');
    if (!fs.existsSync(index)) return c.text('Falta la compilación web: ejecute "npm run build:web".', 404);
    return c.html(fs.readFileSync(index, 'utf8'));
  });

  return new Promise<{ url: string; close: () => Promise<void>; api: typeof api }>((resolve) => {
    const server = serve({ fetch: root.fetch, hostname: '127.0.0.1', port: opts.port ?? 8787 }, (info) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        api,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8787);
  void startDevServer({ port }).then(({ url }) => {
    console.log(`[dev-api] Tienda principal:  ${url}`);
    console.log(
      `[dev-api] Otras tiendas:     http://violeta.localhost:${port}  http://verde.localhost:${port}`,
    );
  });
}
