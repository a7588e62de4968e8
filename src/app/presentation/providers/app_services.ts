import { DespachosController } from '../../data/service/remote/controller/despachos_controller';
import { GastosController } from '../../data/service/remote/controller/gastos_controller';
import { LiquidacionController } from '../../data/service/remote/controller/liquidacion_controller';
import { LoginController } from '../../data/service/remote/controller/login_controller';
import { MultasController } from '../../data/service/remote/controller/multas_controller';
import { RastreoController } from '../../data/service/remote/controller/rastreo_controller';
import { RecorridoController } from '../../data/service/remote/controller/recorrido_controller';
import type { TrackingSocket } from '../../data/service/socket/tracking_socket';
import { type LocationService, locationService } from '../../platform/location';
import { type NetworkStatus, networkStatus } from '../../platform/network_status';
import { type Notificaciones, notificaciones } from '../../platform/notificaciones';
import { GlobalVar } from '../../utils/global_var';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';
import { Generation } from './generation';
import { IconosVehiculos } from './iconos_vehiculos';

/** The time source of the providers, so tests can drive timers and ages. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A 0 ms timer of `systemClock`: the next task, cancelled by dropping its callback. */
class SiguienteTarea {
  constructor(public callback: (() => void) | undefined) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      const callback = this.callback;
      this.callback = undefined;
      callback?.();
    };
    channel.port2.postMessage(null);
  }
}

/**
 * The platform's clock. A 0 ms timer runs as the next task: browsers hold a timer set from within
 * timers back 4 ms or more, which would leave work done a slice per task idle half the time.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) =>
    ms <= 0 && typeof MessageChannel !== 'undefined'
      ? new SiguienteTarea(callback)
      : globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    if (handle instanceof SiguienteTarea) handle.callback = undefined;
    else globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** The environment a session belongs to: its number and its back end. */
function entornoActual(): string {
  const global = new GlobalVar();
  return `${global.isProduccion} ${global.urlNode}`;
}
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
  location: LocationService;
  loginController: LoginController;
  rastreoController: RastreoController;
  /**
   * The generation of the signed-in session: it ends at sign-out and whenever the environment
   * changes. Feature queries nest their own generations in it, so no reply of an ended session writes.
   */
  sessionGeneration: Generation;
  despachosController: DespachosController;
  recorridoController: RecorridoController;
  gastosController: GastosController;
  liquidacionController: LiquidacionController;
  multasController: MultasController;
  trackingSocket: TrackingSocketFactory;
  network: NetworkStatus;
  iconosVehiculos: IconosVehiculos;
  /** System notifications of the watch rules' alerts. */
  notificaciones: Notificaciones;
}

export type ServiceFactories = { [K in keyof AppServices]: () => AppServices[K] };

export const defaultServiceFactories: ServiceFactories = {
  storage: () => new ShareSecureStorage(),
  clock: () => systemClock,
  location: () => locationService(),
  loginController: () => new LoginController(),
  rastreoController: () => new RastreoController(),
  sessionGeneration: () => new Generation({ key: entornoActual }),
  despachosController: () => new DespachosController(),
  recorridoController: () => new RecorridoController(),
  gastosController: () => new GastosController(),
  liquidacionController: () => new LiquidacionController(),
  multasController: () => new MultasController(),
  trackingSocket: () => openTrackingSocketLazily,
  network: () => networkStatus,
  iconosVehiculos: () => new IconosVehiculos(),
  notificaciones: () => notificaciones(),
};
