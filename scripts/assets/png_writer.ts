// PNG encoding of what resvg renders (premultiplied RGBA): we write the smallest of palette, RGB or RGBA.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The byte that PNG filter `filter` stores for position `i` of `row`, whose row above is `prev`. */
function residual(row: Buffer, prev: Buffer, i: number, bpp: number, filter: number): number {
  // Bounds-checked reads: a position outside the row is a fault of the caller, not a zero byte.
  const a = i >= bpp ? row.readUInt8(i - bpp) : 0;
  const b = prev.readUInt8(i);
  const c = i >= bpp ? prev.readUInt8(i - bpp) : 0;
  const predictor =
    filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
  return (row.readUInt8(i) - predictor) & 0xff;
}

/** Per row, the filter with the smallest sum of signed residuals (the usual heuristic). */
function filterRows(raw: Buffer, stride: number, rows: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * rows);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const v = residual(row, prev, i, bpp, f);
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    const start = y * (stride + 1);
    out[start] = best;
    for (let i = 0; i < stride; i++) out[start + 1 + i] = residual(row, prev, i, bpp, best);
  }
  return out;
}

/** Straight (not premultiplied) RGBA; fully transparent pixels stay all zero. */
function unpremultiply(premultiplied: Buffer): Buffer {
  const rgba = Buffer.alloc(premultiplied.length);
  for (let i = 0; i < premultiplied.length; i += 4) {
    const a = premultiplied.readUInt8(i + 3);
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) {
      rgba[i + k] = Math.min(255, Math.round((premultiplied.readUInt8(i + k) * 255) / a));
    }
    rgba[i + 3] = a;
  }
  return rgba;
}

/** The distinct RGBA colours of the picture, or undefined when there are more than a palette holds. */
function distinctColours(rgba: Buffer): number[] | undefined {
  const colours = new Set<number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!colours.has(key)) {
      if (colours.size === 256) return undefined;
      colours.add(key);
    }
  }
  return [...colours];
}

const isOpaque = (key: number) => (key & 0xff) === 255;

function everyPixelOpaque(pixels: Buffer): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

export function encodePng(premultiplied: Buffer, width: number, height: number): Buffer {
  const n = width * height;
  const rgba = unpremultiply(premultiplied);
  const colours = distinctColours(rgba);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts: Buffer[] = [];
  let data: Buffer;
  if (colours) {
    // Translucent entries first so that the transparency table stays short.
    const entries = colours.sort((x, y) => (isOpaque(x) ? 1 : 0) - (isOpaque(y) ? 1 : 0));
    const indexOf = new Map<number, number>();
    const plte = Buffer.alloc(entries.length * 3);
    entries.forEach((key, index) => {
      indexOf.set(key, index);
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
    });
    const trns = Buffer.from(entries.filter((key) => !isOpaque(key)).map((key) => key & 0xff));
    const indices = Buffer.alloc(n);
    for (let i = 0; i < n; i++) indices[i] = indexOf.get(rgba.readUInt32BE(i * 4)) ?? 0;
    header[9] = 3;
    parts.push(chunk('PLTE', plte));
    if (trns.length > 0) parts.push(chunk('tRNS', trns));
    data = filterRows(indices, width, height, 1, false);
  } else if (everyPixelOpaque(rgba)) {
    const rgb = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    header[9] = 2;
    data = filterRows(rgb, width * 3, height, 3, true);
  } else {
    header[9] = 6;
    data = filterRows(rgba, width * 4, height, 4, true);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...parts,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reduces premultiplied RGBA pixels to at most 256 colours by median cut (transparent kept exact), so
 * that a turned picture, whose edges are all anti-aliased, can be written with a palette.
 */
export function quantise(pixels: Buffer): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i);
    if ((key & 0xff) !== 0) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size < 256) return pixels;
  const count = (key: number) => counts.get(key) ?? 0;
  const weight = (box: number[]) => box.reduce((sum, key) => sum + count(key), 0);
  const channel = (key: number, c: number) => (key >>> (24 - 8 * c)) & 0xff;
  const boxes: number[][] = [[...counts.keys()].sort((a, b) => a - b)];
  while (boxes.length < 255) {
    let pick = -1;
    let pickChannel = 0;
    let pickScore = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const root = Math.sqrt(weight(box));
      for (let c = 0; c < 4; c++) {
        const values = box.map((key) => channel(key, c));
        const score = (Math.max(...values) - Math.min(...values)) * root;
        if (score > pickScore) {
          pick = index;
          pickChannel = c;
          pickScore = score;
        }
      }
    });
    const box = boxes[pick]?.sort((a, b) => channel(a, pickChannel) - channel(b, pickChannel) || a - b);
    if (box === undefined) break;
    const total = weight(box);
    // The first keys up to half the weight, leaving at least one key on each side.
    let split = 0;
    let acc = 0;
    for (const key of box) {
      acc += count(key);
      split++;
      if (split >= box.length - 1 || acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, split), box.slice(split));
  }
  const palette = boxes.map((box) => {
    const total = weight(box);
    return [0, 1, 2, 3].map((c) => Math.round(box.reduce((sum, key) => sum + channel(key, c) * count(key), 0) / total));
  });
  const nearest = new Map<number, number>();
  for (const key of counts.keys()) {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const entry of palette) {
      const distance = entry.reduce((sum, value, c) => sum + (value - channel(key, c)) ** 2, 0);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = entry.reduce((packed, value) => (packed << 8) | value, 0) >>> 0;
      }
    }
    nearest.set(key, best);
  }
  const out = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i);
    if ((key & 0xff) !== 0) out.writeUInt32BE(nearest.get(key) ?? 0, i);
  }
  return out;
}
