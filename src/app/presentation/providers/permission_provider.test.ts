/*
 * Runs `PermissionProvider` against a scripted platform instead of a real device. Each test
 * describes a platform as a `Plataforma`; `servicio` turns it into a `LocationService`, and
 * `proveedor` hands that to a fresh registry, from which the provider takes it when it is created.
 * Only the backend and the two settings openers are scripted, so the service's own handling of
 * waiting and last fixes takes part in the results. The tests compare the returned position with
 * what the user would notice: the requests collected in `pedidos`, the calls on the screen and the
 * log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type GpsPosition,
  type LocationBackend,
  type LocationPermission,
  LocationService,
} from '../../platform/location';
import { fixEn as fix } from '../../platform/location_test_support';
import { RecordingScreen } from '../recording_screen_test_support';
import { MENSAJE_GPS_APAGADO, MENSAJE_PERMISO_UBICACION, PermissionProvider } from './permission_provider';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';

const bitacora = bitacoraEnPrueba();
// Loaded before each test because `bitacoraEnPrueba` clears the global configuration after each
// one. No back end is started here.
beforeEach(() => usarEntorno(2, 'http://127.0.0.1:9'));

interface Plataforma {
  /**
   * Every `permission()` call returns this value, even after the user has answered a request:
   * `respuesta` is seen only by the caller of `requestPermission`.
   */
  permiso: LocationPermission;
  /** What the user answers when asked; default: the same state. */
  respuesta?: LocationPermission;
  servicio: boolean;
  /** A fresh fix, or the error the platform reports. */
  fix: GpsPosition | Error;
  /** The platform keeps a last fix of its own (native); the browser does not. */
  guardaUltimo?: boolean;
  /** The settings screens can be opened. */
  abreAjustes?: boolean;
}

/** A location service over a scripted platform, recording what was asked of it. */
function servicio(p: Plataforma) {
  // The backend and the service write to this same array and the test receives it too, so it shows
  // requests made later, in the order they happened.
  const pedidos: string[] = [];
  const backend: LocationBackend = {
    keepsLastFix: p.guardaUltimo ?? false,
    permission: async () => p.permiso,
    requestPermission: async () => {
      pedidos.push('permiso');
      return p.respuesta ?? p.permiso;
    },
    serviceEnabled: async () => p.servicio,
    position: async () => {
      if (p.fix instanceof Error) throw p.fix;
      return p.fix;
    },
  };
  // By default both openers report that no settings screen opened, which is what makes the
  // provider fall back to a message for the user.
  class Servicio extends LocationService {
    override async openAppSettings() {
      pedidos.push('ajustes');
      return p.abreAjustes ?? false;
    }
    override async openLocationSettings() {
      pedidos.push('ajustes ubicación');
      return p.abreAjustes ?? false;
    }
  }
  return { location: new Servicio(backend), pedidos };
}

function proveedor(p: Plataforma) {
  const { location, pedidos } = servicio(p);
  return { provider: nuevoRegistro({ location: () => location }).read(PermissionProvider), pedidos };
}

describe('verificarPermission', () => {
  it.each<[LocationPermission, boolean, boolean]>([
    ['whileInUse', true, true],
    ['always', true, true],
    ['whileInUse', false, false],
    ['denied', true, false],
    ['deniedForever', true, false],
  ])('permission %s with the service on %s gives %s', async (permiso, activo, esperado) => {
    // Both conditions are needed: `whileInUse` with the service off gives false, and a denied
    // permission gives false before the service is even looked at.
    const { provider } = proveedor({ permiso, servicio: activo, fix: fix(-2.19) });
    expect(await provider.verificarPermission()).toBe(esperado);
  });
});

describe('getLocation', () => {
  it('gives a fix that arrives in time', async () => {
    const { provider } = proveedor({ permiso: 'whileInUse', servicio: true, fix: fix(-2.19) });
    expect(await provider.getLocation(5)).toEqual(fix(-2.19));
  });

  it.each([
    [true, -0.5],
    [false, 0],
  ])('out of time, takes the last known fix, else the fallback (platform keeps one: %s)', async (guarda, latitud) => {
    // Zero seconds leaves no time for a fresh fix, although the script has one ready. A platform
    // that keeps a last fix yields its -0.5; the other has none, so the provider's own `position`,
    // at latitude 0, is returned.
    const { provider } = proveedor({ permiso: 'whileInUse', servicio: true, fix: fix(-0.5), guardaUltimo: guarda });
    const posicion = await provider.getLocation(0);
    expect(posicion?.latitude).toBe(latitud);
    // `toBe` asks for the very same object, not just equal values.
    if (!guarda) expect(posicion).toBe(provider.position);
  });

  it('gives none when the platform reports an error, and logs it', async () => {
    const { provider } = proveedor({ permiso: 'whileInUse', servicio: true, fix: new Error('proveedor caído') });
    expect(await provider.getLocation(5)).toBeNull();
    expect(bitacora.lineas).toContain('LOCATION ERROR ::: proveedor caído');
  });

  it('has a fallback at 0, 0 with every other measure 0', () => {
    const { provider } = proveedor({ permiso: 'whileInUse', servicio: true, fix: fix(1) });
    // The timestamp comes from the registry's clock, so it is set to 0 on both sides. Longitude
    // and accuracy are overridden because the helper's fix brings its own values for them.
    expect({ ...provider.position, timestamp: 0 }).toEqual({ ...fix(0), longitude: 0, accuracy: 0, timestamp: 0 });
  });
});

describe('initPermissionLocation', () => {
  it.each<[string, Plataforma]>([
    ['the last fix of a phone', { permiso: 'whileInUse', servicio: true, fix: fix(-2.19), guardaUltimo: true }],
    ['a fresh fix when no last one is kept', { permiso: 'always', servicio: true, fix: fix(-2.19) }],
    ['the fix that follows the permission prompt', { permiso: 'denied', servicio: true, fix: fix(-2.19) }],
  ])('gives %s and notifies', async (_caso, plataforma) => {
    // The three rows take different paths. The phone answers the first, zero-second attempt.
    // Without a last fix that attempt gives the fallback at latitude 0, so a second one waits up
    // to 10 seconds. Without the permission the only attempt is the long one.
    const { provider, pedidos } = proveedor(plataforma);
    let avisos = 0;
    provider.addListener(() => avisos++);
    const screen = new RecordingScreen();

    expect(await provider.initPermissionLocation(screen)).toEqual(fix(-2.19));

    // One notification even where two attempts were needed, and with a position found nothing is
    // asked or shown.
    expect([avisos, pedidos, screen.calls]).toEqual([1, [], []]);
    expect(bitacora.lineas).toContain('MAP_GOOGLE ::: -2.19   -79.9');
  });

  it.each<[string, Plataforma, string[], string[]]>([
    [
      'asks a permission that can still be asked',
      { permiso: 'denied', respuesta: 'whileInUse', servicio: true, fix: new Error('sin permiso') },
      ['permiso'],
      [],
    ],
    [
      'sends to the settings after a refusal for good',
      { permiso: 'denied', respuesta: 'deniedForever', servicio: true, fix: new Error('sin permiso') },
      ['permiso', 'ajustes'],
      [MENSAJE_PERMISO_UBICACION],
    ],
    [
      'sends to the settings a permission refused before',
      { permiso: 'deniedForever', servicio: true, fix: new Error('sin permiso') },
      ['ajustes'],
      [MENSAJE_PERMISO_UBICACION],
    ],
    [
      'sends to the location settings when the service is off',
      { permiso: 'whileInUse', servicio: false, fix: new Error('GPS apagado') },
      ['ajustes ubicación'],
      [MENSAJE_GPS_APAGADO],
    ],
    [
      'says nothing where the settings open',
      { permiso: 'deniedForever', servicio: false, fix: new Error('x'), abreAjustes: true },
      ['ajustes', 'ajustes ubicación'],
      [],
    ],
    [
      'takes a fix at latitude 0 for none',
      { permiso: 'deniedForever', servicio: false, fix: fix(0) },
      ['ajustes', 'ajustes ubicación'],
      [`${MENSAJE_PERMISO_UBICACION} ${MENSAJE_GPS_APAGADO}`],
    ],
  ])('without a position, %s', async (_caso, plataforma, esperados, mensajes) => {
    const { provider, pedidos } = proveedor(plataforma);
    const screen = new RecordingScreen();

    expect(await provider.initPermissionLocation(screen)).toBeNull();

    // Order matters here: the permission is dealt with before the service, so with both refused
    // `ajustes` comes before `ajustes ubicación`.
    expect(pedidos).toEqual(esperados);
    // At most one snack bar: when both steps return a message they are joined with a space, as in
    // the latitude 0 row. Where the settings open, neither step returns one.
    expect(screen.snackBars).toEqual(mensajes);
    // The permission logged is the one read before asking, so the row answered with
    // `deniedForever` still logs `denied`.
    expect(bitacora.lineas).toContain(`MAP_GOOGLE :::  PERMISSION  >>> ${plataforma.permiso}`);
    expect(bitacora.lineas).toContain(`MAP_GOOGLE ::: GPS ENABLE >>>> ${plataforma.servicio}`);
  });

  it('keeps its message from a screen that is gone, or when given none', async () => {
    const plataforma: Plataforma = { permiso: 'deniedForever', servicio: true, fix: new Error('sin permiso') };
    const screen = new RecordingScreen();
    // The settings still fail to open, so there is a message to give; an unmounted screen, or none
    // at all, only keeps it from being shown. The result is null either way.
    screen.mounted = false;
    expect(await proveedor(plataforma).provider.initPermissionLocation(screen)).toBeNull();
    expect(await proveedor(plataforma).provider.initPermissionLocation()).toBeNull();
    expect(screen.calls).toEqual([]);
  });
});
