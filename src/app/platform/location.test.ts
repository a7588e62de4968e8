/*
 * Checks the time limits and last-fix cache of `LocationService`, then how `webLocationBackend`
 * translates a browser's answers. The service tests use a backend whose requests stay pending
 * until the test settles them through recorded callbacks, with fake timers where a limit must
 * expire. The web tests script a navigator object that answers synchronously, so they need no
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type GpsPosition,
  type LocationBackend,
  LocationService,
  LocationTimeoutError,
  webLocationBackend,
} from './location';
import { fixEn as fix } from './location_test_support';

/** A platform whose answers the test releases by hand. */
function manualBackend(keepsLastFix: boolean) {
  // One record per `position` call, in call order; `answer` and `fail` settle the promise that
  // call returned.
  const asked: Array<{
    timeoutMs: number;
    maximumAgeMs: number;
    answer: (p: GpsPosition) => void;
    fail: (e: unknown) => void;
  }> = [];
  const backend: LocationBackend = {
    keepsLastFix,
    permission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    serviceEnabled: async () => true,
    position: (timeoutMs, maximumAgeMs) =>
      new Promise((answer, fail) => asked.push({ timeoutMs, maximumAgeMs, answer, fail })),
  };
  return { backend, asked };
}

// Fake timers are global, so real ones are restored here even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('LocationService', () => {
  it('times out at once for a limit of 0 seconds without asking the platform', async () => {
    const { backend, asked } = manualBackend(false);
    await expect(new LocationService(backend).currentPosition(0)).rejects.toBeInstanceOf(LocationTimeoutError);
    // 0 × 1000 is not above 0, so `currentPosition` throws before it reaches the backend.
    expect(asked).toEqual([]);
  });

  it('gives up after the limit; a late fix then serves as the last known position (web)', async () => {
    vi.useFakeTimers();
    const { backend, asked } = manualBackend(false);
    const service = new LocationService(backend);

    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and count as unhandled.
    const waiting = expect(service.currentPosition(10)).rejects.toBeInstanceOf(LocationTimeoutError);
    // `currentPosition` calls the backend before it first suspends, so the request is already
    // recorded.
    expect(asked[0]?.timeoutMs).toBe(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await waiting;

    expect(await service.lastKnownPosition()).toBeNull();
    asked[0]?.answer(fix(-2.19));
    // Advancing by 0 ms just lets promise callbacks run, so `fix` can store the late answer in
    // `last`.
    await vi.advanceTimersByTimeAsync(0);
    expect(await service.lastKnownPosition()).toEqual(fix(-2.19));
  });

  it('passes platform errors on as errors, not as time-outs', async () => {
    const { backend, asked } = manualBackend(false);
    const pending = new LocationService(backend).currentPosition(5);
    asked[0]?.fail(new Error('proveedor caído'));
    await expect(pending).rejects.toThrow('proveedor caído');
    await expect(pending).rejects.not.toBeInstanceOf(LocationTimeoutError);
  });

  it('asks a platform that keeps a last fix for one of any age, waiting at most 1 second', async () => {
    vi.useFakeTimers();
    const { backend, asked } = manualBackend(true);
    const service = new LocationService(backend);

    const first = service.lastKnownPosition();
    // `ANY_AGE_MS` is 24 × 60 × 60 × 1000 = 86,400,000, far above this bound.
    expect(asked[0]?.maximumAgeMs).toBeGreaterThan(60_000);
    asked[0]?.answer(fix(-0.2));
    expect(await first).toEqual(fix(-0.2));

    // The platform stays silent: after 1 second the fix this run already had is used.
    const second = service.lastKnownPosition();
    // This request is never answered, so the timer rejects it; `lastKnownPosition` catches that
    // and returns what the first call left in `last`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toEqual(fix(-0.2));
  });
});

/** A browser's geolocation with a settable site permission and a scripted answer. */
function browser(
  state: PermissionState | 'no-api',
  answer: { coords?: Partial<GeolocationCoordinates>; code?: number },
) {
  // With `permissions` undefined, `siteState` gives null, so `permission` falls back to "denied"
  // and `requestPermission` to the outcome of its request.
  const permissions =
    state === 'no-api' ? undefined : { query: async () => ({ state }) as unknown as PermissionStatus };
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (answer.code !== undefined)
        fail({ code: answer.code, message: `code ${answer.code}` } as GeolocationPositionError);
      else ok({ coords: answer.coords, timestamp: 42 } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return webLocationBackend({ geolocation, permissions });
}

describe('webLocationBackend', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no-api', 'denied'],
  ] as const)('reads the site permission %s as %s', async (state, expected) => {
    expect(await browser(state, { coords: {} }).permission()).toBe(expected);
  });

  it.each([
    ['a fix', {}, 'whileInUse'],
    ['a refusal', { code: 1 }, 'deniedForever'],
    ['no fix in time', { code: 3 }, 'denied'],
  ])('without the permissions API, judges a request by its outcome: %s', async (_, answer, expected) => {
    // Code 1 alone maps to "deniedForever"; code 3 gives "denied", which leaves room to ask again.
    expect(await browser('no-api', { coords: {}, ...answer }).requestPermission()).toBe(expected);
  });

  it('turns a browser time-out into LocationTimeoutError and fills missing measures with 0', async () => {
    await expect(browser('granted', { code: 3 }).position(1000, 0)).rejects.toBeInstanceOf(LocationTimeoutError);
    // Code 2 is no time-out, and the scripted failure is a plain object, so `asError` wraps it in
    // an Error that keeps the message.
    await expect(browser('granted', { code: 2 }).position(1000, 0)).rejects.toThrow('code 2');
    expect(
      await browser('granted', { coords: { latitude: -2.1, longitude: -79.8, speed: null } }).position(1, 0),
    ).toEqual({
      latitude: -2.1,
      longitude: -79.8,
      accuracy: 0,
      altitude: 0,
      speed: 0,
      heading: 0,
      timestamp: 42,
    });
  });

  it('reports the service off where the browser has no geolocation', async () => {
    // An empty object is passed because leaving the argument out would select
    // `globalThis.navigator`.
    expect(await webLocationBackend({}).serviceEnabled()).toBe(false);
    expect(await browser('granted', {}).serviceEnabled()).toBe(true);
  });
});
