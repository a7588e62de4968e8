// Brand images (assets/images/<flavour>/): splash, logo, launcher icon and the no-internet picture.
import type { Asset } from './asset_writer';
import { busFront, doc, dropShadow, pinPath, shade } from './svg';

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

function launcherBackground(brand: Brand): string {
  return `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${brand.top}"/><stop offset="1" stop-color="${shade(brand.middle, 0.2)}"/></linearGradient>`;
}

/** The launcher with its own rounded corners, for installers that show the picture as it is. */
function launcher(brand: Brand): string {
  return doc(
    512,
    512,
    `<defs>${dropShadow('ms', 6, 8, 0.25)}${launcherBackground(brand)}` +
      `<clipPath id="c"><rect width="512" height="512" rx="112"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="512" height="512" fill="url(#bg)"/>${rings(512, 0, [150, 250, 350], 14, 0.08)}</g>` +
      brandMark(brand, 256, 70, 380),
  );
}

/**
 * Full-bleed square for launchers that cut their own shape (maskable web icons, the iOS home
 * screen): opaque, and the mark kept inside the central 80 % that every mask leaves visible.
 */
function fullBleedIcon(brand: Brand): string {
  return doc(
    512,
    512,
    `<defs>${dropShadow('ms', 6, 8, 0.25)}${launcherBackground(brand)}</defs>` +
      `<rect width="512" height="512" fill="url(#bg)"/>${rings(512, 0, [150, 250, 350], 14, 0.08)}` +
      brandMark(brand, 256, 104, 304),
  );
}

/** Foreground layer of the Android adaptive icon: the mark alone, inside the 66 of 108 units the launcher never crops. */
function adaptiveForeground(brand: Brand): string {
  return doc(432, 432, `<defs>${dropShadow('ms', 6, 8, 0.25)}</defs>${brandMark(brand, 216, 116, 200)}`);
}

/** The round launcher icon of older Android launchers. */
function roundLauncher(brand: Brand): string {
  return doc(
    512,
    512,
    `<defs>${dropShadow('ms', 6, 8, 0.25)}${launcherBackground(brand)}` +
      `<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="512" height="512" fill="url(#bg)"/>${rings(512, 0, [150, 250, 350], 14, 0.08)}</g>` +
      brandMark(brand, 256, 96, 320),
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
    if (w === undefined) throw new RangeError('A skyline needs block widths');
    blocks.push(`<rect x="${x}" y="${y - h}" width="${w}" height="${h + 200}" rx="6"/>`);
    x += w + 14;
  });
  return `<g fill="${fill}" fill-opacity="${opacity}">${blocks.join('')}</g>`;
}

const SPLASH_W = 1080;
const SPLASH_H = 2340;

function splashBody(brand: Brand): string {
  const road = SPLASH_H - 120;
  const stops = [
    [150, 2010],
    [560, 2075],
    [930, 1990],
  ];
  return (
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
    `<g transform="translate(120 ${road - 88}) scale(0.85)" opacity="0.92">${busSide('#fff', shade(brand.bottom, 0.2))}</g>`
  );
}

function splash(brand: Brand): string {
  return doc(SPLASH_W, SPLASH_H, splashBody(brand));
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

/**
 * The native launch screen at any size and orientation: the splash's gradient with the brand mark
 * in the middle, which no crop can cut (the launchers fill landscape and square frames with it).
 */
function launchScreen(brand: Brand, width: number, height: number): string {
  const size = Math.round(Math.min(width, height) * 0.42);
  return doc(
    width,
    height,
    `<defs>${dropShadow('ms', 6, 8, 0.22)}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${brand.top}"/><stop offset="0.5" stop-color="${brand.middle}"/><stop offset="1" stop-color="${brand.bottom}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>${brandMark(brand, width / 2, Math.round((height - size) / 2), size)}`,
  );
}

/** The brand drawings the native projects need, at the sizes each platform asks for. */
export interface BrandDrawings {
  /** Background of the launch screen and of the adaptive icon. */
  primary: string;
  launcher: string;
  roundLauncher: string;
  fullBleedIcon: string;
  adaptiveForeground: string;
  splash(width: number, height: number): string;
}

export function brandDrawings(folder: string): BrandDrawings {
  const brand = brands.find((b) => b.folder === folder);
  if (brand === undefined) throw new RangeError(`No brand "${folder}"`);
  return {
    primary: brand.primary,
    launcher: launcher(brand),
    roundLauncher: roundLauncher(brand),
    fullBleedIcon: fullBleedIcon(brand),
    adaptiveForeground: adaptiveForeground(brand),
    splash: (width, height) => launchScreen(brand, width, height),
  };
}

export function brandImageAssets(): Asset[] {
  return brands.flatMap((brand) => {
    const folder = `images/${brand.folder}`;
    return [
      { path: `${folder}/splash.png`, svg: splash(brand), width: SPLASH_W },
      { path: `${folder}/logo.png`, svg: logo(brand), width: 384 },
      { path: `${folder}/ic_launcher.png`, svg: launcher(brand), width: 512 },
      { path: `${folder}/sin_internet.png`, svg: sinInternet(brand), width: 960 },
      // The sizes web installers ask for (scripts/packaging/flavours.ts lists them in the manifest).
      { path: `${folder}/ic_launcher_192.png`, svg: launcher(brand), width: 192 },
      { path: `${folder}/ic_launcher_maskable.png`, svg: fullBleedIcon(brand), width: 512 },
      { path: `${folder}/apple_touch_icon.png`, svg: fullBleedIcon(brand), width: 180 },
    ];
  });
}
