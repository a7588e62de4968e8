// Fixed colours of the shared components, as CSS colours.
export const Palette = {
  white: '#FFFFFF',
  black87: 'rgba(0, 0, 0, 0.87)',
  // The secondary and hint greys are drawn a little darker than their names say, so that they read
  // at 4.5:1 on the light blue-grey fields and on white.
  black54: 'rgba(0, 0, 0, 0.6)',
  black45: 'rgba(0, 0, 0, 0.55)',
  black38: 'rgba(0, 0, 0, 0.38)',
  light: '#F5F5F5',
  grey: '#6A686A',
  lightBlueGrey: '#EBEFF2',
  blueAccent: '#448AFF',
  badge: '#F8BF32',
} as const;

/** A CSS colour at an opacity, for the theme's hex colours ("#RRGGBB"). */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** A colour held as a 32-bit ARGB number (as `StaticVars.getColorFromHex` gives), as CSS. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Number(a.toFixed(3))})`;
}
