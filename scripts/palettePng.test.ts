import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { palettePng } from './palettePng';

/** Reads back a palette PNG as written here: one IDAT, filter "none" on every row. */
function decode(png: Buffer): { width: number; height: number; rgb: number[][]; paletteSize: number } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9]]).toEqual([8, 3]);
  const palette = chunks.get('PLTE')!;
  const raw = inflateSync(chunks.get('IDAT')!);
  const rgb: number[][] = [];
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const i = raw[y * (width + 1) + 1 + x];
      rgb.push([palette[i * 3], palette[i * 3 + 1], palette[i * 3 + 2]]);
    }
  }
  return { width, height, rgb, paletteSize: palette.length / 3 };
}

/** The pixels of an opaque image of `colours`, one pixel each. */
function image(colours: number[][]): Uint8Array {
  return Uint8Array.from(colours.flatMap(([r, g, b]) => [r, g, b, 255]));
}

describe('palettePng', () => {
  it('keeps a drawing of at most 256 colours exactly', () => {
    const colours = Array.from({ length: 256 }, (_, i) => [i, 255 - i, (i * 7) % 256]);
    const png = palettePng(image(colours), 32, 8)!;
    expect(decode(png)).toEqual({ width: 32, height: 8, rgb: colours, paletteSize: 256 });
  });

  it('merges close colours into 256 entries, each within the allowed error, the frequent colour kept', () => {
    // 512 colours in pairs one step apart, the pairs 4 apart; the first of each pair twice as frequent
    const colours: number[][] = [];
    for (let i = 0; i < 256; i++) {
      const base = [4 * (i % 64), 100, 4 * Math.floor(i / 64)];
      colours.push(base, base, [base[0], 101, base[2]]);
    }
    const { rgb, paletteSize } = decode(palettePng(image(colours), 48, 16)!);
    expect(paletteSize).toBe(256);
    rgb.forEach((c, p) =>
      expect(Math.max(...c.map((v, t) => Math.abs(v - colours[p][t])))).toBeLessThanOrEqual(1),
    );
    expect(rgb.filter((c, p) => c[1] === colours[p][1]).length).toBe(512);
  });

  it.each([
    ['a pixel not opaque', Uint8Array.from([1, 2, 3, 255, 1, 2, 3, 254]), 2, 1],
    [
      'more than 256 colours far apart',
      image(Array.from({ length: 300 }, (_, i) => [5 * (i % 50), 5 * Math.floor(i / 50), 0])),
      300,
      1,
    ],
  ])('leaves %s to the RGBA encoder', (_, rgba, width, height) => {
    expect(palettePng(rgba, width, height)).toBeNull();
  });
});
