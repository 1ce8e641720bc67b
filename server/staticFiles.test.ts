/*
 * Checks how the server delivers a built app: which compressed copy it picks, what it lets
 * browsers cache, and what it answers and logs once files disappear. A small build is written to a
 * temporary folder, compressed by the real build step, and fetched with a helper that keeps bodies
 * as sent. The first group shares one folder and server and must leave them unchanged, while the
 * second gets new ones for each test because it deletes files. The last test runs the real entry
 * point as a child process, to show that its rooms outlive missing files.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { TestClient } from './TestClient';
import { startTestServer, type TestServer } from './testServer';

/**
 * The body is kept as it came over the wire, so its size can be compared with content-length and
 * decoding is left to the test.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes back as sent, not decompressed. */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's plain get does not decompress. With fetch the body would arrive decoded, and the size
    // checks would be meaningless.
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Has no leading slash, so it serves both as a path inside the folder and, after a slash, as a
 * URL. The part after the last hyphen of the name plays the hash that permits long caching.
 */
const SCRIPT = 'assets/index-Ab3_x-9Z.js';
/**
 * 400 similar lines are well over the size from which files are compressed, and they shrink to
 * less than half. The build name goes into each line, so two builds differ in content.
 */
const scriptOf = (build: string) =>
  Array.from({ length: 400 }, (_, i) => `export const value${i} = "${build} item ${i}";`).join('\n');
/**
 * The trailing spaces change nothing in the page but lift it above 1 KB, so that it gets
 * compressed copies too.
 */
const pageOf = (src: string, pad: number) =>
  `<!doctype html><title>app</title><script type="module" src="/${src}"></script>${' '.repeat(pad)}`;
const script = scriptOf('first');
const page = pageOf(SCRIPT, 2000);

/** A built app: a page, a script of each size, an image, all compressed as the build does. */
async function buildInto(dir: string): Promise<void> {
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  mkdirSync(join(dir, '.vite'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, SCRIPT), script);
  writeFileSync(join(dir, 'assets/tiny-Qw3rTy12.js'), 'export {};');
  // 4000 bytes would be large enough to compress. It stays without copies because it is an image,
  // not text.
  writeFileSync(join(dir, 'assets/images/d20.png'), Buffer.alloc(4000, 7));
  writeFileSync(join(dir, '.vite/manifest.json'), '{}');
  // Has to come last, since it makes copies of the files it finds in the folder.
  await precompressDir(dir);
}

let dir: string;
let t: TestServer;
let base: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'built-'));
  await buildInto(dir);
  t = await startTestServer({ staticDir: dir });
  base = `http://127.0.0.1:${t.server.port}`;
});
afterAll(async () => {
  // The server stops before its folder is removed, so it is not left running over missing files.
  await t.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app over HTTP', () => {
  it('is compressed at build time only where it pays: text files of 1 KB and more', () => {
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual(
      [
        'images',
        'index-Ab3_x-9Z.js',
        'index-Ab3_x-9Z.js.br',
        'index-Ab3_x-9Z.js.gz',
        'tiny-Qw3rTy12.js',
      ].sort(),
    );
    expect(readdirSync(join(dir, 'assets/images'))).toEqual(['d20.png']);
  });

  // Each row gives the expected encoding, the header sent and the way to get the file back. Brotli
  // wins over gzip even when the browser names it last, and undefined means that the answer has no
  // content-encoding.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, '', (b: Buffer) => b],
    [undefined, 'identity', (b: Buffer) => b],
  ])(
    'sends %s when the browser accepts "%s", and the bytes are the file',
    async (encoding, accepts, decode) => {
      // /room/AB12 is no file. It is a path the app routes itself, so it gets the same page as the
      // root, compressed by the same rules.
      for (const [path, file] of [
        [`/${SCRIPT}`, script],
        ['/', page],
        ['/room/AB12', page],
      ]) {
        const res = await raw(base + path, accepts ? { 'accept-encoding': accepts } : {});
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        // Needed on uncompressed answers too: without it a shared cache could hand a Brotli body
        // to a browser that cannot read it.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        expect(decode(res.body).toString()).toBe(file);
        if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(file) / 2);
      }
      // The script is only 10 bytes, so it has no compressed copy and goes out plain whatever the
      // browser accepts.
      const tiny = await raw(`${base}/assets/tiny-Qw3rTy12.js`, { 'accept-encoding': accepts });
      expect(tiny.headers['content-encoding']).toBeUndefined();
      expect(tiny.body.toString()).toBe('export {};');
    },
  );

  it('lets the browser keep hashed assets for good and makes it check everything else', async () => {
    // 31,536,000 seconds are 365 days. That suits a name with a hash, because changed content gets
    // a new name.
    for (const accepts of ['br', '']) {
      expect((await raw(`${base}/${SCRIPT}`, { 'accept-encoding': accepts })).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
    }
    // The image lies under assets too, but its name has no hash. Its content could change under
    // the same name, so it must be checked again like the pages.
    for (const path of ['/', '/index.html', '/room/AB12', '/assets/images/d20.png']) {
      const res = await raw(base + path, { 'accept-encoding': 'br' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toBeTruthy();
    }
    const index = await raw(`${base}/`, { 'accept-encoding': 'br' });
    // The tag from the first answer is sent back, and an unchanged page costs just a 304.
    const again = await raw(`${base}/`, {
      'accept-encoding': 'br',
      'if-none-match': String(index.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('leaves the WebSocket path to the game server', async () => {
    // The handshake carries the same accept-encoding header as a page request, and must still
    // reach the game server rather than the file handling.
    const client = await TestClient.connect(`ws://127.0.0.1:${t.server.port}/ws`, {
      'accept-encoding': 'br, gzip',
    });
    await client.expect('CONNECTED');
    client.close();
  });

  // A null body stands for the plain "Not found" text. A missing asset must not get the app's
  // page, or the browser would receive HTML where it wants a script, whereas the bare folder does
  // get the page. A range that ends before it starts is ignored and the whole file is sent.
  it.each<[string, string, Record<string, string>, number, string | null]>([
    ['a range ending before its start', `/${SCRIPT}`, { range: 'bytes=5-1' }, 200, script],
    ['a broken escape', '/assets/%E0%A4%A.js', {}, 404, null],
    ['a step out of the folder', '/../../package.json', {}, 404, null],
    ['an escaped step out of the folder', '/assets/..%2f..%2fpackage.json', {}, 404, null],
    ['a dotfile', '/.vite/manifest.json', {}, 404, null],
    ['a missing asset', '/assets/nothing-12345678.js', {}, 404, null],
    ['a folder', '/assets', {}, 200, page],
  ])('answers %s (%s) and goes on', async (_case, path, headers, status, body) => {
    const res = await raw(base + path, headers);
    expect(res.status).toBe(status);
    if (body !== null) expect(res.body.toString()).toBe(body);
    else expect(res.body.toString()).toBe('Not found\n');
    // One more good request after each odd one shows that the server is still answering.
    expect((await raw(`${base}/${SCRIPT}`)).status).toBe(200);
  });
});

/** What a test may remove or rewrite: a built app of its own on a server of its own. */
describe('files that change while the server runs', () => {
  let own: string;
  let s: TestServer;
  let url: string;
  beforeEach(async () => {
    own = mkdtempSync(join(tmpdir(), 'rebuilt-'));
    await buildInto(own);
    s = await startTestServer({ staticDir: own });
    url = `http://127.0.0.1:${s.server.port}`;
  });
  afterEach(async () => {
    await s.stop();
    rmSync(own, { recursive: true, force: true });
  });

  /** The lines logged while fn ran. */
  async function logged(fn: () => Promise<void>): Promise<string[]> {
    // Remembers where the log ends now and returns what was added. A line counts only if it was
    // written by the time fn finished.
    const from = s.logs.length;
    await fn();
    return s.logs.slice(from);
  }

  it('answers each copy of a file gone with the next one, then 404, logging each in one line', async () => {
    // The steps build on each other, as each removes one more copy and none comes back. The same
    // request therefore falls from Brotli to gzip to the plain file to 404, and its log line names
    // each copy that was tried in vain.
    const steps: [string, string | undefined, number, RegExp][] = [
      [
        `${SCRIPT}.br`,
        'gzip',
        200,
        /^could not read assets\/index-Ab3_x-9Z\.js\.br \(ENOENT\) for \/assets\/index-Ab3_x-9Z\.js: sent assets\/index-Ab3_x-9Z\.js\.gz$/,
      ],
      [
        `${SCRIPT}.gz`,
        undefined,
        200,
        /\.js\.br \(ENOENT\), assets\/index-Ab3_x-9Z\.js\.gz \(ENOENT\) for \/assets\/index-Ab3_x-9Z\.js: sent assets\/index-Ab3_x-9Z\.js$/,
      ],
      [
        SCRIPT,
        undefined,
        404,
        /\.js\.gz \(ENOENT\), assets\/index-Ab3_x-9Z\.js \(ENOENT\) for \/assets\/index-Ab3_x-9Z\.js: answered 404$/,
      ],
    ];
    for (const [removed, encoding, status, line] of steps) {
      rmSync(join(own, removed));
      let res: Raw | undefined;
      const lines = await logged(async () => {
        res = await raw(`${url}/${SCRIPT}`, { 'accept-encoding': 'gzip, deflate, br' });
      });
      expect(res?.status).toBe(status);
      expect(res?.headers['content-encoding']).toBe(encoding);
      // The length has to be that of the copy really sent, not of the one that was tried first.
      if (status === 200) expect(res?.body.length).toBe(Number(res?.headers['content-length']));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
    }
    // A path the app routes itself while index.html is gone
    rmSync(join(own, 'index.html'));
    // This request names no encoding, so the compressed copies of the page that are still there do
    // not help, and the log names only index.html.
    const lines = await logged(async () => {
      expect((await raw(`${url}/room/AB12`)).status).toBe(404);
    });
    expect(lines).toEqual(['could not read index.html (ENOENT) for /room/AB12: answered 404']);
    // A file that was never there is no news
    expect(await logged(async () => void (await raw(`${url}/assets/nothing-12345678.js`)))).toEqual([]);
  });

  it('serves a new build from the next load of index.html on, and what is left of the old one', async () => {
    const before = await raw(`${url}/`, { 'accept-encoding': 'br' });
    const NEXT = 'assets/index-Nw8_x-7Q.js';
    const nextPage = pageOf(NEXT, 3000);
    // As the bundler does: the old files go, the new ones come, then their compressed copies.
    rmSync(join(own, 'assets'), { recursive: true });
    rmSync(join(own, 'index.html.br'));
    rmSync(join(own, 'index.html.gz'));
    mkdirSync(join(own, 'assets'));
    writeFileSync(join(own, 'index.html'), nextPage);
    writeFileSync(join(own, NEXT), scriptOf('next'));
    await precompressDir(own);

    // Sends the tag of the old page. It must not match the new one: a 304 here would keep the
    // browser on a page whose script no longer exists.
    const after = await raw(`${url}/`, {
      'accept-encoding': 'br',
      'if-none-match': String(before.headers.etag),
    });
    expect(after.status).toBe(200);
    expect(brotliDecompressSync(after.body).toString()).toBe(nextPage);
    expect(Number(after.headers['content-length'])).toBe(after.body.length);
    const next = await raw(`${url}/${NEXT}`, { 'accept-encoding': 'br' });
    // The type is that of the script itself, although the bytes come from its .br copy.
    expect([next.status, next.headers['content-type']]).toEqual([200, 'text/javascript']);
    expect(brotliDecompressSync(next.body).toString()).toBe(scriptOf('next'));
    // The old script was part of the build the server started with, so its loss is logged, in
    // contrast to a name that did not exist.
    const lines = await logged(async () => {
      expect((await raw(`${url}/${SCRIPT}`, { 'accept-encoding': 'br' })).status).toBe(404);
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/assets\/index-Ab3_x-9Z\.js \(ENOENT\) for .*: answered 404$/);
  });
});

const entry = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('the server process while its files change', () => {
  it('answers each request with a status, logs each file gone in one line, and keeps its rooms', async () => {
    const own = mkdtempSync(join(tmpdir(), 'served-'));
    await buildInto(own);
    // As "npm run server" runs it
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: own },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    // Wake-up calls of those waiting for more output. The list is emptied as they are called, so
    // each is woken once and has to register again if it needs more.
    const readers: (() => void)[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      for (const r of readers.splice(0)) r();
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Listens from the start, because an exit that happened before the listener was added would be
    // missed and the wait would not end.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    /** The output once it matches, waiting for more as it comes. */
    const printed = async (pattern: RegExp): Promise<RegExpExecArray> => {
      for (;;) {
        // Searches all output so far, so a line printed before the call is found as well.
        const m = pattern.exec(out);
        if (m) return m;
        // Without this check a server that failed at the start would leave the test waiting for a
        // line that cannot come. Its output goes into the error instead.
        if (child.exitCode !== null) throw new Error(`the server exited: ${out}${err}`);
        await new Promise<void>((resolve) => {
          readers.push(resolve);
          child.once('exit', () => resolve());
        });
      }
    };
    try {
      // PORT=0 lets the system pick a free port, so the real number can only be read from what the
      // server prints.
      const port = (await printed(/WebSocket: ws:\/\/127\.0\.0\.1:(\d+)\/ws\n/))[1];
      const ws = `ws://127.0.0.1:${port}/ws`;
      const member = async (name: string) => {
        const { client } = await TestClient.login(ws, name);
        client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'KEEP', username: name });
        await client.expect('ROOM_UPDATE');
        return client;
      };
      const host = await member('Host');
      await host.expect('HOST_DESIGNATED');
      const guest = await member('Guest');
      // Takes the update caused by the guest's join off the host's queue.
      await host.expect('ROOM_UPDATE');
      // One message from host to guest proves that both sockets are open and that the room still
      // has both as members. It is repeated after each file removal.
      const relays = async (timeRemaining: number) => {
        host.send('ROUND_TIME_UPDATE', { timeRemaining, roundNumber: 0 });
        expect((await guest.expect('ROUND_TIME_UPDATE')).timeRemaining).toBe(timeRemaining);
      };
      await relays(30);

      const asset = `http://127.0.0.1:${port}/${SCRIPT}`;
      expect((await raw(asset, { 'accept-encoding': 'br' })).headers['content-encoding']).toBe('br');
      // These requests accept Brotli only. When the .br copy is gone the server goes straight to
      // the plain file, and the .gz copy that still exists is not tried.
      const steps: [string, number, RegExp][] = [
        [
          `${SCRIPT}.br`,
          200,
          /could not read assets\/index-Ab3_x-9Z\.js\.br \(ENOENT\) for \/assets\/index-Ab3_x-9Z\.js: sent assets\/index-Ab3_x-9Z\.js\n/,
        ],
        [
          SCRIPT,
          404,
          /could not read assets\/index-Ab3_x-9Z\.js\.br \(ENOENT\), assets\/index-Ab3_x-9Z\.js \(ENOENT\) for \/assets\/index-Ab3_x-9Z\.js: answered 404\n/,
        ],
      ];
      for (const [removed, status, line] of steps) {
        rmSync(join(own, removed));
        const from = out.length;
        const res = await raw(asset, { 'accept-encoding': 'br' });
        expect(res.status).toBe(status);
        if (status === 200) expect(res.body.toString()).toBe(script);
        // The log comes through a pipe and may arrive after the HTTP answer, so the test waits for
        // the line before it counts. The two patterns end differently, so the first line cannot
        // pass for the second.
        await printed(line);
        expect(out.slice(from).trimEnd().split('\n')).toHaveLength(1);
        await relays(25);
      }
      child.kill('SIGTERM');
      // The server must end by itself with code 0 although two clients are still connected.
      expect(await exited).toBe(0);
      expect(err).toBe('');
    } finally {
      // Matters when a check above failed and the child is still running. After a normal exit the
      // signal has no effect.
      child.kill('SIGKILL');
      rmSync(own, { recursive: true, force: true });
    }
  });
});
