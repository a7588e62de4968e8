import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './platform';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position fix; measures the platform does not give are 0. */
export interface GpsPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  heading: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The fix did not arrive within the time limit. Other failures are plain errors. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('location time limit reached');
    this.name = 'LocationTimeoutError';
  }
}

/** What each platform gives; `LocationService` adds the time limits and the last-fix cache. */
export interface LocationBackend {
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  serviceEnabled(): Promise<boolean>;
  /** One fix; `maximumAgeMs` lets the platform answer with a fix it already has. */
  position(timeoutMs: number, maximumAgeMs: number): Promise<GpsPosition>;
  /** Whether the platform keeps a last fix of its own worth asking for. */
  readonly keepsLastFix: boolean;
}

const LAST_KNOWN_MS = 1000;
const ANY_AGE_MS = 24 * 60 * 60 * 1000;

export class LocationService {
  private last: GpsPosition | null = null;

  constructor(private readonly backend: LocationBackend) {}

  permission(): Promise<LocationPermission> {
    return this.backend.permission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.backend.requestPermission();
  }

  isServiceEnabled(): Promise<boolean> {
    return this.backend.serviceEnabled();
  }

  /** A fresh fix within `timeLimitSeconds`; 0 (or less) times out at once without asking. */
  async currentPosition(timeLimitSeconds: number): Promise<GpsPosition> {
    const limitMs = timeLimitSeconds * 1000;
    if (!(limitMs > 0)) throw new LocationTimeoutError();
    return withTimeLimit(this.fix(limitMs, 0), limitMs);
  }

  /**
   * The platform's last fix where it keeps one (asked for at most 1 second), otherwise the last
   * fix this run obtained; null when there is none.
   */
  async lastKnownPosition(): Promise<GpsPosition | null> {
    if (this.backend.keepsLastFix) {
      try {
        return await withTimeLimit(this.fix(LAST_KNOWN_MS, ANY_AGE_MS), LAST_KNOWN_MS);
      } catch {
        // Fall back to this run's own last fix.
      }
    }
    return this.last;
  }

  /** Opens the app's system settings where the platform can; false tells the caller to ask the user. */
  openAppSettings(): Promise<boolean> {
    return openNativeSettings(AndroidSettings.ApplicationDetails, IOSSettings.App);
  }

  /** Opens the location settings where the platform can (iOS only allows the app's own page). */
  openLocationSettings(): Promise<boolean> {
    return openNativeSettings(AndroidSettings.Location, IOSSettings.App);
  }

  private fix(timeoutMs: number, maximumAgeMs: number): Promise<GpsPosition> {
    // A fix that arrives after the caller stopped waiting still becomes the last known one.
    return this.backend.position(timeoutMs, maximumAgeMs).then((position) => {
      this.last = position;
      return position;
    });
  }
}

function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function numberOr0(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function toGpsPosition(coords: Partial<GeolocationCoordinates | Position['coords']>, timestamp: number): GpsPosition {
  return {
    latitude: numberOr0(coords.latitude),
    longitude: numberOr0(coords.longitude),
    accuracy: numberOr0(coords.accuracy),
    altitude: numberOr0(coords.altitude),
    speed: numberOr0(coords.speed),
    heading: numberOr0(coords.heading),
    timestamp: numberOr0(timestamp),
  };
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(error));
}

// Capacitor reports "granted" without telling foreground from background (the app never asks
// for background); "denied" only once the system will not show its dialog again (Android after
// a refusal with "don't ask again", iOS after any refusal); otherwise it can still ask.
function fromCapacitor(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

const NATIVE_TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

export const nativeLocationBackend: LocationBackend = {
  keepsLastFix: true,
  async permission() {
    try {
      return fromCapacitor((await Geolocation.checkPermissions()).location);
    } catch {
      // The plugin throws while the location service is off; the service check reports that.
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'denied';
    }
  },
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async position(timeoutMs, maximumAgeMs) {
    try {
      const fix = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: maximumAgeMs,
      });
      return toGpsPosition(fix.coords, fix.timestamp);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === NATIVE_TIMEOUT_CODE) throw new LocationTimeoutError();
      throw asError(error);
    }
  },
};

type WebNavigator = { geolocation?: Navigator['geolocation']; permissions?: Pick<Permissions, 'query'> };

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;
const REQUEST_MS = 60_000;

/** Browser location. A granted site permission counts as "while in use"; a denied one is for good,
 * since a page cannot ask again. Browsers ask the user on the first position request. */
export function webLocationBackend(nav: WebNavigator | undefined = globalThis.navigator): LocationBackend {
  async function siteState(): Promise<LocationPermission | null> {
    try {
      const status = await nav?.permissions?.query({ name: 'geolocation' });
      if (status === undefined) return null;
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return null;
    }
  }

  function request(timeoutMs: number, maximumAgeMs: number): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (nav?.geolocation === undefined) {
        reject(new Error('geolocation not available'));
        return;
      }
      nav.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: maximumAgeMs,
      });
    });
  }

  return {
    keepsLastFix: false,
    async permission() {
      return (await siteState()) ?? 'denied';
    },
    async requestPermission() {
      let outcome: LocationPermission;
      try {
        await request(REQUEST_MS, ANY_AGE_MS);
        outcome = 'whileInUse';
      } catch (error) {
        outcome = (error as { code?: unknown })?.code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
      }
      return (await siteState()) ?? outcome;
    },
    async serviceEnabled() {
      return nav?.geolocation !== undefined;
    },
    async position(timeoutMs, maximumAgeMs) {
      try {
        const fix = await request(timeoutMs, maximumAgeMs);
        return toGpsPosition(fix.coords, fix.timestamp);
      } catch (error) {
        if ((error as { code?: unknown })?.code === TIMEOUT) throw new LocationTimeoutError();
        throw asError(error);
      }
    },
  };
}

let appLocation: LocationService | undefined;

/** The app's one location service, so the last-fix cache is shared. */
export function locationService(): LocationService {
  appLocation ??= new LocationService(isNativePlatform() ? nativeLocationBackend : webLocationBackend());
  return appLocation;
}

// A web page cannot open the browser's or the system's settings.
async function openNativeSettings(android: AndroidSettings, ios: IOSSettings): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const { status } = await NativeSettings.open({ optionAndroid: android, optionIOS: ios });
    return status;
  } catch {
    return false;
  }
}
