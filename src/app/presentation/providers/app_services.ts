import { LoginController } from '../../data/service/remote/controller/login_controller';
import { RastreoController } from '../../data/service/remote/controller/rastreo_controller';
import type { TrackingSocket } from '../../data/service/socket/tracking_socket';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';

/** The time source of the providers, so tests can drive timers and ages. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Opens the tracking connection to a base URL; the client library loads on first use. */
export type TrackingSocketFactory = (url: string) => Promise<TrackingSocket>;

export const openTrackingSocketLazily: TrackingSocketFactory = async (url) => {
  const { openTrackingSocket } = await import('../../data/service/socket/tracking_socket');
  return openTrackingSocket(url);
};

/**
 * Everything a provider uses that is not another provider. A feature area adds its controllers
 * (and the live map its socket factory) here; tests hand in fakes with knobs through the registry.
 */
export interface AppServices {
  storage: ShareSecureStorage;
  clock: Clock;
  loginController: LoginController;
  rastreoController: RastreoController;
  trackingSocket: TrackingSocketFactory;
}

export type ServiceFactories = { [K in keyof AppServices]: () => AppServices[K] };

export const defaultServiceFactories: ServiceFactories = {
  storage: () => new ShareSecureStorage(),
  clock: () => systemClock,
  loginController: () => new LoginController(),
  rastreoController: () => new RastreoController(),
  trackingSocket: () => openTrackingSocketLazily,
};
