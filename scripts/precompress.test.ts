/*
 * Compresses forty generated scripts in a temporary directory and keeps reading their copies
 * meanwhile. A copy may be absent or complete; one that fails to decode, or decodes to other text,
 * is recorded as partial and fails the test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('never lets a reader see a compressed copy half written (a server may send it while a build runs)', async () => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  const names = Array.from({ length: 40 }, (_, i) => `chunk-${i}.js`);
  // Well above the 1024 bytes below which no copy is written, and different for each file.
  const text = (i: number) =>
    Array.from({ length: 1500 }, (_, j) => `export const v${j} = ${(i * 7919 + j * 104729) % 1000003};`).join(
      '\n',
    );
  const texts = names.map((_, i) => text(i));
  names.forEach((n, i) => writeFileSync(join(dir, n), texts[i]));

  let done = false;
  const compressing = precompressDir(dir).finally(() => (done = true));
  const seen = { whole: 0, partial: [] as string[] };
  while (!done) {
    for (const [i, n] of names.entries()) {
      for (const [suffix, decode] of [
        ['.br', brotliDecompressSync],
        ['.gz', gunzipSync],
      ] as const) {
        let bytes: Buffer;
        try {
          bytes = readFileSync(join(dir, n + suffix));
        } catch {
          continue; // not written yet
        }
        try {
          if (decode(bytes).toString() !== texts[i]) throw new Error('other bytes');
          seen.whole += 1;
        } catch {
          seen.partial.push(n + suffix);
        }
      }
    }
    // The reads and decoders above are synchronous, so without this pause the compression could
    // not go on and `done` would stay false.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await compressing;
  expect(seen.partial).toEqual([]);
  // A run that met no finished copy would prove nothing.
  expect(seen.whole).toBeGreaterThan(0);
});
