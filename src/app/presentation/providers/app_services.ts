import { DespachosController } from '../../data/service/remote/controller/despachos_controller';
import { LoginController } from '../../data/service/remote/controller/login_controller';
import { RastreoController } from '../../data/service/remote/controller/rastreo_controller';
import { RecorridoController } from '../../data/service/remote/controller/recorrido_controller';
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

/**
 * Everything a provider uses that is not another provider. A feature area adds its controllers
 * (and the live map its socket factory) here; tests hand in fakes with knobs through the registry.
 */
export interface AppServices {
  storage: ShareSecureStorage;
  clock: Clock;
  loginController: LoginController;
  rastreoController: RastreoController;
  despachosController: DespachosController;
  recorridoController: RecorridoController;
}

export type ServiceFactories = { [K in keyof AppServices]: () => AppServices[K] };

export const defaultServiceFactories: ServiceFactories = {
  storage: () => new ShareSecureStorage(),
  clock: () => systemClock,
  loginController: () => new LoginController(),
  rastreoController: () => new RastreoController(),
  despachosController: () => new DespachosController(),
  recorridoController: () => new RecorridoController(),
};
