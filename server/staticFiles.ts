// Serves the built app from the game server's own port, when it has been built: the brotli or gzip
// copy the build wrote beside a file when the browser accepts it, hashed assets cached for good,
// everything else revalidated on each load. Each request reads the files as they are on disk then, so
// a build while the server runs is served from the next load of index.html on; a file of the build
// that is gone or unreadable is answered with another copy of it, or a status, and logged.
import { existsSync, readdirSync, type Dirent, type Stats } from 'node:fs';
import { open, readdir } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative } from 'node:path';
import type { ServerLog } from './ServerLog';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** The bundler's output: straight under /assets/, named "<name>-<8-character hash>.<ext>". */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** index.html and the unhashed files may change under the same name: check the ETag each time. */
export const UNHASHED_CACHE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Failures that mean "no such file here": answered 404, and logged only for a file of the build. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG']);

interface Copy {
  name: string;
  encoding: 'br' | 'gzip' | null;
}

interface Read {
  copy: Copy;
  stats: Stats;
  /** null for a HEAD request and for a copy the browser already holds. */
  body: Buffer | null;
  etag: string;
}

function accepts(header: string, coding: string): boolean {
  return header.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return name === coding && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** The copies of a file to try, best first: brotli, gzip, the file itself, as the browser accepts. */
function copiesOf(name: string, acceptEncoding: string): Copy[] {
  const copies: Copy[] = [];
  if (accepts(acceptEncoding, 'br')) copies.push({ name: `${name}.br`, encoding: 'br' });
  if (accepts(acceptEncoding, 'gzip')) copies.push({ name: `${name}.gz`, encoding: 'gzip' });
  copies.push({ name, encoding: null });
  return copies;
}

/** The file a request path names inside the served folder, or null for one it may not name. */
function fileOf(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\x00-\x1f\x7f\\]/.test(decoded)) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  // Dotfiles and ".." stay out of reach.
  if (parts.some((p) => p.startsWith('.'))) return null;
  if (decoded.endsWith('/')) parts.push('index.html');
  return parts.length === 0 ? 'index.html' : parts.join('/');
}

function codeOf(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? 'EIO';
}

function filesUnder(dir: string, entries: Dirent[]): string[] {
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

function notBuilt(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('The app has not been built: run "npm run build", then restart the server.\n');
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`${text}\n`);
}

/** The app's files, with index.html for a path that names no file (the app routes itself). */
export function staticFiles(
  dir: string | null,
  log: ServerLog,
): { handler: RequestHandler; serving: boolean } {
  if (dir === null || !existsSync(join(dir, 'index.html'))) return { handler: notBuilt, serving: false };
  const root = dir;
  // The files of every build seen: one of them missing later is worth a line in the log.
  const built = new Set(filesUnder(root, readdirSync(root, { recursive: true, withFileTypes: true })));
  const noteBuild = () =>
    readdir(root, { recursive: true, withFileTypes: true }).then(
      (entries) => filesUnder(root, entries).forEach((name) => built.add(name)),
      () => {}, // the folder is being rewritten: the next load of index.html looks again
    );

  async function read(copy: Copy, head: boolean, seen: string | undefined): Promise<Read> {
    const handle = await open(join(root, copy.name), 'r');
    try {
      const stats = await handle.stat();
      if (!stats.isFile()) throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
      const etag = `W/"${stats.size}-${stats.mtime.getTime()}"`;
      const body = head || seen === etag ? null : await handle.readFile();
      return { copy, stats, body, etag };
    } finally {
      await handle.close();
    }
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?', 1)[0];
    const name = fileOf(path);
    const head = req.method === 'HEAD';
    const seen = req.headers['if-none-match'];
    const acceptEncoding = String(req.headers['accept-encoding'] ?? '');
    const failed: { name: string; code: string }[] = [];
    const tryAll = async (copies: Copy[]): Promise<Read | null> => {
      for (const copy of copies) {
        try {
          return await read(copy, head, seen);
        } catch (error) {
          failed.push({ name: copy.name, code: codeOf(error) });
        }
      }
      return null;
    };

    let found = name === null ? null : await tryAll(copiesOf(name, acceptEncoding));
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (found === null && name !== null && extname(last) === '') {
      found = await tryAll(copiesOf('index.html', acceptEncoding));
    }
    // A missing file is news only when the build had it; any other failure always is.
    const worth = failed.filter((f) => !ABSENT.has(f.code) || built.has(f.name));
    const status = failed.every((f) => ABSENT.has(f.code)) ? 404 : 500;
    if (worth.length > 0) {
      const what = worth.map((f) => `${f.name} (${f.code})`).join(', ');
      log(`could not read ${what} for ${path}: ${found ? `sent ${found.copy.name}` : `answered ${status}`}`);
    }
    if (found === null) {
      answer(res, status, status === 404 ? 'Not found' : 'The file could not be read');
      return;
    }

    const plain = found.copy.encoding === null ? found.copy.name : found.copy.name.slice(0, -3);
    if (plain === 'index.html') void noteBuild();
    const headers: Record<string, string | number> = {
      Vary: 'Accept-Encoding',
      'Cache-Control': HASHED.test(path) ? HASHED_CACHE : UNHASHED_CACHE,
      ETag: found.etag,
    };
    if (seen === found.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = TYPES[extname(plain).toLowerCase()] ?? 'application/octet-stream';
    if (found.copy.encoding !== null) headers['Content-Encoding'] = found.copy.encoding;
    headers['Content-Length'] = found.body?.length ?? found.stats.size;
    headers['Last-Modified'] = found.stats.mtime.toUTCString();
    res.writeHead(200, headers);
    res.end(found.body ?? undefined);
  }

  const handler: RequestHandler = (req, res) => {
    serve(req, res).catch((error: unknown) => {
      log(`internal error serving ${req.url}: ${(error as Error).stack ?? String(error)}`);
      if (res.headersSent) res.destroy();
      else answer(res, 500, 'Internal error');
    });
  };
  return { handler, serving: true };
}
