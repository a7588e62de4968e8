import {
  type GpsPosition,
  type LocationPermission,
  type LocationService,
  LocationTimeoutError,
} from '../../platform/location';
import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

export const MENSAJE_PERMISO_UBICACION =
  'Permita el acceso a la ubicación de la aplicación en la configuración para ver su posición en el mapa.';
export const MENSAJE_GPS_APAGADO = 'Active la ubicación del dispositivo para ver su posición en el mapa.';

/** Seconds to wait for a fresh fix when the quick answer gave none. */
const ESPERA_POSICION_S = 10;

/** The location permission and the phone's position. */
export class PermissionProvider extends ChangeNotifier implements ScopedReset {
  /** Used when no fix arrives in time; its latitude 0 marks it as "no position". */
  readonly position: GpsPosition;

  private readonly location: LocationService;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
    this.location = registry.service('location');
    this.position = {
      latitude: 0,
      longitude: 0,
      accuracy: 0,
      altitude: 0,
      speed: 0,
      heading: 0,
      timestamp: registry.service('clock').now(),
    };
  }

  /** The permission and the phone's position belong to no user: nothing to forget. */
  forget(_scope: ResetScope): void {}

  /** Permission granted (while in use or always) and the location service on. */
  async verificarPermission(): Promise<boolean> {
    try {
      const permiso = await this.location.permission();
      if (permiso !== 'whileInUse' && permiso !== 'always') return false;
      return await this.location.isServiceEnabled();
    } catch (error) {
      StaticVars.logDev('LOCATION ERROR', errorText(error));
      return false;
    }
  }

  /**
   * A fix within `seconds`; when none comes in time, the last known one (or the fallback
   * `position`); null when the location service fails.
   */
  async getLocation(seconds: number): Promise<GpsPosition | null> {
    try {
      return await this.location.currentPosition(seconds);
    } catch (error) {
      if (error instanceof LocationTimeoutError) return (await this.location.lastKnownPosition()) ?? this.position;
      StaticVars.logDev('LOCATION ERROR', errorText(error));
      return null;
    }
  }

  /**
   * The phone's position, or null after asking the user to grant the permission or switch the
   * location on. Where the platform cannot open its settings, a message on `screen` says what to do.
   */
  async initPermissionLocation(screen?: Screen): Promise<GpsPosition | null> {
    const permitido = await this.verificarPermission();
    let posicion = await this.getLocation(permitido ? 0 : ESPERA_POSICION_S);
    // With the permission granted but no fix kept yet (fresh device, browser), the quick answer is
    // the fallback; wait for a real fix rather than leave the maps without a position for the run.
    if (permitido && !tienePosicion(posicion)) posicion = await this.getLocation(ESPERA_POSICION_S);
    if (tienePosicion(posicion)) {
      StaticVars.logDev('MAP_GOOGLE', `${posicion.latitude}   ${posicion.longitude}`);
      this.notifyListeners();
      return posicion;
    }
    const mensajes = [await this.pedirPermiso(), await this.revisarServicio()].filter((m) => m !== '');
    if (screen?.mounted && mensajes.length > 0) CustomWidgets.showSnackBar(screen, mensajes.join(' '));
    return null;
  }

  /** Asks for the permission where it can still be asked; "" or the message for the user. */
  private async pedirPermiso(): Promise<string> {
    try {
      let permiso: LocationPermission = await this.location.permission();
      StaticVars.logDev('MAP_GOOGLE', ` PERMISSION  >>> ${permiso}`);
      if (permiso === 'denied') permiso = await this.location.requestPermission();
      if (permiso === 'deniedForever' && !(await this.location.openAppSettings())) return MENSAJE_PERMISO_UBICACION;
    } catch (error) {
      StaticVars.logDev('LOCATION ERROR', errorText(error));
    }
    return '';
  }

  /** Opens the location settings when the service is off; "" or the message for the user. */
  private async revisarServicio(): Promise<string> {
    try {
      const activo = await this.location.isServiceEnabled();
      StaticVars.logDev('MAP_GOOGLE', `GPS ENABLE >>>> ${activo}`);
      if (!activo && !(await this.location.openLocationSettings())) return MENSAJE_GPS_APAGADO;
    } catch (error) {
      StaticVars.logDev('LOCATION ERROR', errorText(error));
    }
    return '';
  }
}

function tienePosicion(posicion: GpsPosition | null): posicion is GpsPosition {
  return posicion !== null && posicion.latitude !== 0;
}
