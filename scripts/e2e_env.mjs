// Ports and settings of the browser-test build and its demo back end.
// E2E_PORT / E2E_DEV_PORT move them, so several checkouts can run their browser tests at once.
export const e2ePorts = {
  production: Number(process.env.E2E_PORT || 18100),
  development: Number(process.env.E2E_DEV_PORT || 19091),
};

// The browser-test build has its own folder, so dist/ stays what `npm start` built and serves.
export const e2eDistDir = 'dist-e2e';

export const e2eEnv = {
  VITE_PRODUCTION_URL: `http://localhost:${e2ePorts.production}`,
  VITE_DEVELOPMENT_URL: `http://localhost:${e2ePorts.development}`,
  PORT: String(e2ePorts.production),
  DEV_PORT: String(e2ePorts.development),
  // Tiles from the demo back end, which has none: the maps show their plain background, and no
  // test reaches outside the machine.
  VITE_MAP_TILE_URL: `http://localhost:${e2ePorts.production}/tiles/normal/{z}/{x}/{y}.png`,
  VITE_MAP_SATELLITE_TILE_URL: `http://localhost:${e2ePorts.production}/tiles/satelite/{z}/{x}/{y}.png`,
  BUILD_GALLERY: '1',
  DEMO_DIST_DIR: e2eDistDir,
};

// The phone the browser tests and benchmarks run on.
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es',
  timezoneId: 'America/Guayaquil',
};

// Where that phone is, in the demo city, with the app allowed to read it.
export const phonePosition = {
  geolocation: { latitude: -2.1894, longitude: -79.8891 },
  permissions: ['geolocation'],
};
