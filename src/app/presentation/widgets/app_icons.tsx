import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';

/** An icon of the bundled sets: an ionicons icon (its inline SVG) or a code point of the outline font. */
export type AppIconData = string | number;

/**
 * Screens name three glyphs of the outline font by the code points of the icon font the app was
 * first drawn with; this font files the same pictures under other code points.
 */
const outlineGlyphs: Readonly<Record<number, number>> = {
  60166: 0xef63, // payments: the collections entry
  60103: 0xe0af, // business: a company in the company lists
  60576: 0xe897, // lock: the new-password fields
};

// The icon set's outline pictures leave fill and stroke to the stylesheet of the component that
// would draw them; as a mask the picture is drawn on its own, so it carries those rules itself.
const ICON_RULES =
  '<style>*{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const maskCache = new Map<string, string>();

/** The CSS mask that paints the icon's picture (an SVG data URL) in the element's colour. */
function iconMask(svg: string): string {
  let mask = maskCache.get(svg);
  if (mask === undefined) {
    const picture = svg.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`);
    mask = `url("${picture.replace(/"/g, "'").replace(/#/g, '%23')}") center / contain no-repeat`;
    maskCache.set(svg, mask);
  }
  return mask;
}

/** The character of the outline font that draws `codePoint`. */
export function outlineGlyph(codePoint: number): string {
  return String.fromCodePoint(outlineGlyphs[codePoint] ?? codePoint);
}

/** An icon; with a `label` it is announced as an image, without one it is decoration. */
export function AppIcon({
  icon,
  size,
  color,
  label,
}: {
  icon: AppIconData;
  size: number;
  color?: string;
  label?: string;
}) {
  const style: CSSProperties = { fontSize: size, width: size, height: size, color, flexShrink: 0 };
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (typeof icon === 'number') {
    return (
      <span className="material-icons-outlined app-glyph" style={style} {...a11y}>
        {outlineGlyph(icon)}
      </span>
    );
  }
  const mask = iconMask(icon);
  return (
    <span
      className="app-icon"
      style={{ ...style, backgroundColor: color ?? 'currentColor', WebkitMask: mask, mask }}
      {...a11y}
    />
  );
}

/**
 * A picture from the assets, optionally tinted: the tint paints the picture's shape through a mask,
 * as the icons are drawn white on transparent.
 */
export function AssetImage({
  path,
  width,
  height,
  tint,
  alt = '',
  style,
}: {
  path: string;
  width?: number;
  height?: number;
  tint?: string;
  alt?: string;
  style?: CSSProperties;
}) {
  const url = assetUrl(path);
  if (tint === undefined) {
    return <img src={url} alt={alt} width={width} height={height} style={{ objectFit: 'contain', ...style }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  const a11y = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
  return (
    <span
      className="app-tinted-image"
      style={{ width, height: height ?? width, backgroundColor: tint, WebkitMask: mask, mask, ...style }}
      {...a11y}
    />
  );
}
