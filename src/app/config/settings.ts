// Build-time settings. vite.config.ts fills every value (demo defaults when unset), so this module
// only gives them names. The access phrases arrive as digests, never as clear text.
export const settings = {
  productionUrl: stripSlash(import.meta.env.VITE_PRODUCTION_URL),
  developmentUrl: stripSlash(import.meta.env.VITE_DEVELOPMENT_URL),
  passwordSalt: import.meta.env.VITE_PASSWORD_SALT,
  googleMapsApiKey: import.meta.env.VITE_GOOGLE_MAPS_API_KEY,
  mapTileUrl: import.meta.env.VITE_MAP_TILE_URL,
  mapSatelliteTileUrl: import.meta.env.VITE_MAP_SATELLITE_TILE_URL,
  /** A followed bus silent for longer than this is drawn faded. */
  liveStaleMs: minutesMs(import.meta.env.VITE_LIVE_STALE_MINUTES, 5),
  envPhraseDigests: __ENV_PHRASE_DIGESTS__,
  /** Records further apart than this are a gap in the data: drawn dashed, skipped by playback. */
  playbackGapMs: gapMinutes(import.meta.env.VITE_PLAYBACK_GAP_MINUTES) * 60_000,
} as const;

/** A positive number of minutes, else the default 5. */
export function gapMinutes(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 5;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A positive number of minutes in milliseconds; anything else is the default. */
export function minutesMs(value: string | undefined, fallback: number): number {
  const minutes = Number(value);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : fallback) * 60_000;
}
