// The JavaScript a page loads before its first screen shows: the entry chunk, the first screen's
// lazily loaded chunk, and every chunk they import statically, read from the build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { staticallyReached } from './chunkGraph';
import { COMPILE_HINT } from './compileHints';

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files of the entry and of `firstScreens` (manifest keys), with their static imports. */
export function startupFiles(manifest: Manifest, firstScreens: readonly string[]): string[] {
  const roots = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  for (const screen of firstScreens) {
    if (!(screen in manifest)) throw new Error(`${screen} is not a chunk of the build`);
    roots.push(screen);
  }
  return staticallyReached(roots, (key) => manifest[key].imports ?? [])
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js'));
}

/** Gzip size of each start-up file of the build in `dist`, and whether it is marked for whole compilation. */
export function startupBundle(
  dist: string,
  firstScreens: readonly string[],
): { file: string; gzip: number; compileHint: boolean }[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return startupFiles(manifest, firstScreens).map((file) => {
    const data = readFileSync(join(dist, file));
    return {
      file,
      gzip: gzipSync(data, { level: 9 }).length,
      compileHint: data.toString('utf8', 0, COMPILE_HINT.length + 1) === `${COMPILE_HINT}\n`,
    };
  });
}
