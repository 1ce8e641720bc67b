// Serves the built app from the game server's own port, when it has been built: the brotli or gzip
// copy the build wrote beside a file when the browser accepts it, hashed assets cached for good,
// everything else revalidated on each load.
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** The bundler's output: straight under /assets/, named "<name>-<8-character hash>.<ext>". */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** index.html and the unhashed files may change under the same name: check the ETag each time. */
export const UNHASHED_CACHE = 'no-cache';

function notBuilt(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('The app has not been built: run "npm run build", then restart the server.\n');
}

/** The app's files with every unknown path answered by index.html (the app routes itself). */
export function staticFiles(dir: string | null): { handler: RequestHandler; serving: boolean } {
  if (dir === null || !existsSync(join(dir, 'index.html'))) return { handler: notBuilt, serving: false };
  const serve = sirv(dir, {
    single: true,
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders: (res, pathname) =>
      res.setHeader('Cache-Control', HASHED.test(pathname) ? HASHED_CACHE : UNHASHED_CACHE),
  });
  return { handler: (req, res) => serve(req, res, () => notBuilt(req, res)), serving: true };
}
