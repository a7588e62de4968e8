/**
 * Types what e2e_env.mjs exports for TypeScript importers; the values live in that module, so a
 * change of shape there must be repeated here.
 */
export declare const e2ePorts: { production: number; development: number };
export declare const e2eDistDir: string;
export declare const e2eEnv: Record<string, string>;
export declare const phoneContext: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
export declare const phonePosition: {
  geolocation: { latitude: number; longitude: number };
  permissions: string[];
};
