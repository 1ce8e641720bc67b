// An 8-bit palette PNG for an opaque drawing whose colours fit in 256 entries within a small error.
// A texture of a few hundred close colours then takes about a third of the bytes of an RGBA file.
import { crc32, deflateSync } from 'node:zlib';

const MAX_COLOURS = 256;
/** Above this many distinct colours the drawing is left to the RGBA encoder. */
const MAX_DISTINCT = 1024;

interface Cluster {
  rgb: [number, number, number];
  count: number;
  members: number[];
}

const channels = (key: number): [number, number, number] => [key >> 16, (key >> 8) & 255, key & 255];
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/**
 * The colours of `rgba` merged into at most 256 clusters, each shown by the colour of its most frequent
 * member; null when a pixel is not opaque or some colour would move by more than `maxError` in a channel.
 */
function paletteOf(rgba: Uint8Array, maxError: number): Cluster[] | null {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) return null;
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
    if (counts.size > MAX_DISTINCT) return null;
  }
  const clusters: (Cluster | null)[] = [...counts].map(([key, count]) => ({
    rgb: channels(key),
    count,
    members: [key],
  }));
  const n = clusters.length;
  // cost[i * n + j], i < j: how far the lighter cluster's colours move when it joins the heavier one
  const cost = new Float64Array(n * n);
  const costOf = (a: Cluster, b: Cluster) => {
    const [keep, gone] = a.count >= b.count ? [a, b] : [b, a];
    let error = 0;
    for (const m of gone.members) error = Math.max(error, distance(channels(m), keep.rgb));
    return error;
  };
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) cost[i * n + j] = costOf(clusters[i]!, clusters[j]!);
  for (let left = n; left > MAX_COLOURS; left--) {
    let bi = -1;
    let bj = -1;
    for (let i = 0; i < n; i++) {
      if (clusters[i] === null) continue;
      for (let j = i + 1; j < n; j++) {
        if (clusters[j] !== null && (bi < 0 || cost[i * n + j] < cost[bi * n + bj])) [bi, bj] = [i, j];
      }
    }
    if (cost[bi * n + bj] > maxError) return null;
    const a = clusters[bi]!;
    const b = clusters[bj]!;
    const merged = {
      rgb: a.count >= b.count ? a.rgb : b.rgb,
      count: a.count + b.count,
      members: [...a.members, ...b.members],
    };
    clusters[bi] = merged;
    clusters[bj] = null;
    for (let k = 0; k < n; k++) {
      const other = clusters[k];
      if (k !== bi && other) cost[Math.min(k, bi) * n + Math.max(k, bi)] = costOf(merged, other);
    }
  }
  return clusters.filter((c): c is Cluster => c !== null);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The drawing as a palette PNG, or null when it does not fit one (see `paletteOf`). */
export function palettePng(rgba: Uint8Array, width: number, height: number, maxError = 2): Buffer | null {
  if (rgba.length !== width * height * 4)
    throw new Error(`palettePng: ${rgba.length} bytes for ${width} x ${height}`);
  const clusters = paletteOf(rgba, maxError);
  if (clusters === null) return null;
  const index = new Map<number, number>();
  const plte = Buffer.alloc(clusters.length * 3);
  clusters.forEach((c, i) => {
    for (const m of c.members) index.set(m, i);
    plte.set(c.rgb, i * 3);
  });
  // one filter byte (none) before each row of indices
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      raw[y * (width + 1) + 1 + x] = index.get((rgba[p] << 16) | (rgba[p + 1] << 8) | rgba[p + 2])!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
