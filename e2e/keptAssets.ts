import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Plugin } from 'vite';

const types: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.csv': 'text/csv',
  '.json': 'application/json',
};

/**
 * Serves the build's "assets/" folder from memory, for the browser to keep: each name there carries a hash of the
 * file's content, so a kept copy is never stale. Vite's preview sends every file as "no-cache" and gzips it on each
 * request, so each start of the app in a context asked again for its hundreds of chunks (a revalidation each) and the
 * server packed what the browser then unpacked, all on the test machine's cores. The pages (HTML) stay with the
 * preview, asked for at each load as before.
 */
export function keptAssets(dir: string): Plugin {
  const files = new Map<string, Buffer | undefined>();
  const read = (path: string): Buffer | undefined => {
    if (!files.has(path)) {
      let body: Buffer | undefined;
      try {
        body = readFileSync(join(dir, path));
      } catch {
        body = undefined;
      }
      files.set(path, body);
    }
    return files.get(path);
  };
  return {
    name: 'e2e:kept-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '').split(/[?#]/, 1)[0] ?? ''));
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !path.startsWith('/assets/')) return next();
        const body = read(path);
        if (body === undefined) return next();
        res.setHeader('Content-Type', types[extname(path)] ?? 'application/octet-stream');
        res.setHeader('Content-Length', body.length);
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
  };
}
