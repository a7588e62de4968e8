// Small SVG building blocks shared by every drawing.

export function doc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const value = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t));
  return `#${value.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** `colour` moved a fraction `t` of the way towards black. */
export const shade = (colour: string, t: number) => mix(colour, '#000000', t);
/** `colour` moved a fraction `t` of the way towards white. */
export const tint = (colour: string, t: number) => mix(colour, '#ffffff', t);

/** Rounds to two decimals, so that computed coordinates stay short and stable in the markup. */
export const round1 = (v: number) => Math.round(v * 100) / 100;

/** A map pin: a circle of radius r at (cx, cy) whose tangents meet at the tip, d below the centre. */
export function pinPath(cx: number, cy: number, r: number, d: number): string {
  const alpha = Math.acos(r / d);
  const dx = round1(r * Math.sin(alpha));
  const dy = round1(r * Math.cos(alpha));
  return `M${cx} ${cy + d} L${round1(cx + dx)} ${round1(cy + dy)} A${r} ${r} 0 1 0 ${round1(cx - dx)} ${round1(cy + dy)} Z`;
}

export function dropShadow(id: string, dy: number, blur: number, opacity: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;
}

/** A bus seen from the front in a 96 box: `body` paints the bodywork, `cut` the glass and lamps. */
export function busFront(body: string, cut: string, sign = cut): string {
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
