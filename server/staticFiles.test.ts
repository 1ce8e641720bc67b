import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { TestClient } from './TestClient';
import { startTestServer, type TestServer } from './testServer';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes back as sent, not decompressed. */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const SCRIPT = 'assets/index-Ab3_x-9Z.js';
const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = "item ${i}";`).join('\n');
const page = `<!doctype html><title>app</title><script type="module" src="/${SCRIPT}"></script>${' '.repeat(2000)}`;

let dir: string;
let t: TestServer;
let base: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'built-'));
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, SCRIPT), script);
  writeFileSync(join(dir, 'assets/tiny-Qw3rTy12.js'), 'export {};');
  writeFileSync(join(dir, 'assets/images/d20.png'), Buffer.alloc(4000, 7));
  await precompressDir(dir);
  t = await startTestServer({ staticDir: dir });
  base = `http://127.0.0.1:${t.server.port}`;
});
afterAll(async () => {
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

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, '', (b: Buffer) => b],
    [undefined, 'identity', (b: Buffer) => b],
  ])(
    'sends %s when the browser accepts "%s", and the bytes are the file',
    async (encoding, accepts, decode) => {
      for (const [path, file] of [
        [`/${SCRIPT}`, script],
        ['/', page],
        ['/room/AB12', page],
      ]) {
        const res = await raw(base + path, accepts ? { 'accept-encoding': accepts } : {});
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        expect(decode(res.body).toString()).toBe(file);
        if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(file) / 2);
      }
      const tiny = await raw(`${base}/assets/tiny-Qw3rTy12.js`, { 'accept-encoding': accepts });
      expect(tiny.headers['content-encoding']).toBeUndefined();
      expect(tiny.body.toString()).toBe('export {};');
    },
  );

  it('lets the browser keep hashed assets for good and makes it check everything else', async () => {
    for (const accepts of ['br', '']) {
      expect((await raw(`${base}/${SCRIPT}`, { 'accept-encoding': accepts })).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
    }
    for (const path of ['/', '/index.html', '/room/AB12', '/assets/images/d20.png']) {
      const res = await raw(base + path, { 'accept-encoding': 'br' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toBeTruthy();
    }
    const index = await raw(`${base}/`, { 'accept-encoding': 'br' });
    const again = await raw(`${base}/`, {
      'accept-encoding': 'br',
      'if-none-match': String(index.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('leaves the WebSocket path to the game server', async () => {
    const client = await TestClient.connect(`ws://127.0.0.1:${t.server.port}/ws`, {
      'accept-encoding': 'br, gzip',
    });
    await client.expect('CONNECTED');
    client.close();
  });
});
