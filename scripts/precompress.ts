// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a build, for the server
// to send by Accept-Encoding without compressing on every request.
import { readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map|wasm|xml)$/;
/** Below this a file fits in one packet anyway. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Written under another name and then renamed, so a server reading it meanwhile never sends half a copy. */
async function writeWhole(path: string, data: Buffer): Promise<void> {
  const partial = `${path}.${process.pid}.part`;
  await writeFile(partial, data);
  await rename(partial, path);
}

async function compressFile(path: string): Promise<void> {
  const data = await readFile(path);
  if (data.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file would only cost the reader a decompression.
  await Promise.all([
    br.length < data.length ? writeWhole(`${path}.br`, br) : null,
    gz.length < data.length ? writeWhole(`${path}.gz`, gz) : null,
  ]);
}

/** Compresses every compressible file under dir; returns how many were looked at. */
export async function precompressDir(dir: string): Promise<number> {
  const names = (await readdir(dir, { recursive: true })).filter((n) => COMPRESSIBLE.test(n));
  await Promise.all(names.map((n) => compressFile(join(dir, n))));
  return names.length;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
