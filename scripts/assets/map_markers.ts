// Map markers: route history pins and event markers (assets/eventos/) and the turned buses (assets/bus_360/).
import type { Asset } from './asset_writer';
import { busFront, doc, dropShadow, pinPath, round1, shade, tint } from './svg';

// ---------------------------------------------------------------------------------------------
// Route history pins and event markers (assets/eventos/).

/** Digit outlines in a 7 × 11 box, for the speed on the gauges. */
const digitPaths: Record<string, string> = {
  '0': 'M3.5 0 C0.6 0 0 3 0 5.5 C0 8 0.6 11 3.5 11 C6.4 11 7 8 7 5.5 C7 3 6.4 0 3.5 0 Z',
  '4': 'M5.2 11 V0 L0 7.6 H7',
  '5': 'M6.4 0 H1.2 L0.6 4.8 C1.4 4.2 2.4 4 3.4 4 C5.6 4 7 5.3 7 7.4 C7 9.6 5.5 11 3.3 11 C2 11 0.9 10.6 0 9.8',
  '6': 'M6 0.6 C5.3 0.2 4.5 0 3.7 0 C1.3 0 0 2.6 0 6.2 C0 9.2 1.3 11 3.5 11 C5.6 11 7 9.6 7 7.5 C7 5.4 5.6 4 3.6 4 C2 4 0.7 4.9 0.1 6.3',
  '9': 'M1 10.4 C1.7 10.8 2.5 11 3.3 11 C5.7 11 7 8.4 7 4.8 C7 1.8 5.7 0 3.5 0 C1.4 0 0 1.4 0 3.5 C0 5.6 1.4 7 3.4 7 C5 7 6.3 6.1 6.9 4.7',
};

/**
 * Draws `text` centred on `cx`, with its top edge at `top`. Just the digits in `digitPaths` have
 * an outline, so a speed containing another digit needs an entry there first.
 */
function digits(text: string, cx: number, top: number, scale: number): string {
  const advance = 10;
  // A digit is 7 units wide and the next starts 10 further on, so the gap of 3 after the last one
  // is taken off before centring. For '40' at scale 1.25 the text is 17 * 1.25 = 21.25 wide, so it
  // starts at 48 - 10.625 = 37.375 and the second digit at 49.875, both then rounded to two
  // decimals.
  const start = cx - ((text.length * advance - 3) * scale) / 2;
  // The stroke width is divided by the scale because the transform multiplies it again: 2.64 *
  // 1.25 gives 3.3 units whatever scale is chosen.
  return [...text]
    .map(
      (d, i) =>
        `<path transform="translate(${round1(start + i * advance * scale)} ${top}) scale(${scale})" d="${digitPaths[d]}" fill="none" stroke="currentColor" stroke-width="${round1(3.3 / scale)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}

/**
 * Builds a glyph like those in `glyphs`: a half dial, its needle and the speed in figures below. A
 * speed above 120 leaves the needle at the right end, while the figures still show the real
 * number.
 */
function gauge(speed: number): string {
  // The needle sweeps from 0 km/h on the left to 120 km/h on the right, over the top.
  const angle = Math.PI - (Math.min(speed, 120) / 120) * Math.PI;
  // The needle is 13 long and turns about (48, 38). At 60 km/h the angle is a quarter turn and the
  // tip is (48, 25); at 90 km/h it is 45 degrees and the tip is (57.19, 28.81).
  const nx = round1(48 + 13 * Math.cos(angle));
  // The sine is subtracted because y grows downwards in SVG; adding it would make the needle hang
  // below the dial.
  const ny = round1(38 - 13 * Math.sin(angle));
  return (
    `<path d="M29 40 A19 19 0 0 1 67 40" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M48 38 L${nx} ${ny}" stroke="currentColor" stroke-width="4.5" stroke-linecap="round"/><circle cx="48" cy="38" r="4.5" fill="currentColor"/>` +
    digits(String(speed), 48, 49, 1.25)
  );
}

/** Glyphs for the event markers, drawn with currentColor in the head of a pin centred at (48, 44). */
const glyphs = {
  power:
    '<path d="M57.2 32.2 A16 16 0 1 1 38.8 32.2" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"/><path d="M48 25 V43" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
  key: '<g transform="rotate(-40 48 44)"><circle cx="34" cy="44" r="9" fill="none" stroke="currentColor" stroke-width="6"/><path d="M43 44 H66 M59 44 V52 M66 44 V50" fill="none" stroke="currentColor" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/></g>',
  broadcast:
    '<circle cx="48" cy="44" r="5.5" fill="currentColor"/><path d="M38.5 34.5 A13.4 13.4 0 0 0 38.5 53.5 M57.5 34.5 A13.4 13.4 0 0 1 57.5 53.5 M31.5 27.5 A23.3 23.3 0 0 0 31.5 60.5 M64.5 27.5 A23.3 23.3 0 0 1 64.5 60.5" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>',
  stop: (() => {
    // Eight corners of an octagon of radius 19. Starting at 22.5 degrees instead of 0 gives it
    // flat sides at the top, bottom, left and right; the first corner is (65.55, 51.27).
    const points = Array.from({ length: 8 }, (_, i) => {
      const a = Math.PI / 8 + (i * Math.PI) / 4;
      return `${round1(48 + 19 * Math.cos(a))} ${round1(44 + 19 * Math.sin(a))}`;
    });
    // The bar is a second outline inside the octagon, and `evenodd` turns it into a hole. The 2
    // unit stroke also runs along the edge of the hole, so the 7 unit bar looks 5 high.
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
  // The tip lies at y = 44 + 72 = 116, which leaves 4 units of the 120 high drawing for the
  // outline and the shadow.
  const pin = pinPath(48, 44, 38, 72);
  // The glyph goes in twice. Black in the mask, it cuts a hole through the pin, its outline and
  // its shadow; white at 0.65 opacity, it then fills that hole. Without the mask the colour would
  // lie behind the glyph and the alpha channel would show no glyph at all. Glyphs must therefore
  // paint with currentColor, which each group sets through `color`. The second pin path covers the
  // inner half of the white stroke, leaving a rim of 2.5.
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
  // The tip lies at y = 42 + 84 = 126, close to the lower edge of the 128 high drawing.
  const pin = pinPath(48, 42, 40, 84);
  // The fill runs from a slightly lighter tone at the top to a darker one at the bottom: #2E7D32
  // goes from #478d4b to #286e2c. `tint` and `shade` read pairs of hex digits, so `colour` must
  // have the six-digit form. `inner` is laid on top without a mask and brings its own colours.
  return doc(
    96,
    128,
    `<defs>${dropShadow('s', 2, 2, 0.4)}<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(colour, 0.12)}"/><stop offset="1" stop-color="${shade(colour, 0.12)}"/></linearGradient></defs>` +
      `<path d="${pin}" fill="url(#f)" stroke="#fff" stroke-width="5" stroke-linejoin="round" filter="url(#s)"/>` +
      `<circle cx="48" cy="42" r="27" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2.5"/>${inner}`,
  );
}

function startPinInner(): string {
  // The 96 unit bus shrinks to 43.2, and 26.4 + 21.6 = 48 puts it on the pin's axis. Windows and
  // lamps take the green given to `routePin` for this pin, so they look like openings; change both
  // together.
  return `<g transform="translate(26.4 22) scale(0.45)">${busFront('#fff', '#2E7D32')}</g>`;
}

/**
 * A chequered flag on a white pole, meant for the head of `routePin`. `colour` should be the pin's
 * own, since the dark squares are a shade of it.
 */
function endPinInner(colour: string): string {
  const squares: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Only the white squares are drawn, six of the twelve: columns 0 and 2 in rows 0 and 2,
      // columns 1 and 3 in row 1. The dark ones are the backing rectangle showing through, whose
      // 26 by 19.5 must stay 4 and 3 times the square's 6.5.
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
/**
 * The outline runs clockwise from the left side: a wide curve over the nose at y = 7, then tighter
 * corners at the tail. It is symmetric about x = 64, and its middle is (64, 64), the point
 * `busTop` turns it about. Moving one edge alone would make the bus wobble from heading to
 * heading.
 */
const BUS_BODY = `M${BL} 21 C${BL} 11 ${BL + 7} 7 64 7 C${BR - 7} 7 ${BR} 11 ${BR} 21 V${BB - 8} C${BR} ${BB - 2.5} ${BR - 3} ${BB} ${BR - 8} ${BB} H${BL + 8} C${BL + 3} ${BB} ${BL} ${BB - 2.5} ${BL} ${BB - 8} Z`;

/**
 * Draws one bus for a heading in degrees. All details are placed for an upright bus, and the
 * shared `turn` transform rotates them together, so nothing here has to be computed per heading.
 */
function busTop(colour: string, heading: number): string {
  const light = tint(colour, 0.28);
  const dark = shade(colour, 0.28);
  const glass = '#1f2a30';
  // Slightly reduced so that the mirrors and the shadow stay inside the square at diagonal headings.
  const turn = `rotate(${heading} 64 64) translate(64 64) scale(0.9) translate(-64 -64)`;
  // `side` is 1 for the right mirror and -1 for the left. The outer top corner of the right one is
  // (101, 11.5), about 64.2 from the centre; the scale of 0.9 brings that to 57.8, within the 64
  // available in every direction.
  const mirror = (side: 1 | -1) => {
    const x = side > 0 ? BR : BL;
    return `<path d="M${x} 21 L${x + side * 6} 17.5" stroke="#1c1c1c" stroke-width="2.6" stroke-linecap="round"/><rect x="${side > 0 ? x + 4.5 : x - 11}" y="11.5" width="6.5" height="11" rx="2" fill="${glass}" stroke="#111" stroke-width="1"/>`;
  };
  // A roof hatch whose top edge is at `y`; the two calls leave room for the unit between them at
  // 57.5 to 83.5.
  const hatch = (y: number) =>
    `<rect x="54" y="${y}" width="20" height="13" rx="2.5" fill="${dark}" stroke="${shade(colour, 0.45)}" stroke-width="1"/><path d="M56.5 ${y + 3.2} H71.5" stroke="${tint(colour, 0.5)}" stroke-width="1.5" stroke-linecap="round" opacity="0.8"/>`;
  // The shadow filter sits on a group outside the turned one, so the shadow falls to the lower
  // right at every heading instead of turning with the bus. It yields just the blurred silhouette,
  // hence the second, sharp drawing. There the order matters: the body comes after the white
  // outline and the mirrors and hides the inner half of the one and the roots of the others.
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
  // The bus front is halved to 48 units and moved by 40, which centres it on x = 64. Its windows
  // have the grey of the badge and so look cut out.
  return doc(
    128,
    128,
    `<defs>${dropShadow('s', 2.5, 2.5, 0.4)}</defs><circle cx="64" cy="64" r="40" fill="#78838c" stroke="#fff" stroke-width="5" filter="url(#s)"/>` +
      `<g transform="translate(40 39) scale(0.5)">${busFront('#fff', '#78838c')}</g>`,
  );
}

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

/**
 * Lists every marker as a path with its SVG text; nothing is written to disk here. The list has 14
 * event markers, 3 single pictures and 7 colours times 37 headings, 276 in all.
 */
export function mapMarkerAssets(): Asset[] {
  // The keys become the file names under eventos/, so changing a key changes the path of the
  // picture.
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
    // Control points of a dispatch on the map, in the colours of the ticket's difference.
    'punto_control_azul.png': eventPin('#2196F3', glyphs.flag),
    'punto_control_verde.png': eventPin('#4CAF50', glyphs.flag),
    'punto_control_rojo.png': eventPin('#FF5252', glyphs.flag),
    'punto_control_negro.png': eventPin('#000000', glyphs.flag),
  };
  const assets: Asset[] = Object.entries(events).map(([name, svg]) => ({ path: `eventos/${name}`, svg, width: 96 }));
  assets.push(
    { path: 'eventos/inicio_recorridoo.png', svg: routePin('#2E7D32', startPinInner()), width: 144 },
    { path: 'eventos/final_recorridoo.png', svg: routePin('#C62828', endPinInner('#C62828')), width: 144 },
    { path: 'bus_360/sin_img.png', svg: busUnknown(), width: 128 },
  );
  for (const [name, colour] of Object.entries(busColours)) {
    // Both ends are included, which gives 37 files per colour. 360.png shows the same picture as
    // 0.png, so a heading such as 357, rounded to the nearest ten, still has a file.
    for (let heading = 0; heading <= 360; heading += 10)
      assets.push({ path: `bus_360/${name}/${heading}.png`, svg: busTop(colour, heading), width: 128, palette: true });
  }
  return assets;
}
