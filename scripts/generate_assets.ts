// Draws every picture the app loads from assets/ and writes it as PNG under public/assets/.
// Run with `npm run assets`. The drawings are our own SVG; the output is deterministic and checked in.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// ---------------------------------------------------------------------------------------------
// PNG output: resvg gives premultiplied RGBA; we write the smallest of palette, RGB or RGBA.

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

/** Per row, the filter with the smallest sum of signed residuals (the usual heuristic). */
function filterRows(raw: Buffer, stride: number, rows: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * rows);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const predictor = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - predictor) & 0xff;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const predictor = best === 0 ? 0 : best === 1 ? a : best === 2 ? b : best === 3 ? (a + b) >> 1 : paeth(a, b, c);
      candidate[i] = (row[i] - predictor) & 0xff;
    }
    out[y * (stride + 1)] = best;
    candidate.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(premultiplied: Buffer, width: number, height: number): Buffer {
  const n = width * height;
  const rgba = Buffer.alloc(n * 4);
  let opaque = true;
  for (let i = 0; i < n * 4; i += 4) {
    const a = premultiplied[i + 3];
    if (a !== 255) opaque = false;
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.min(255, Math.round((premultiplied[i + k] * 255) / a));
    rgba[i + 3] = a;
  }
  let colours: Map<number, number> | undefined = new Map();
  for (let i = 0; i < n * 4 && colours; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!colours.has(key)) {
      if (colours.size === 256) colours = undefined;
      else colours.set(key, 0);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts: Buffer[] = [];
  let data: Buffer;
  if (colours) {
    // Translucent entries first so that the transparency table stays short.
    const entries = [...colours.keys()].sort((x, y) => ((x & 0xff) === 255 ? 1 : 0) - ((y & 0xff) === 255 ? 1 : 0));
    entries.forEach((key, index) => {
      colours?.set(key, index);
    });
    const plte = Buffer.alloc(entries.length * 3);
    const trns = Buffer.from(entries.filter((key) => (key & 0xff) !== 255).map((key) => key & 0xff));
    entries.forEach((key, index) => {
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
    });
    const indices = Buffer.alloc(n);
    for (let i = 0; i < n; i++) indices[i] = colours.get(rgba.readUInt32BE(i * 4)) ?? 0;
    header[9] = 3;
    parts.push(chunk('PLTE', plte));
    if (trns.length > 0) parts.push(chunk('tRNS', trns));
    data = filterRows(indices, width, height, 1, false);
  } else if (opaque) {
    const rgb = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    header[9] = 2;
    data = filterRows(rgb, width * 3, height, 3, true);
  } else {
    header[9] = 6;
    data = filterRows(rgba, width * 4, height, 4, true);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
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
function quantise(pixels: Buffer): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i);
    if ((key & 0xff) !== 0) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size < 256) return pixels;
  const channel = (key: number, c: number) => (key >>> (24 - 8 * c)) & 0xff;
  const boxes: number[][] = [[...counts.keys()].sort((a, b) => a - b)];
  while (boxes.length < 255) {
    let pick = -1;
    let pickChannel = 0;
    let pickScore = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const weight = Math.sqrt(box.reduce((sum, key) => sum + (counts.get(key) ?? 0), 0));
      for (let c = 0; c < 4; c++) {
        const values = box.map((key) => channel(key, c));
        const score = (Math.max(...values) - Math.min(...values)) * weight;
        if (score > pickScore) {
          pick = index;
          pickChannel = c;
          pickScore = score;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => channel(a, pickChannel) - channel(b, pickChannel) || a - b);
    const total = box.reduce((sum, key) => sum + (counts.get(key) ?? 0), 0);
    let split = 1;
    for (let acc = counts.get(box[0]) ?? 0; split < box.length - 1 && acc < total / 2; split++)
      acc += counts.get(box[split]) ?? 0;
    boxes.splice(pick, 1, box.slice(0, split), box.slice(split));
  }
  const palette = boxes.map((box) => {
    const total = box.reduce((sum, key) => sum + (counts.get(key) ?? 0), 0);
    return [0, 1, 2, 3].map((c) =>
      Math.round(box.reduce((sum, key) => sum + channel(key, c) * (counts.get(key) ?? 0), 0) / total),
    );
  });
  const nearest = new Map<number, number>();
  for (const key of counts.keys()) {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach((entry, index) => {
      let distance = 0;
      for (let c = 0; c < 4; c++) distance += (entry[c] - channel(key, c)) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = index;
      }
    });
    const [r, g, b, a] = palette[best];
    nearest.set(key, ((r << 24) | (g << 16) | (b << 8) | a) >>> 0);
  }
  const out = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i);
    if ((key & 0xff) !== 0) out.writeUInt32BE(nearest.get(key) ?? 0, i);
  }
  return out;
}

const written: { path: string; bytes: number }[] = [];

/**
 * Renders an SVG document to `width` pixels wide and writes it at `path` under the assets folder;
 * `palette` trades exact colours for a quarter of the size.
 */
function emit(path: string, svg: string, width: number, palette = false): void {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  const png = encodePng(palette ? quantise(image.pixels) : image.pixels, image.width, image.height);
  const target = join(OUT, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  written.push({ path, bytes: png.length });
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers.

function doc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const value = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t));
  return `#${value.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
const shade = (colour: string, t: number) => mix(colour, '#000000', t);
const tint = (colour: string, t: number) => mix(colour, '#ffffff', t);

const round1 = (v: number) => Math.round(v * 100) / 100;

/** A map pin: a circle of radius r at (cx, cy) whose tangents meet at the tip, d below the centre. */
function pinPath(cx: number, cy: number, r: number, d: number): string {
  const alpha = Math.acos(r / d);
  const dx = round1(r * Math.sin(alpha));
  const dy = round1(r * Math.cos(alpha));
  return `M${cx} ${cy + d} L${round1(cx + dx)} ${round1(cy + dy)} A${r} ${r} 0 1 0 ${round1(cx - dx)} ${round1(cy + dy)} Z`;
}

function dropShadow(id: string, dy: number, blur: number, opacity: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;
}

const W = '#fff';
const K = '#000';

/**
 * A one-colour white icon on transparency: `content` draws a mask (white keeps, black cuts), so that
 * the app can tint the picture with any colour through its alpha channel.
 */
function whiteIcon(content: string, width = 96, height = 96): string {
  return doc(
    width,
    height,
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">${content}</mask><rect width="${width}" height="${height}" fill="#fff" mask="url(#m)"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Shared motifs.

/** A bus seen from the front in a 96 box: `body` paints the bodywork, `cut` the glass and lamps. */
function busFront(body: string, cut: string, sign = cut): string {
  return (
    `<path d="M21 25 H12 V31 M75 25 H84 V31" fill="none" stroke="${body}" stroke-width="4" stroke-linejoin="round"/>` +
    `<g fill="${body}"><rect x="20" y="8" width="56" height="70" rx="11"/><rect x="25" y="70" width="13" height="18" rx="4"/>` +
    `<rect x="58" y="70" width="13" height="18" rx="4"/><rect x="8.5" y="28" width="7" height="16" rx="3"/>` +
    `<rect x="80.5" y="28" width="7" height="16" rx="3"/></g>` +
    `<rect x="31" y="14" width="34" height="6" rx="3" fill="${sign}"/>` +
    `<g fill="${cut}"><rect x="26" y="25" width="44" height="27" rx="4"/><circle cx="32.5" cy="64" r="5"/>` +
    `<circle cx="63.5" cy="64" r="5"/><rect x="42" y="62" width="12" height="4" rx="2"/></g>`
  );
}

/** The round badge in the lower right corner of the collections icons, with a gap around it. */
function badge(mark: string): string {
  return `<circle cx="71" cy="71" r="24" fill="${K}"/><circle cx="71" cy="71" r="18.5" fill="${W}"/>${mark}`;
}

// ---------------------------------------------------------------------------------------------
// Icons (assets/icons/), all one-colour white so that the screens can tint them.

function iconBus(): string {
  return whiteIcon(busFront(W, K));
}

function iconFleet(): string {
  return whiteIcon(
    `<g transform="translate(30 2) scale(0.68)">${busFront(W, K)}</g>` +
      `<g transform="translate(0 26) scale(0.72)"><g stroke="${K}" stroke-width="12" stroke-linejoin="round">${busFront(K, K)}</g>${busFront(W, K)}</g>`,
  );
}

function iconRoute(): string {
  return whiteIcon(
    `<path d="M25 80 H54 A12 12 0 0 0 54 56 H40 A12 12 0 0 1 40 32 H52" fill="none" stroke="${W}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="17" cy="80" r="10.5" fill="${W}"/><circle cx="17" cy="80" r="4.5" fill="${K}"/>` +
      `<path d="${pinPath(72, 24, 15, 28)}" fill="${W}"/><circle cx="72" cy="24" r="6" fill="${K}"/>`,
  );
}

function iconTraffic(): string {
  const visors = [22, 48, 74]
    .map((cy) => `<path d="M33 ${cy - 9} H20 L33 ${cy + 7} Z M63 ${cy - 9} H76 L63 ${cy + 7} Z"/>`)
    .join('');
  return whiteIcon(
    `<g fill="${W}">${visors}<rect x="30" y="6" width="36" height="84" rx="12"/></g>` +
      `<g fill="${K}"><circle cx="48" cy="22" r="8.5"/><circle cx="48" cy="48" r="8.5"/><circle cx="48" cy="74" r="8.5"/></g>`,
  );
}

function iconMapNormal(): string {
  return whiteIcon(
    `<path d="M10 22 L35 13 L61 22 L86 13 V75 L61 84 L35 75 L10 84 Z" fill="${W}" stroke="${W}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M35 10 V78 M61 19 V87" stroke="${K}" stroke-width="5"/>` +
      `<path d="${pinPath(48, 42, 9, 17)}" fill="${K}"/><circle cx="48" cy="42" r="3.4" fill="${W}"/>`,
  );
}

function iconMapSatellite(): string {
  const panel = (x: number) =>
    `<rect x="${x}" y="37" width="24" height="22" rx="2" fill="${W}"/><path d="M${x + 8} 37 V59 M${x + 16} 37 V59 M${x} 48 H${x + 24}" stroke="${K}" stroke-width="2.6"/>`;
  return whiteIcon(
    `<g transform="rotate(-45 48 48)">${panel(8)}${panel(64)}<rect x="30" y="45" width="36" height="6" fill="${W}"/>` +
      `<rect x="38" y="35" width="20" height="26" rx="4" fill="${W}"/><path d="M42 61 H54 L50 69 H46 Z" fill="${W}"/></g>` +
      `<path d="M60 84 A24 24 0 0 0 84 60 M60 73 A13 13 0 0 0 73 60" fill="none" stroke="${W}" stroke-width="5.5" stroke-linecap="round"/>`,
  );
}

function iconMapCustom(): string {
  return whiteIcon(
    `<path d="M48 8 C26 8 8 25 8 47 C8 69 25 88 47 88 C53 88 56 84 56 79 C56 72 50 71 50 64 C50 58 55 55 61 55 H70 C80 55 88 49 88 39 C88 21 70 8 48 8 Z" fill="${W}"/>` +
      `<g fill="${K}"><circle cx="26" cy="50" r="7"/><circle cx="33" cy="29" r="7"/><circle cx="54" cy="22" r="7"/><circle cx="72" cy="34" r="7"/></g>`,
  );
}

function iconProfile(kind: 'persona' | 'empresario' | 'ceo'): string {
  const headY = kind === 'ceo' ? 41 : 37;
  const tie =
    kind === 'persona'
      ? ''
      : `<path d="M44 ${headY + 22} H52 L50.5 ${headY + 28} H45.5 Z M45.5 ${headY + 28} L42 ${headY + 42} L48 ${headY + 49} L54 ${headY + 42} L50.5 ${headY + 28} Z" fill="${W}"/>`;
  const crown = kind === 'ceo' ? `<path d="M34 25 L34 12 L41 18 L48 9 L55 18 L62 12 L62 25 Z" fill="${K}"/>` : '';
  return whiteIcon(
    `<circle cx="48" cy="48" r="46" fill="${W}"/>` +
      `<circle cx="48" cy="${headY}" r="14.5" fill="${K}"/>` +
      `<path d="M15 100 V92 C17 ${headY + 30} 31 ${headY + 20} 48 ${headY + 20} C65 ${headY + 20} 79 ${headY + 30} 81 92 V100 Z" fill="${K}"/>` +
      tie +
      crown,
  );
}

function iconMulta(): string {
  return whiteIcon(
    `<path d="M16 8 H66 V88 L59.75 82 L53.5 88 L47.25 82 L41 88 L34.75 82 L28.5 88 L22.25 82 L16 88 Z" fill="${W}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/>` +
      `<g fill="${K}"><rect x="25" y="20" width="32" height="6" rx="3"/><rect x="25" y="33" width="32" height="6" rx="3"/><rect x="25" y="46" width="18" height="6" rx="3"/></g>` +
      badge(
        `<rect x="68.5" y="59" width="5" height="15" rx="2.5" fill="${K}"/><circle cx="71" cy="80.5" r="3" fill="${K}"/>`,
      ),
  );
}

function iconLiquidacion(): string {
  const bill = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="62" height="38" rx="6" fill="${W}"/><circle cx="${x + 31}" cy="${y + 19}" r="9" fill="${K}"/>` +
    `<circle cx="${x + 12}" cy="${y + 19}" r="3.2" fill="${K}"/><circle cx="${x + 50}" cy="${y + 19}" r="3.2" fill="${K}"/>`;
  return whiteIcon(
    `${bill(6, 12)}<rect x="15" y="27" width="72" height="48" rx="9" fill="${K}"/>${bill(20, 32)}` +
      badge(
        `<path d="M62.5 71.5 L68.5 77.5 L80 65.5" fill="none" stroke="${K}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  );
}

function iconGastos(): string {
  return whiteIcon(
    `<path d="M18 20 L58 9 L63 20 Z" fill="${W}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/>` +
      `<rect x="8" y="22" width="74" height="60" rx="10" fill="${W}"/>` +
      `<rect x="56" y="31" width="40" height="21" rx="6" fill="${K}"/><circle cx="67" cy="41.5" r="4.2" fill="${W}"/>` +
      badge(`<rect x="62" y="68.5" width="18" height="5" rx="2.5" fill="${K}"/>`),
  );
}

/** The opener of the vehicle sheet: a grey chevron (one colour, so it can be tinted as well). */
function arrowUp(): string {
  return doc(
    96,
    56,
    `<path d="M20 42 L48 16 L76 42" fill="none" stroke="#757575" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Route history pins and event markers (assets/eventos/).

/** Glyphs for the event markers, drawn with currentColor in the head of a pin centred at (48, 44). */
const digitPaths: Record<string, string> = {
  '0': 'M3.5 0 C0.6 0 0 3 0 5.5 C0 8 0.6 11 3.5 11 C6.4 11 7 8 7 5.5 C7 3 6.4 0 3.5 0 Z',
  '4': 'M5.2 11 V0 L0 7.6 H7',
  '5': 'M6.4 0 H1.2 L0.6 4.8 C1.4 4.2 2.4 4 3.4 4 C5.6 4 7 5.3 7 7.4 C7 9.6 5.5 11 3.3 11 C2 11 0.9 10.6 0 9.8',
  '6': 'M6 0.6 C5.3 0.2 4.5 0 3.7 0 C1.3 0 0 2.6 0 6.2 C0 9.2 1.3 11 3.5 11 C5.6 11 7 9.6 7 7.5 C7 5.4 5.6 4 3.6 4 C2 4 0.7 4.9 0.1 6.3',
  '9': 'M1 10.4 C1.7 10.8 2.5 11 3.3 11 C5.7 11 7 8.4 7 4.8 C7 1.8 5.7 0 3.5 0 C1.4 0 0 1.4 0 3.5 C0 5.6 1.4 7 3.4 7 C5 7 6.3 6.1 6.9 4.7',
};

function digits(text: string, cx: number, top: number, scale: number): string {
  const advance = 10;
  const start = cx - ((text.length * advance - 3) * scale) / 2;
  return [...text]
    .map(
      (d, i) =>
        `<path transform="translate(${round1(start + i * advance * scale)} ${top}) scale(${scale})" d="${digitPaths[d]}" fill="none" stroke="currentColor" stroke-width="${round1(3.3 / scale)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}

function gauge(speed: number): string {
  // The needle sweeps from 0 km/h on the left to 120 km/h on the right, over the top.
  const angle = Math.PI - (Math.min(speed, 120) / 120) * Math.PI;
  const nx = round1(48 + 13 * Math.cos(angle));
  const ny = round1(38 - 13 * Math.sin(angle));
  return (
    `<path d="M29 40 A19 19 0 0 1 67 40" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M48 38 L${nx} ${ny}" stroke="currentColor" stroke-width="4.5" stroke-linecap="round"/><circle cx="48" cy="38" r="4.5" fill="currentColor"/>` +
    digits(String(speed), 48, 49, 1.25)
  );
}

const glyphs = {
  power:
    '<path d="M57.2 32.2 A16 16 0 1 1 38.8 32.2" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"/><path d="M48 25 V43" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
  key: '<g transform="rotate(-40 48 44)"><circle cx="34" cy="44" r="9" fill="none" stroke="currentColor" stroke-width="6"/><path d="M43 44 H66 M59 44 V52 M66 44 V50" fill="none" stroke="currentColor" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/></g>',
  broadcast:
    '<circle cx="48" cy="44" r="5.5" fill="currentColor"/><path d="M38.5 34.5 A13.4 13.4 0 0 0 38.5 53.5 M57.5 34.5 A13.4 13.4 0 0 1 57.5 53.5 M31.5 27.5 A23.3 23.3 0 0 0 31.5 60.5 M64.5 27.5 A23.3 23.3 0 0 1 64.5 60.5" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>',
  stop: (() => {
    const points = Array.from({ length: 8 }, (_, i) => {
      const a = Math.PI / 8 + (i * Math.PI) / 4;
      return `${round1(48 + 19 * Math.cos(a))} ${round1(44 + 19 * Math.sin(a))}`;
    });
    return `<path fill-rule="evenodd" d="M${points.join(' L')} Z M36 40.5 H60 V47.5 H36 Z" fill="currentColor" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>`;
  })(),
  reset:
    '<path d="M34.5 35 A16 16 0 1 1 32.6 48.5" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/><path d="M27.5 27.5 L37.5 38.5 L25.5 41 Z" fill="currentColor" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/><path d="M48 35 V45 L55 50" fill="none" stroke="currentColor" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
  flag: '<path d="M38 26 V63" stroke="currentColor" stroke-width="5" stroke-linecap="round"/><path d="M40 27 H61 L55 36 L61 45 H40 Z" fill="currentColor" stroke="currentColor" stroke-width="2.5" stroke-linejoin="round"/>',
};

/**
 * An event marker: a coloured pin whose glyph is translucent white. On the map the glyph reads light;
 * tinted through its alpha channel (the events sheet does that) it reads as a paler shade of the tint.
 */
function eventPin(colour: string, glyph: string): string {
  const pin = pinPath(48, 44, 38, 72);
  return doc(
    96,
    120,
    `<defs>${dropShadow('s', 1.5, 1.6, 0.35)}<mask id="g" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="120">` +
      `<rect width="96" height="120" fill="#fff"/><g color="#000">${glyph}</g></mask></defs>` +
      `<g mask="url(#g)"><path d="${pin}" fill="${colour}" stroke="#fff" stroke-width="5" stroke-linejoin="round" filter="url(#s)"/>` +
      `<path d="${pin}" fill="${colour}"/></g><g color="#fff" opacity="0.65">${glyph}</g>`,
  );
}

/** Start and end of a drawn route: bigger pins with a white ring, in full colour. */
function routePin(colour: string, inner: string): string {
  const pin = pinPath(48, 42, 40, 84);
  return doc(
    96,
    128,
    `<defs>${dropShadow('s', 2, 2, 0.4)}<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(colour, 0.12)}"/><stop offset="1" stop-color="${shade(colour, 0.12)}"/></linearGradient></defs>` +
      `<path d="${pin}" fill="url(#f)" stroke="#fff" stroke-width="5" stroke-linejoin="round" filter="url(#s)"/>` +
      `<circle cx="48" cy="42" r="27" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2.5"/>${inner}`,
  );
}

function startPinInner(): string {
  return `<g transform="translate(26.4 22) scale(0.45)">${busFront('#fff', '#2E7D32')}</g>`;
}

function endPinInner(colour: string): string {
  const squares: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      if ((row + col) % 2 === 0)
        squares.push(`<rect x="${39 + col * 6.5}" y="${26 + row * 6.5}" width="6.5" height="6.5"/>`);
    }
  }
  return (
    `<path d="M37 24 V63" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="39" y="26" width="26" height="19.5" fill="${shade(colour, 0.35)}" stroke="#fff" stroke-width="1.6"/><g fill="#fff">${squares.join('')}</g>`
  );
}

// ---------------------------------------------------------------------------------------------
// Bus markers (assets/bus_360/): a bus seen from above, nose up at heading 0, turned clockwise.

// The body spans x 38..90 and y 7..121 of a 128 square, so that it stays inside at every heading.
const BL = 38;
const BR = 90;
const BB = 121;
const BUS_BODY = `M${BL} 21 C${BL} 11 ${BL + 7} 7 64 7 C${BR - 7} 7 ${BR} 11 ${BR} 21 V${BB - 8} C${BR} ${BB - 2.5} ${BR - 3} ${BB} ${BR - 8} ${BB} H${BL + 8} C${BL + 3} ${BB} ${BL} ${BB - 2.5} ${BL} ${BB - 8} Z`;

function busTop(colour: string, heading: number): string {
  const light = tint(colour, 0.28);
  const dark = shade(colour, 0.28);
  const glass = '#1f2a30';
  // Slightly reduced so that the mirrors and the shadow stay inside the square at diagonal headings.
  const turn = `rotate(${heading} 64 64) translate(64 64) scale(0.9) translate(-64 -64)`;
  const mirror = (side: 1 | -1) => {
    const x = side > 0 ? BR : BL;
    return `<path d="M${x} 21 L${x + side * 6} 17.5" stroke="#1c1c1c" stroke-width="2.6" stroke-linecap="round"/><rect x="${side > 0 ? x + 4.5 : x - 11}" y="11.5" width="6.5" height="11" rx="2" fill="${glass}" stroke="#111" stroke-width="1"/>`;
  };
  const hatch = (y: number) =>
    `<rect x="54" y="${y}" width="20" height="13" rx="2.5" fill="${dark}" stroke="${shade(colour, 0.45)}" stroke-width="1"/><path d="M56.5 ${y + 3.2} H71.5" stroke="${tint(colour, 0.5)}" stroke-width="1.5" stroke-linecap="round" opacity="0.8"/>`;
  return doc(
    128,
    128,
    `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.4"/><feOffset dx="2.5" dy="3.5"/><feComponentTransfer><feFuncA type="linear" slope="0.45"/></feComponentTransfer></filter>` +
      `<linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${shade(colour, 0.18)}"/><stop offset="0.22" stop-color="${colour}"/><stop offset="0.5" stop-color="${tint(colour, 0.1)}"/><stop offset="0.78" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, 0.22)}"/></linearGradient></defs>` +
      `<g filter="url(#s)"><g transform="${turn}" fill="#000"><path d="${BUS_BODY}"/>${mirror(1)}${mirror(-1)}</g></g>` +
      `<g transform="${turn}">` +
      `<path d="${BUS_BODY}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="5.5"/>` +
      mirror(1) +
      mirror(-1) +
      `<path d="${BUS_BODY}" fill="url(#b)" stroke="#151515" stroke-width="2.5"/>` +
      `<path d="M${BL + 4} 24 C${BL + 4} 15 ${BL + 10} 11 64 11 C${BR - 10} 11 ${BR - 4} 15 ${BR - 4} 24 L${BR - 6.5} 28.5 C${BR - 16} 26.5 ${BL + 16} 26.5 ${BL + 6.5} 28.5 Z" fill="${glass}"/>` +
      `<path d="M${BL + 11} 14.2 L${BL + 18} 12.6 L${BL + 12} 26.6 L${BL + 7} 27.6 Z" fill="#fff" opacity="0.28"/>` +
      `<rect x="${BL + 1.7}" y="33" width="3.6" height="75" rx="1.5" fill="${glass}"/><rect x="${BR - 5.3}" y="33" width="3.6" height="75" rx="1.5" fill="${glass}"/>` +
      `<rect x="${BL + 8}" y="31" width="${BR - BL - 16}" height="82" rx="5" fill="${light}" stroke="${shade(colour, 0.12)}" stroke-width="1"/>` +
      hatch(37) +
      `<rect x="52" y="57.5" width="24" height="26" rx="3" fill="${tint(colour, 0.55)}" stroke="${shade(colour, 0.35)}" stroke-width="1.2"/>` +
      `<circle cx="64" cy="64.5" r="4.6" fill="${shade(colour, 0.3)}"/><circle cx="64" cy="76.5" r="4.6" fill="${shade(colour, 0.3)}"/>` +
      hatch(91) +
      `<rect x="${BL + 5}" y="${BB - 6.8}" width="${BR - BL - 10}" height="3.6" rx="1.5" fill="${glass}"/>` +
      `<rect x="${BL + 2}" y="${BB - 3.6}" width="5" height="2.6" rx="1" fill="#ff5a4e"/><rect x="${BR - 7}" y="${BB - 3.6}" width="5" height="2.6" rx="1" fill="#ff5a4e"/>` +
      `<rect x="${BL + 4}" y="8.2" width="6.5" height="2.4" rx="1.2" fill="#fff6c8"/><rect x="${BR - 10.5}" y="8.2" width="6.5" height="2.4" rx="1.2" fill="#fff6c8"/>` +
      `</g>`,
  );
}

/** A bus whose colour or heading is unknown: a round, unturned badge with the front of a bus. */
function busUnknown(): string {
  return doc(
    128,
    128,
    `<defs>${dropShadow('s', 2.5, 2.5, 0.4)}</defs><circle cx="64" cy="64" r="40" fill="#78838c" stroke="#fff" stroke-width="5" filter="url(#s)"/>` +
      `<g transform="translate(40 39) scale(0.5)">${busFront('#fff', '#78838c')}</g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Brand images (assets/images/<flavour>/).

interface Brand {
  folder: string;
  primary: string;
  top: string;
  middle: string;
  bottom: string;
  accent: string;
  /** Opacity of the accent dots around the no-internet picture. */
  dots: number;
  route: string;
}

const brands: Brand[] = [
  {
    folder: 'zelto',
    primary: '#43A047',
    top: '#4CAF50',
    middle: '#43A047',
    bottom: '#2E7D32',
    accent: '#F8BF32',
    dots: 0.85,
    route: '#F8BF32',
  },
  // Darker towards the bottom, so that the sign-in button, which is the primary blue itself, stands out.
  {
    folder: 'vimo',
    primary: '#187AEF',
    top: '#2A88F4',
    middle: '#1565D6',
    bottom: '#1B2A3D',
    accent: '#262626',
    dots: 0.35,
    route: '#FFFFFF',
  },
];

/** The brand mark: a white map pin holding the front of a bus, on a small ground ring. */
function brandMark(brand: Brand, cx: number, top: number, size: number): string {
  const s = size / 512;
  return (
    `<g transform="translate(${cx - 256 * s} ${top}) scale(${s})">` +
    `<ellipse cx="256" cy="478" rx="92" ry="22" fill="none" stroke="${brand.accent}" stroke-width="12"/>` +
    `<path d="${pinPath(256, 200, 170, 280)}" fill="#fff" filter="url(#ms)"/>` +
    `<g transform="translate(131 80) scale(2.6)">${busFront(brand.primary, '#fff', brand.accent)}</g></g>`
  );
}

function logo(brand: Brand): string {
  return doc(512, 512, `<defs>${dropShadow('ms', 6, 8, 0.22)}</defs>${brandMark(brand, 256, 10, 492)}`);
}

function rings(cx: number, cy: number, radii: number[], width: number, opacity: number): string {
  return radii
    .map(
      (r) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="${width}" stroke-opacity="${opacity}"/>`,
    )
    .join('');
}

function launcher(brand: Brand): string {
  return doc(
    512,
    512,
    `<defs>${dropShadow('ms', 6, 8, 0.25)}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${brand.top}"/><stop offset="1" stop-color="${shade(brand.middle, 0.2)}"/></linearGradient>` +
      `<clipPath id="c"><rect width="512" height="512" rx="112"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="512" height="512" fill="url(#bg)"/>${rings(512, 0, [150, 250, 350], 14, 0.08)}</g>` +
      brandMark(brand, 256, 70, 380),
  );
}

/** Side view of a bus for the splash street, in a 300 × 120 box. */
function busSide(colour: string, glass: string): string {
  const windows = [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${58 + i * 40}" y="22" width="32" height="34" rx="4" fill="${glass}"/>`)
    .join('');
  return (
    `<path d="M14 12 H270 C284 12 292 22 292 36 V92 C292 98 288 102 282 102 H14 C8 102 4 98 4 92 V22 C4 16 8 12 14 12 Z" fill="${colour}"/>` +
    `<path d="M12 22 H46 V78 H12 Z" fill="${glass}"/>${windows}<rect x="262" y="22" width="22" height="34" rx="4" fill="${glass}"/>` +
    `<rect x="4" y="66" width="288" height="6" fill="${glass}" opacity="0.5"/>` +
    `<circle cx="66" cy="102" r="17" fill="${glass}"/><circle cx="66" cy="102" r="7" fill="${colour}"/>` +
    `<circle cx="232" cy="102" r="17" fill="${glass}"/><circle cx="232" cy="102" r="7" fill="${colour}"/>`
  );
}

function skyline(y: number, heights: number[], widths: number[], fill: string, opacity: number): string {
  let x = -20;
  const blocks: string[] = [];
  heights.forEach((h, i) => {
    const w = widths[i % widths.length];
    blocks.push(`<rect x="${x}" y="${y - h}" width="${w}" height="${h + 200}" rx="6"/>`);
    x += w + 14;
  });
  return `<g fill="${fill}" fill-opacity="${opacity}">${blocks.join('')}</g>`;
}

const SPLASH_W = 1080;
const SPLASH_H = 2340;

function splash(brand: Brand): string {
  const road = SPLASH_H - 120;
  const stops = [
    [150, 2010],
    [560, 2075],
    [930, 1990],
  ];
  return doc(
    SPLASH_W,
    SPLASH_H,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${brand.top}"/><stop offset="0.5" stop-color="${brand.middle}"/><stop offset="1" stop-color="${brand.bottom}"/></linearGradient></defs>` +
      `<rect width="${SPLASH_W}" height="${SPLASH_H}" fill="url(#bg)"/>` +
      `<circle cx="${SPLASH_W}" cy="0" r="300" fill="#fff" fill-opacity="0.05"/>${rings(SPLASH_W, 0, [300, 480, 660, 840], 4, 0.07)}` +
      `<circle cx="0" cy="1240" r="420" fill="#fff" fill-opacity="0.035"/>` +
      skyline(
        road - 80,
        [90, 160, 115, 200, 135, 105, 175, 120, 145],
        [110, 80, 130, 90, 120],
        shade(brand.bottom, 0.25),
        0.22,
      ) +
      skyline(road - 10, [60, 105, 80, 135, 90, 70, 115, 85], [150, 120, 170, 110], shade(brand.bottom, 0.3), 0.28) +
      `<path d="M-40 2040 C200 1960 360 2100 560 2075 C760 2050 820 1950 1120 1990" fill="none" stroke="${brand.route}" stroke-opacity="0.75" stroke-width="9" stroke-linecap="round" stroke-dasharray="1 24"/>` +
      stops
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="15" fill="${brand.route}" stroke="#fff" stroke-width="6" stroke-opacity="0.85"/>`,
        )
        .join('') +
      `<rect x="0" y="${road}" width="${SPLASH_W}" height="120" fill="${shade(brand.bottom, 0.35)}" fill-opacity="0.45"/>` +
      `<path d="M0 ${road + 62} H${SPLASH_W}" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-dasharray="48 36"/>` +
      `<g transform="translate(120 ${road - 88}) scale(0.85)" opacity="0.92">${busSide('#fff', shade(brand.bottom, 0.2))}</g>`,
  );
}

function sinInternet(brand: Brand): string {
  const cloud =
    'M330 470 C270 470 230 428 230 376 C230 326 268 288 318 284 C334 220 392 176 462 176 C538 176 600 226 616 296 C676 298 722 340 722 398 C722 440 690 470 648 470 Z';
  return doc(
    960,
    720,
    `<defs>${dropShadow('cs', 10, 14, 0.12)}</defs>` +
      `<circle cx="480" cy="350" r="300" fill="${brand.primary}" fill-opacity="0.08"/><circle cx="480" cy="350" r="225" fill="${brand.primary}" fill-opacity="0.07"/>` +
      `<ellipse cx="480" cy="600" rx="230" ry="20" fill="#000" fill-opacity="0.06"/>` +
      `<path d="${cloud}" fill="#fff" filter="url(#cs)"/><path d="${cloud}" fill="none" stroke="#d7dde1" stroke-width="6"/>` +
      `<g fill="none" stroke="${brand.primary}" stroke-width="26" stroke-linecap="round">` +
      `<path d="M372 356 A150 150 0 0 1 588 356"/><path d="M410 394 A96 96 0 0 1 550 394"/><path d="M446 430 A44 44 0 0 1 514 430"/></g>` +
      `<circle cx="480" cy="444" r="17" fill="${brand.primary}"/>` +
      `<path d="M392 246 L574 470" stroke="#fff" stroke-width="44" stroke-linecap="round"/><path d="M392 246 L574 470" stroke="#E57373" stroke-width="24" stroke-linecap="round"/>` +
      `<g fill="${brand.accent}" fill-opacity="${brand.dots}"><circle cx="196" cy="216" r="11"/><circle cx="770" cy="184" r="8"/><circle cx="788" cy="520" r="12"/><circle cx="170" cy="512" r="7"/></g>` +
      `<g stroke="${brand.primary}" stroke-opacity="0.5" stroke-width="7" stroke-linecap="round"><path d="M740 270 V306 M722 288 H758"/><path d="M232 396 V424 M218 410 H246"/></g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// What the app loads, by path.

/** Bus colours by the folder names that the back end's icon names carry (bus_<colour>.png). */
const busColours: Record<string, string> = {
  verde: '#2FA84F',
  azul: '#1F6FD6',
  rojo: '#D93A32',
  amarillo: '#F2BE0F',
  naranja: '#F57F17',
  gris: '#8C959D',
  morado: '#8246C8',
};

function main(): void {
  rmSync(OUT, { recursive: true, force: true });

  for (const brand of brands) {
    const folder = `images/${brand.folder}`;
    emit(`${folder}/splash.png`, splash(brand), SPLASH_W);
    emit(`${folder}/logo.png`, logo(brand), 384);
    emit(`${folder}/ic_launcher.png`, launcher(brand), 512);
    emit(`${folder}/sin_internet.png`, sinInternet(brand), 960);
  }
  emit('images/arrowUp.png', arrowUp(), 96);

  const icons: Record<string, string> = {
    'busblanco.png': iconBus(),
    'iconosbuses.png': iconFleet(),
    'recorrido.png': iconRoute(),
    'traffic.png': iconTraffic(),
    'map_normal.png': iconMapNormal(),
    'map_satelital.png': iconMapSatellite(),
    'map_custom.png': iconMapCustom(),
    'persona_blanco.png': iconProfile('persona'),
    'empresario_blanco.png': iconProfile('empresario'),
    'ceo_blanco.png': iconProfile('ceo'),
    'multa.png': iconMulta(),
    'liquidacion.png': iconLiquidacion(),
    'gastos.png': iconGastos(),
    'arrowUp.png': arrowUp(),
  };
  for (const [name, svg] of Object.entries(icons)) emit(`icons/${name}`, svg, name === 'arrowUp.png' ? 96 : 128);

  const events: Record<string, string> = {
    'apagadovehiculo.png': eventPin('#E53935', glyphs.power),
    'encendidovehiculo.png': eventPin('#2E9E48', glyphs.key),
    'reportando_encendido.png': eventPin('#00897B', glyphs.broadcast),
    'reporte_de_parada.png': eventPin('#C62828', glyphs.stop),
    'reset_periodico.png': eventPin('#6D4FC2', glyphs.reset),
    'puntocontrol.png': eventPin('#1E6FD9', glyphs.flag),
    'excesovelocidad40.png': eventPin('#F2A900', gauge(40)),
    'exceso_50.png': eventPin('#F08A00', gauge(50)),
    'exceso_60.png': eventPin('#EA6A0A', gauge(60)),
    'excesovelocidad90.png': eventPin('#D63A1E', gauge(90)),
    'inicio_recorridoo.png': routePin('#2E7D32', startPinInner()),
    'final_recorridoo.png': routePin('#C62828', endPinInner('#C62828')),
  };
  for (const [name, svg] of Object.entries(events))
    emit(`eventos/${name}`, svg, name.includes('recorridoo') ? 144 : 96);

  emit('bus_360/sin_img.png', busUnknown(), 128);
  for (const [name, colour] of Object.entries(busColours)) {
    for (let heading = 0; heading <= 360; heading += 10)
      emit(`bus_360/${name}/${heading}.png`, busTop(colour, heading), 128, true);
  }

  const total = written.reduce((sum, file) => sum + file.bytes, 0);
  console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KiB in ${OUT}`);
}

main();
