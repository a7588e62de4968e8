// One-colour white icons (assets/icons/) on transparency, so that the screens can tint them.
import type { Asset } from './asset_writer';
import { busFront, doc, pinPath } from './svg';

/**
 * Both colours live only inside the mask: W raises its luminance to 1 and K sets it back to 0.
 * Shapes paint in document order, so a K shape cuts only what was drawn before it, and a W shape
 * drawn later fills part of that cut again.
 */
const W = '#fff';
const K = '#000';

/**
 * A one-colour white icon on transparency in a 96 box: `content` draws a mask (white keeps, black
 * cuts), so that the app can tint the picture with any colour through its alpha channel.
 */
function whiteIcon(content: string): string {
  // Where the content paints nothing, the mask stays at zero and the icon is transparent, so no
  // icon needs a black background. The fixed id "m" works because each icon is a document of its
  // own; two of these in one SVG would clash.
  return doc(
    96,
    96,
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">${content}</mask><rect width="96" height="96" fill="#fff" mask="url(#m)"/>`,
  );
}

/** The round badge in the lower right corner of the collections icons, with a gap around it. */
function badge(mark: string): string {
  // The K disc punches a ring 5.5 units wide (24 − 18.5) through whatever lies beneath, so the
  // badge has to come last in an icon. It reaches 71 + 24 = 95, just inside the 96 box. The mark
  // has to be drawn in K to show on the W disc.
  return `<circle cx="71" cy="71" r="24" fill="${K}"/><circle cx="71" cy="71" r="18.5" fill="${W}"/>${mark}`;
}

function iconBus(): string {
  return whiteIcon(busFront(W, K));
}

function iconFleet(): string {
  // The rear bus goes first. The all-K copy of the front bus then cuts a gap into it: half of the
  // 12-wide stroke lies outside the shape, about 4.3 units after the 0.72 scale. The W bus on top
  // fills the copy but leaves that margin.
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
  // Each visor's inner side is at x 33 or 63, 3 units inside the housing (30 to 66), so no seam
  // shows. The lamp heights are repeated in the circles below and have to move together with
  // these.
  const visors = [22, 48, 74]
    .map((cy) => `<path d="M33 ${cy - 9} H20 L33 ${cy + 7} Z M63 ${cy - 9} H76 L63 ${cy + 7} Z"/>`)
    .join('');
  return whiteIcon(
    `<g fill="${W}">${visors}<rect x="30" y="6" width="36" height="84" rx="12"/></g>` +
      `<g fill="${K}"><circle cx="48" cy="22" r="8.5"/><circle cx="48" cy="48" r="8.5"/><circle cx="48" cy="74" r="8.5"/></g>`,
  );
}

function iconMapNormal(): string {
  // The fold lines overshoot the sheet by 3 units at each end to cut its 2.5-unit outline as well,
  // which splits the map into three separate panels.
  return whiteIcon(
    `<path d="M10 22 L35 13 L61 22 L86 13 V75 L61 84 L35 75 L10 84 Z" fill="${W}" stroke="${W}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M35 10 V78 M61 19 V87" stroke="${K}" stroke-width="5"/>` +
      `<path d="${pinPath(48, 42, 9, 17)}" fill="${K}"/><circle cx="48" cy="42" r="3.4" fill="${W}"/>`,
  );
}

function iconMapSatellite(): string {
  const panel = (x: number) =>
    `<rect x="${x}" y="37" width="24" height="22" rx="2" fill="${W}"/><path d="M${x + 8} 37 V59 M${x + 16} 37 V59 M${x} 48 H${x + 24}" stroke="${K}" stroke-width="2.6"/>`;
  // The panels span 8 to 32 and 64 to 88, and the bar from 30 to 66 overlaps each by 2 units. The
  // rotation carries the dish's lower end from (48, 69) to about (63, 63), facing the signal arcs.
  // Those stay outside the rotated group and are centred on (60, 60).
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
  // The crown ends at y 25. Lowering the head to 41 puts its top at 26.5, leaving a thin white
  // gap; at 37 the top would be 22.5 and the two would merge.
  const headY = kind === 'ceo' ? 41 : 37;
  const tie =
    kind === 'persona'
      ? ''
      : `<path d="M44 ${headY + 22} H52 L50.5 ${headY + 28} H45.5 Z M45.5 ${headY + 28} L42 ${headY + 42} L48 ${headY + 49} L54 ${headY + 42} L50.5 ${headY + 28} Z" fill="${W}"/>`;
  const crown = kind === 'ceo' ? `<path d="M34 25 L34 12 L41 18 L48 9 L55 18 L62 12 L62 25 Z" fill="${K}"/>` : '';
  // The body runs past the disc and the box on purpose of shape: K outside the disc changes
  // nothing, while inside it opens the rim at the bottom. The W tie has to follow the K body, or
  // the body would cover it.
  return whiteIcon(
    `<circle cx="48" cy="48" r="46" fill="${W}"/>` +
      `<circle cx="48" cy="${headY}" r="14.5" fill="${K}"/>` +
      `<path d="M15 100 V92 C17 ${headY + 30} 31 ${headY + 20} 48 ${headY + 20} C65 ${headY + 20} 79 ${headY + 30} 81 92 V100 Z" fill="${K}"/>` +
      tie +
      crown,
  );
}

function iconMulta(): string {
  // The torn edge goes from x 66 to 16 in eight steps of 6.25. The last text line stops at x 43,
  // short of the badge's gap, which begins at 47.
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
  // The K rectangle is the front bill (20 to 82 by 32 to 70) grown by 5 units on every side, so it
  // separates the two bills.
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

/** A page with a folded corner; `content` is drawn in the cut-out colour on it. */
function page(content: string): string {
  return whiteIcon(
    `<path d="M18 6 H60 L80 26 V84 A6 6 0 0 1 74 90 H18 A6 6 0 0 1 12 84 V12 A6 6 0 0 1 18 6 Z" fill="${W}"/>` +
      `<path d="M58 6 V28 H80" fill="none" stroke="${K}" stroke-width="5" stroke-linejoin="round"/>${content}`,
  );
}

/** A printed document: a heading and lines of text. */
function iconDocumentoPdf(): string {
  const lines = [52, 62, 72].map((y) => `<rect x="24" y="${y}" width="44" height="5" rx="2.5" fill="${K}"/>`).join('');
  return page(`<rect x="24" y="34" width="26" height="9" rx="3" fill="${K}"/>${lines}`);
}

/** A spreadsheet: a grid of cells. */
function iconDocumentoCsv(): string {
  // The grid lines divide the 48 by 42 frame into nine cells of 16 by 14.
  return page(
    `<rect x="22" y="36" width="48" height="42" rx="3" fill="none" stroke="${K}" stroke-width="5"/>` +
      `<path d="M22 50 H70 M22 64 H70 M38 36 V78 M54 36 V78" stroke="${K}" stroke-width="4"/>`,
  );
}

/** A track: a winding line between a start dot and an end pin. */
function iconDocumentoGpx(): string {
  // The S command mirrors the control point (50, 62) about (48, 50) to (46, 38), which keeps the
  // bend smooth where the two curves meet.
  return page(
    `<path d="M28 74 C 28 60, 50 62, 48 50 S 64 40, 64 36" fill="none" stroke="${K}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="28" cy="74" r="5" fill="${K}"/><circle cx="64" cy="34" r="6" fill="none" stroke="${K}" stroke-width="4"/>`,
  );
}

/** The opener of the vehicle sheet: a grey chevron (one colour, so it can be tinted as well). */
function arrowUp(): string {
  // This skips whiteIcon, so the grey is in the pixels themselves and shows when no tint is
  // applied.
  return doc(
    96,
    56,
    `<path d="M20 42 L48 16 L76 42" fill="none" stroke="#757575" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function iconAssets(): Asset[] {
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
    'documento_pdf.png': iconDocumentoPdf(),
    'documento_csv.png': iconDocumentoCsv(),
    'documento_gpx.png': iconDocumentoGpx(),
  };
  // Rendering fits the width, so a 96-unit icon becomes 128 by 128 pixels, while the opener keeps
  // its 96 by 56.
  return [
    ...Object.entries(icons).map(([name, svg]) => ({ path: `icons/${name}`, svg, width: 128 })),
    // The sheet opener is kept in both folders.
    { path: 'icons/arrowUp.png', svg: arrowUp(), width: 96 },
    { path: 'images/arrowUp.png', svg: arrowUp(), width: 96 },
  ];
}
