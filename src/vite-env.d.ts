/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_URL: string;
  readonly VITE_DEVELOPMENT_URL: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_GOOGLE_MAPS_API_KEY: string;
  readonly VITE_MAP_TILE_URL: string;
  readonly VITE_MAP_SATELLITE_TILE_URL: string;
  readonly VITE_LIVE_STALE_MINUTES: string;
  readonly VITE_PLAYBACK_GAP_MINUTES: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** SHA-256 digests (hex) of the three access phrases, computed at build time. */
declare const __ENV_PHRASE_DIGESTS__: { production: string; preproduction: string; development: string };

/** The app's version name (package.json), for the web path of the app-info service. */
declare const __APP_VERSION__: string;
