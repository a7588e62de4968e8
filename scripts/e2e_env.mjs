// Ports and settings of the browser-test build and its demo back end.
export const e2ePorts = { production: 18100, development: 19091 };

export const e2eEnv = {
  VITE_PRODUCTION_URL: `http://localhost:${e2ePorts.production}`,
  VITE_DEVELOPMENT_URL: `http://localhost:${e2ePorts.development}`,
  PORT: String(e2ePorts.production),
  DEV_PORT: String(e2ePorts.development),
  BUILD_GALLERY: '1',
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
