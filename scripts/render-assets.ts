// Renders the app's drawings (SVG under scripts/assets/) to the PNG files under public/assets/.
// Run with `npx tsx scripts/render-assets.ts`; commit the PNG files it writes.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { palettePng } from './palettePng';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each drawing, by its path under assets/, with the width in pixels of its PNG. */
export const drawings: ReadonlyArray<{ path: string; width: number }> = [
  ...[4, 6, 8, 10, 12, 20].map((sides) => ({ path: `images/dice/d${sides}`, width: 128 })),
  { path: 'images/bgs/table_green', width: 512 },
  { path: 'images/empty-states/table-win-with-empty-small', width: 600 },
  { path: 'icon/icon', width: 360 },
  { path: 'images/ornaments/ornament-profile', width: 280 },
];

export function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  const image = resvg.render();
  // an opaque texture of few colours is far smaller as a palette
  return palettePng(image.pixels, image.width, image.height) ?? image.asPng();
}

function main(): void {
  for (const { path, width } of drawings) {
    const svg = readFileSync(join(root, 'scripts/assets', `${path}.svg`), 'utf8');
    const target = join(root, 'public/assets', `${path}.png`);
    mkdirSync(dirname(target), { recursive: true });
    const png = render(svg, width);
    writeFileSync(target, png);
    console.log(`public/assets/${path}.png (${png.length} bytes)`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
