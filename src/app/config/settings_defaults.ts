// Demo values of every build setting. None is a real secret: they match the demo back end in
// server/, and any other deployment builds with its own VITE_ variables.
export const settingsDefaults = {
  VITE_PRODUCTION_URL: 'http://localhost:8100',
  VITE_DEVELOPMENT_URL: 'http://localhost:9091',
  VITE_PASSWORD_SALT: 'Bu5D3m',
  VITE_ENV_PHRASE_PRODUCTION: 'Prod.Demo#001',
  VITE_ENV_PHRASE_PREPRODUCTION: 'Prep.Demo#001',
  VITE_ENV_PHRASE_DEVELOPMENT: 'Desa.Demo#001',
  VITE_GOOGLE_MAPS_API_KEY: '',
  VITE_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_MAP_SATELLITE_TILE_URL: '',
  VITE_LIVE_STALE_MINUTES: '5',
  VITE_PLAYBACK_GAP_MINUTES: '5',
} as const;

export type SettingName = keyof typeof settingsDefaults;

/** The environment's value of each setting, or its demo default when unset or empty. */
export function resolveSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(settingsDefaults) as SettingName[]) {
    const value = env[name];
    out[name] = value !== undefined && value !== '' ? value : settingsDefaults[name];
  }
  return out;
}
