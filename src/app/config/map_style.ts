// The custom ("Personalizado") look of the tracking and route maps: muted grey-blue tones, most
// points of interest hidden.

type Styler = Readonly<Record<string, string>>;

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: readonly Styler[];
}

function rule(featureType: string, elementType: string, ...stylers: Styler[]): MapStyleRule {
  return { featureType, elementType, stylers };
}

/** Google Maps style rules; every styler value is text. */
export const mapStyleRules: readonly MapStyleRule[] = [
  rule('all', 'labels.text.fill', { color: '#7c93a3' }, { lightness: '-10' }),
  rule('administrative.country', 'geometry', { visibility: 'on' }),
  rule('administrative.country', 'geometry.stroke', { color: '#a0a4a5' }),
  rule('administrative.province', 'geometry.stroke', { color: '#62838e' }),
  rule('landscape', 'geometry.fill', { color: '#dde3e3' }),
  rule('landscape.man_made', 'geometry.stroke', { color: '#3f4a51' }, { weight: '0.30' }),
  rule('poi', 'all', { visibility: 'simplified' }),
  rule('poi.attraction', 'all', { visibility: 'on' }),
  rule('poi.business', 'all', { visibility: 'off' }),
  rule('poi.government', 'all', { visibility: 'off' }),
  rule('poi.park', 'all', { visibility: 'on' }),
  rule('poi.place_of_worship', 'all', { visibility: 'off' }),
  rule('poi.school', 'all', { visibility: 'off' }),
  rule('poi.sports_complex', 'all', { visibility: 'off' }),
  rule('road', 'all', { saturation: '-100' }, { visibility: 'on' }),
  rule('road', 'geometry.stroke', { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', { color: '#bbcacf' }),
  rule('road.highway', 'geometry.stroke', { lightness: '0' }, { color: '#bbcacf' }, { weight: '0.50' }),
  rule('road.highway', 'labels', { visibility: 'on' }),
  rule('road.highway', 'labels.text', { visibility: 'on' }),
  // The rest keeps the same palette: pale controlled-access roads, white arterials, no transit
  // clutter, blue-grey water.
  rule('road.highway.controlled_access', 'geometry.fill', { color: '#ffffff' }),
  rule('road.highway.controlled_access', 'geometry.stroke', { color: '#a9b4b8' }),
  rule('road.arterial', 'geometry.fill', { color: '#ffffff' }),
  rule('road.arterial', 'geometry.stroke', { color: '#a9b4b8' }),
  rule('road.arterial', 'labels.icon', { visibility: 'off' }),
  rule('transit', 'all', { visibility: 'off' }),
  rule('transit', 'labels.icon', { visibility: 'off' }),
  rule('water', 'geometry.fill', { color: '#a3c7df' }),
  rule('water', 'labels.text.fill', { color: '#ffffff' }),
];

/** The style as JSON text, as map styles are handed over. */
export const mapStyleJson: string = JSON.stringify(mapStyleRules);

/**
 * Raster tiles cannot be restyled rule by rule; this filter gives them the same muted grey-blue
 * tones (desaturate, then tint towards the style's blue-grey).
 */
export const mapStyleTileFilter = 'grayscale(1) sepia(0.25) hue-rotate(165deg) saturate(0.9) brightness(1.04)';
