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

/**
 * The icon's own SVG markup, from its data URL in the bundled icon set (never a back-end text). Drawn
 * inline, in the element's colour by the stylesheet (`.app-icon`): as a CSS mask or an image each
 * icon would be a document of its own, built during the style pass of the screen that first shows it.
 */
function iconMarkup(dataUrl: string): { __html: string } {
  return { __html: dataUrl.slice(dataUrl.indexOf('<svg')) };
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
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the bundled icon set's own markup, never a back-end text.
  return <span className="app-icon" style={style} {...a11y} dangerouslySetInnerHTML={iconMarkup(icon)} />;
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
