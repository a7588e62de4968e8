// What the tracking state tells an owner beyond positions: ages of the fixes, buses kept faded
// through a lost connection or network, and the last snapshot kept per user and forgotten.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasta, TrackingTestServer } from '../../data/service/socket/tracking_socket_test_support';
import { LoginModel } from '../../domain/models/login_model';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import type { NetworkStatus } from '../../platform/network_status';
import { keyUltimasPosiciones, ShareSecureStorage } from '../../utils/shared_secure_storage';
import type { Clock } from './app_services';
import { ProviderRegistry } from './provider_registry';
import { providersPropietario } from './providers_propietario';
import { bitacoraEnPrueba, usarEntorno } from './providers_test_support';
import { RastreoProvider } from './rastreo_provider';

bitacoraEnPrueba();

/** Real timers, with a time that the test can move ahead (the phone's clock). */
let adelanto = 0;
/**
 * Only `now` is shifted by `adelanto`; the timers stay on real time at a tenth of their length.
 * Moving ahead therefore ages the fixes at once but does not make a pending wait end sooner.
 */
const reloj: Clock = {
  now: () => Date.now() + adelanto,
  setTimeout: (callback, ms) => setTimeout(callback, ms / 10),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A network whose state the test switches. */
function redFalsa() {
  // Holds a single listener: a second `watch` call would replace the first, and `cambiar` does
  // nothing until a listener is registered.
  let escucha: (conectado: boolean) => void = () => {};
  const red: NetworkStatus = {
    isReachable: async () => true,
    watch: (listener) => {
      escucha = listener;
      return () => {
        escucha = () => {};
      };
    },
  };
  // `cambiar` looks up `escucha` when it is called, so it reaches a listener registered after this
  // object was built.
  return { red, cambiar: (conectado: boolean) => escucha(conectado) };
}

let server: TrackingTestServer;
let rastreo: RastreoProvider;
let red: ReturnType<typeof redFalsa>;
const storage = new ShareSecureStorage();
/**
 * Must match the environment (2) and the `idAdministrador` (9) set up in `beforeEach`; with other
 * numbers the tests would look under a key the provider does not write.
 */
const CLAVE = keyUltimasPosiciones(2, 9);

const emit = (iV: number, vh: string, fh = '') => ({
  iV,
  vh,
  lat: -2.19,
  lon: -79.88,
  v: 20,
  r: 95,
  c: 'bus_azul.png',
  fh,
});

// The server comes first because the environment needs its URL. The login and the responder must
// be in place before `initSocket`, which authenticates as the stored user.
beforeEach(async () => {
  adelanto = 0;
  server = await TrackingTestServer.start();
  usarEntorno(2, server.url);
  await storage.saveLogin(LoginModel.create({ idAdministrador: 9, tokenApp: 'token' }), 2);
  red = redFalsa();
  rastreo = new ProviderRegistry(providersPropietario, { clock: () => reloj, network: () => red.red }).read(
    RastreoProvider,
  );
  // The answer echoes the requested id, so following vehicle 1101 brings back a row with `iV` 1101
  // under the label GYE-0101.
  server.responder = (evento, payload) =>
    evento === 'a_autenticar'
      ? { en: 1 }
      : { en: 1, m: '', lR: [emit(Number((payload as { idVehiculo: string }).idVehiculo), 'GYE-0101')] };
  await rastreo.initSocket();
  await hasta(() => rastreo.enVivo);
});

afterEach(async () => {
  rastreo.closeSocket();
  await server.close();
});

async function seguir(): Promise<void> {
  rastreo.initRastreoVehiculo(VehiculoModel.create({ idVehiculo: 1101, regMuni: 'GYE-0101' }), false);
  await hasta(() => rastreo.markers.has('GYE-0101'));
}

describe('freshness and connection of the tracking state', () => {
  it('fades a bus silent for longer than the threshold, keeping its marker', async () => {
    await seguir();
    expect(rastreo.markers.get('GYE-0101')?.faded).toBe(false);
    // One second past the threshold, which keeps the check clear of the exact boundary.
    adelanto = rastreo.umbralFrescuraMs + 1000;
    // The silent buses are looked for every 5 seconds (0.5 s with this clock).
    await hasta(() => rastreo.markers.get('GYE-0101')?.faded === true, 2000);
    expect(rastreo.markers.size).toBe(1);
  });

  it('keeps the buses faded through a lost network and the loss of the connection', async () => {
    await seguir();
    // The expectations below follow without a wait, so the provider has to fade the buses within
    // the listener call itself.
    red.cambiar(false);
    expect(rastreo.barraConexion).toBe('sinConexion');
    expect(rastreo.markers.get('GYE-0101')?.faded).toBe(true);
    red.cambiar(true);
    // The network back proves nothing by itself: the map is live once the bus is heard of again.
    expect(rastreo.barraConexion).toBe('sinConexion');
    server.enviar(1, { p: [-79.9, -2.2], vh: 'GYE-0101', iV: 1101, r: 0, c: 'bus_azul.png' });
    await hasta(() => rastreo.barraConexion === 'enVivo');
    expect(rastreo.markers.get('GYE-0101')?.faded).toBe(false);

    server.soltar();
    await hasta(() => rastreo.barraConexion === 'sinConexion');
    expect([rastreo.markers.get('GYE-0101')?.faded, rastreo.buses.get('GYE-0101')?.vivo]).toEqual([true, false]);
  });

  it('writes the snapshot for the user and environment and forgets it at sign-out', async () => {
    await seguir();
    // Polled because a drawn marker does not mean the snapshot has been written yet.
    await expect.poll(() => storage.getUltimasPosiciones(CLAVE)).not.toBeNull();
    const guardadas = await storage.getUltimasPosiciones(CLAVE);
    expect(guardadas?.buses.map((b) => [b.vh, b.lat, b.lon, b.r, b.c])).toEqual([
      ['GYE-0101', -2.19, -79.88, 95, 'bus_azul.png'],
    ]);

    await rastreo.forget('signOut');
    expect(await storage.getUltimasPosiciones(CLAVE)).toBeNull();
  });

  it('draws the stored snapshot faded, without a way to select its buses', async () => {
    // The label differs from the one the server answers with, so a GYE-0102 marker can only come
    // from storage.
    await storage.saveUltimasPosiciones(CLAVE, {
      buses: [{ vh: 'GYE-0102', lat: -2.2, lon: -79.9, r: 180, c: 'bus_rojo.png', fix: Date.now() - 60_000 }],
    });
    await rastreo.cargarUltimasPosiciones();
    expect(rastreo.markers.get('GYE-0102')).toMatchObject({ faded: true, title: 'GYE-0102' });
    // A stored row holds neither a vehicle id nor a speed, hence the two nulls.
    expect(rastreo.buses.get('GYE-0102')).toMatchObject({ iV: null, v: null, vivo: false });
  });

  it('draws the snapshot on an empty map when the connection is lost with the network up, until live data takes over', async () => {
    // Same label as the server's row but another longitude: -79.9 means the snapshot is drawn,
    // -79.88 the live data.
    await storage.saveUltimasPosiciones(CLAVE, {
      buses: [{ vh: 'GYE-0101', lat: -2.2, lon: -79.9, r: 180, c: 'bus_rojo.png', fix: Date.now() - 60_000 }],
    });
    server.soltar();
    await hasta(() => rastreo.markers.get('GYE-0101')?.faded === true);
    expect(rastreo.buses.get('GYE-0101')).toMatchObject({ iV: null, lon: -79.9 });

    // The replacement connection is live: the snapshot stays until this bus is heard of.
    await hasta(() => rastreo.enVivo);
    expect(rastreo.markers.get('GYE-0101')?.faded).toBe(true);
    // The snapshot's marker already satisfies the wait inside `seguir`, so the live row may still
    // be on its way when it returns; the next line waits for it.
    await seguir();
    await hasta(() => rastreo.buses.get('GYE-0101')?.vivo === true);
    expect(rastreo.buses.get('GYE-0101')).toMatchObject({ iV: 1101, lon: -79.88 });
    expect(rastreo.markers.get('GYE-0101')?.faded).toBe(false);
  });
});
