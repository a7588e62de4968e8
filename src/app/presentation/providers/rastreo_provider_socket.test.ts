/*
 * Runs `RastreoProvider` against a local tracking server to check how it connects, authenticates,
 * recovers a lost connection and follows buses or a whole company. Each test sets
 * `server.responder` to decide the acknowledgements, drives the provider, then compares what the
 * server received with the markers, buses, card and camera moves that result. Acknowledgements
 * (`en`, `m`, `lR`) and pushed messages (`server.enviar` with a kind number) are separate paths,
 * and several tests depend on telling them apart. The server, registry and provider are new for
 * every test, while `ESPERAS` and the secure storage are shared and are reset around each one. The
 * responder has to be set before `conectado()` when a test cares about the authentication answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTrackingSocket } from '../../data/service/socket/tracking_socket';
import { hasta, TrackingTestServer } from '../../data/service/socket/tracking_socket_test_support';
import { LatLng } from '../../domain/models/lat_lng';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import { LoginModel } from '../../domain/models/login_model';
import { TypeTracking } from '../../domain/models/rastreo/type_tracking';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import type { NetworkStatus } from '../../platform/network_status';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';
import { MapController } from '../map/map_controller';
import type { CameraPosition, LatLngBounds, MapEngine } from '../map/map_engine';
import { RecordingScreen } from '../recording_screen_test_support';
import type { Clock } from './app_services';
import { GeneralProvider } from './general_provider';
import { ProviderRegistry } from './provider_registry';
import { providersPropietario } from './providers_propietario';
import { bitacoraEnPrueba, usarEntorno } from './providers_test_support';
import { ESPERAS, RastreoProvider } from './rastreo_provider';

const bitacora = bitacoraEnPrueba();
const TOKEN = 'token-secreto-de-prueba';

// Protocol waits run ten times faster, so the 4-second rule takes 400 ms here.
const rapido: Clock = {
  // Only the waits shrink; `now` stays real, so ages computed from it are not scaled.
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms / 10),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The phone is on a network (Node has no browser to ask).
const enLinea: NetworkStatus = { isReachable: async () => true, watch: () => () => {} };

let server: TrackingTestServer;
let rastreo: RastreoProvider;
let registry: ProviderRegistry;
/**
 * A copy taken before any test changes a wait. It has to be a copy, since the tests write to
 * `ESPERAS` itself.
 */
const esperas = { ...ESPERAS };

beforeEach(async () => {
  server = await TrackingTestServer.start();
  usarEntorno(2, server.url);
  // Given to the log helper before the login is stored, so the token is already listed when the
  // provider first gets to read it.
  bitacora.secretos.push(TOKEN);
  // Each test starts on an empty store: an earlier test's snapshot would be drawn should this one's
  // connection be slow to come up.
  await new ShareSecureStorage().deleteAll();
  await new ShareSecureStorage().saveLogin(LoginModel.create({ idAdministrador: 9, tokenApp: TOKEN }), 2);
  registry = new ProviderRegistry(providersPropietario, { clock: () => rapido, network: () => enLinea });
  rastreo = registry.read(RastreoProvider);
});

afterEach(async () => {
  // Restores the values inside the same object, because the provider's module and this one share
  // it by reference; a shortened or lengthened wait would otherwise carry over into the next test.
  Object.assign(ESPERAS, esperas);
  // The client closes before the server, so that the server's end is not taken for a lost
  // connection that needs replacing.
  rastreo.closeSocket();
  await server.close();
});

/**
 * Calls are kept in the order they were made, so a test can check how many there were as well as
 * the last one.
 */
interface Camara {
  moves: CameraPosition[];
  bounds: LatLngBounds[];
}

/** A map view's controller over an engine that records camera moves. */
function mapa(): { controller: MapController; camara: Camara } {
  const camara: Camara = { moves: [], bounds: [] };
  const nada = () => {};
  // Only the two camera methods record; the other setters do nothing. The literal is not a
  // complete `MapEngine`, hence the cast, and a method missing here would fail when called.
  const engine = {
    capabilities: { traffic: false, satellite: false },
    animateCamera: (c: CameraPosition) => camara.moves.push(c),
    fitBounds: (b: LatLngBounds) => camara.bounds.push(b),
    setMapType: nada,
    setCustomStyle: nada,
    setTraffic: nada,
    setMyLocation: nada,
  } as unknown as MapEngine;
  return { controller: new MapController(engine, () => undefined), camara };
}

/**
 * Opens the connection and returns once the server has seen the authentication request. It does
 * not look at the answer, so tests where authentication is refused can use it too.
 */
async function conectado(): Promise<void> {
  await rastreo.initSocket();
  await hasta(() => server.eventos('a_autenticar').length > 0 && rastreo.socket?.connected === true);
  // The "en_" handler goes on once authentication is acknowledged.
  await new Promise((r) => setTimeout(r, 50));
}

const bus = (idVehiculo: number, regMuni: string) => VehiculoModel.create({ idVehiculo, regMuni });
/**
 * A row of an acknowledgement. `extra` is spread last and so overrides the defaults: `emit(2,
 * 'GYE-2', { lat: -2.1 })` keeps the longitude -79.88 and changes the latitude only.
 */
const emit = (iV: number, vh: string, extra: object = {}) => ({
  iV,
  vh,
  lat: -2.19,
  lon: -79.88,
  v: 20,
  r: 95,
  c: 'bus_azul.png',
  rut: 'Ruta 8',
  fh: '2024-03-01T15:00:00Z',
  ...extra,
});
/**
 * A position message, with `p` in the order longitude, latitude, the reverse of `LatLng`. Its
 * colour, heading and latitude differ from those of `emit`, so a test can tell which of the two
 * was applied last.
 */
const posicion = (iV: number, vh: string, lon: number) => ({ p: [lon, -2.2], vh, iV, r: 181, c: 'bus_rojo.png' });

describe('RastreoProvider connection', () => {
  it('authenticates with the stored user and never logs the token', async () => {
    await conectado();

    // The payload is compared whole, so a field added to the authentication message fails here.
    // The `imei` is read from the provider because the test does not set it.
    expect(server.eventos('a_autenticar')[0]?.payload).toEqual({
      idAdministrador: 9,
      imei: rastreo.imei,
      idApp: 2,
      idPl: 1,
      token: TOKEN,
    });
    expect(bitacora.lineas.some((l) => l.startsWith('SOCKET autenticar'))).toBe(true);
  });

  it('does not open a connection without a stored user', async () => {
    // Undoes the login stored by `beforeEach`; `initSocket` must then end without creating a
    // socket or reaching the server.
    await new ShareSecureStorage().deleteAll();
    await rastreo.initSocket();
    expect([rastreo.socket, server.conexiones.length]).toEqual([undefined, 0]);
  });

  it('applies no message when authentication is refused', async () => {
    // Only authentication is refused. The registration is still acknowledged, and that draws the
    // bus at -79.88, which gives the ignored message something it could wrongly move.
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 0 } : { en: 1, lR: [emit(7, 'GYE-7')] });
    await conectado();
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false);
    await hasta(() => rastreo.markers.has('GYE-7'));

    server.enviar(1, posicion(7, 'GYE-7', -79.5));
    // Nothing observable happens when a message is ignored, so a fixed pause stands in for a
    // condition to wait on. Without it the check could pass before the message arrived.
    await new Promise((r) => setTimeout(r, 100));

    expect(rastreo.markers.get('GYE-7')?.position.longitude).toBe(-79.88);
  });

  it('replaces a connection the server ended after 4 seconds and registers on it again; live once data comes', async () => {
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7')] });
    await conectado();
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false, { typeTraking: TypeTracking.complete });
    await hasta(() => rastreo.vehiculoSeleccionado !== undefined);
    // Kept to tell a replaced connection from one that reconnected: replacement creates a new
    // socket object.
    const primera = rastreo.socket;
    // The new connection's registrations go unanswered: only a message can show it is live.
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : undefined);

    server.soltar();
    // 250 ms is inside the 400 ms that the 4-second rule takes here, so the old socket is still
    // held and the server has no open connection.
    await new Promise((r) => setTimeout(r, 250));
    expect([rastreo.socket, server.abiertas.length]).toEqual([primera, 0]);
    // Complete following registers twice per connection, once for each `tipoTrama`. Two
    // registrations on the first connection and two on its replacement make 4, and `slice(2)`
    // below leaves the second pair.
    await hasta(() => server.eventos('a_registrar_vehiculo').length === 4);

    expect(rastreo.socket).not.toBe(primera);
    // The registrations are matched to this id to prove that they went out on the new connection
    // and not on the ended one.
    const nueva = server.abiertas[0]?.id;
    expect(server.eventos('a_registrar_vehiculo').slice(2)).toEqual(
      [1, 2].map((tipoTrama) => ({
        evento: 'a_registrar_vehiculo',
        payload: { idEquipo: '7', idModulo: 111, idVehiculo: '7', tipoTrama },
        socketId: nueva,
      })),
    );
    // Authenticated and registered, but nothing about the bus came yet.
    expect([rastreo.barraConexion, rastreo.buses.get('GYE-7')?.vivo]).toEqual(['sinConexion', false]);
    server.enviar(1, posicion(7, 'GYE-7', -79.5));
    await hasta(() => rastreo.barraConexion === 'enVivo');
    expect(rastreo.buses.get('GYE-7')).toMatchObject({ lon: -79.5, vivo: true });
  });

  it('registers a followed company again, as a company, when the client reconnects by itself', async () => {
    // Only the first bus's longitude varies. When GYE-1 reaches -79.5, the answer to the second
    // registration has been applied, since no position message is sent in this test.
    const empresa = (lon: number) => ({ en: 1, lR: [emit(1, 'GYE-1', { lon }), emit(2, 'GYE-2', { lat: -2.1 })] });
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : empresa(-79.88));
    // On this clock 40,000 ms last 4 seconds, longer than the client takes to reconnect by itself,
    // so the replacement does not step in first.
    ESPERAS.reemplazo = 40_000;
    await conectado();
    const { controller, camara } = mapa();
    // The map gets a screen of its own, so the calls counted on `screen` at the end belong to the
    // company request alone.
    await rastreo.onMapCreated(new RecordingScreen(), controller);
    const screen = new RecordingScreen();
    await rastreo.initRastreoEmpresa(11, screen);
    const socket = rastreo.socket;
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : empresa(-79.5));

    server.romper();
    await hasta(() => rastreo.markers.get('GYE-1')?.position.longitude === -79.5, 5000);

    expect(rastreo.socket).toBe(socket);
    // The id passed as the number 11 travels as the string '11', and the renewed registration
    // repeats the first one exactly.
    expect(server.eventos('a_registrar_empresa').map((e) => e.payload)).toEqual([
      { idEmpresa: '11', idModulo: 111 },
      { idEmpresa: '11', idModulo: 111 },
    ]);
    // The company's buses are known by now, but they must not be registered one by one as
    // vehicles.
    expect(server.eventos('a_registrar_vehiculo')).toEqual([]);
    expect(rastreo.barraConexion).toBe('enVivo');
    expect([...rastreo.buses.values()].map((b) => [b.vh, b.vivo])).toEqual([
      ['GYE-1', true],
      ['GYE-2', true],
    ]);
    // Brought up to date without a dialog or a camera move of its own.
    expect([screen.calls.length, camara.bounds.length]).toEqual([2, 1]);
  });

  it('closes without replacing a lost connection whose authentication was refused', async () => {
    // Refuses every request, authentication included.
    server.responder = () => ({ en: 0 });
    await conectado();

    server.soltar();
    // Twice the 400 ms after which a replacement would have been opened; the server must still
    // count only the first connection.
    await new Promise((r) => setTimeout(r, 800));

    expect([rastreo.socket, server.conexiones.length]).toEqual([undefined, 1]);
  });

  it('keeps one message handler after the transport breaks and the client reconnects', async () => {
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7')] });
    // The client's own reconnection (0.5 to 1.5 s) comes well within the 4 seconds.
    ESPERAS.reemplazo = 40_000;
    await conectado();
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false);
    const socket = rastreo.socket;

    server.romper();
    // The second authentication shows that the client is back. `connected` alone could still be
    // true from before the break.
    await hasta(() => server.eventos('a_autenticar').length === 2 && rastreo.socket?.connected === true, 5000);
    await new Promise((r) => setTimeout(r, 50));
    // The same socket object outlives the break, so handlers added again on reconnection would
    // pile up on it. The moved marker shows that one is still listening, and the single log line
    // below that it was added once.
    server.enviar(1, posicion(7, 'GYE-7', -79.5));
    await hasta(() => rastreo.markers.get('GYE-7')?.position.longitude === -79.5);

    expect(rastreo.socket).toBe(socket);
    expect(bitacora.lineas.filter((l) => l.startsWith('SOCKET escucha_rastreo'))).toHaveLength(1);
  });

  it('closes the connection on sign-out and stops following on a company change', async () => {
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7')] });
    await conectado();
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false);
    await hasta(() => rastreo.markers.has('GYE-7'));
    rastreo.btnVehiculos = true;
    rastreo.mostrarEtiquetas = true;

    // Not awaited yet, so that the next check sees what `forget` does before its first pause.
    const olvido = registry.forget('companyChange');
    // The bus and its labels go at once, not after the unregistration's pause.
    expect([rastreo.markers.size, rastreo.mostrarEtiquetas]).toEqual([0, false]);
    await olvido;
    // A company change keeps the socket open and only ends the following; the sign-out further
    // down is what closes it.
    expect([rastreo.btnVehiculos, rastreo.vehSeleccionados, rastreo.socket?.connected]).toEqual([false, [], true]);
    expect(server.eventos('a_eliminar_todo_registro_rastreo')[0]?.payload).toEqual({
      idAdministrador: 9,
      imei: rastreo.imei,
    });

    await registry.forget('signOut');
    // The server learns of the closing over the network, a moment after the provider has let go of
    // its socket.
    await hasta(() => server.abiertas.length === 0);
    expect(rastreo.socket).toBeUndefined();
  });

  it('leaves no connection when sign-out comes while it opens', async () => {
    // Left running on purpose: `deleteAllRastreo` has to overtake an opening that is still under
    // way, and that opening must not leave its socket behind when it completes.
    const abriendo = rastreo.initSocket();
    await rastreo.deleteAllRastreo();
    await abriendo;
    // Leaves time for a late connection to reach the server, where `abiertas` would show it.
    await new Promise((r) => setTimeout(r, 100));
    expect([rastreo.socket, server.abiertas.length]).toEqual([undefined, 0]);
  });
});

describe('RastreoProvider following', () => {
  it('follows one bus completely: positions, then counts; the card takes the registration when the label is empty', async () => {
    // Both rows have an empty `vh`, so the label has to come from the `regMuni` of the followed
    // vehicle. The second registration also brings an empty `rut` and the count 31.
    server.responder = (evento, payload) => {
      if (evento !== 'a_registrar_vehiculo') return { en: 1 };
      const tipo = (payload as { tipoTrama: number }).tipoTrama;
      return { en: 1, lR: [emit(7, '', tipo === 2 ? { rut: '', tP: 31 } : {})] };
    };
    await conectado();

    rastreo.initRastreoVehiculo(bus(7, 'GYE-0107'), false, { typeTraking: TypeTracking.complete });
    await hasta(() => rastreo.vehiculoSeleccionado !== undefined);

    expect(server.eventos('a_registrar_vehiculo').map((e) => e.payload)).toEqual([
      { idEquipo: '7', idModulo: 111, idVehiculo: '7', tipoTrama: 1 },
      { idEquipo: '7', idModulo: 111, idVehiculo: '7', tipoTrama: 2 },
    ]);
    expect([...rastreo.markers.keys()]).toEqual(['GYE-0107']);
    // The empty `rut` becomes 'Sin Despacho', and 15:00 UTC is shown as 10:00:00, five hours
    // behind, with the time ahead of the date.
    expect({ ...rastreo.infoVehiculo }).toEqual({
      vh: 'GYE-0107',
      tP: 31,
      v: 20,
      rut: 'Sin Despacho',
      fh: '10:00:00 01-03-2024',
    });
    expect([rastreo.existInfoVehiculo, rastreo.btnInfo]).toEqual([true, true]);
  });

  it('moves a bus in place, applies counts of the selected bus only, and moves the camera on other kinds', async () => {
    server.responder = (evento) =>
      evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7', { tP: 3 })] };
    await conectado();
    const { controller, camara } = mapa();
    await rastreo.onMapCreated(new RecordingScreen(), controller);
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false, { typeTraking: TypeTracking.complete });
    await hasta(() => rastreo.vehiculoSeleccionado !== undefined);

    // The messages come in pairs: GYE-8 is not followed and must add no marker, and the count 40
    // is for bus 8 while 7 is selected, so only 41 may stay.
    server.enviar(1, posicion(7, 'GYE-7', -79.9));
    server.enviar(1, posicion(8, 'GYE-8', -79.9));
    server.enviar(2, { tP: 40, iE: 8 });
    server.enviar(2, { tP: 41, iE: 7 });
    // Sent last, so the wait for the camera move also gives the messages before it time to be
    // applied.
    server.enviar(5, { p: [-78.5, -0.2] });
    await hasta(() => camara.moves.length > 0);

    expect([...rastreo.markers.keys()]).toEqual(['GYE-7']);
    // Heading 181 picks the image for 180, and the colour folder follows from 'bus_rojo.png'. The
    // position is `p` turned round into latitude, longitude.
    expect(rastreo.markers.get('GYE-7')).toMatchObject({
      position: new LatLng(-2.2, -79.9),
      icon: { path: 'assets/bus_360/rojo/180.png', width: 40 },
      anchor: { x: 0.5, y: 1 },
      title: 'GYE-7',
    });
    // The count message has no `rut`, and the card then reads 'Sin despacho' with a small d in
    // place of the 'Ruta 8' it had. An empty `rut` in an acknowledgement gives a capital D, as the
    // test above expects.
    expect([rastreo.infoVehiculo.tP, rastreo.infoVehiculo.rut]).toEqual([41, 'Sin despacho']);
    expect(camara.moves.at(-1)).toEqual({ target: new LatLng(-0.2, -78.5), zoom: 15, bearing: 0, tilt: 0 });
  });

  it('shows "El equipo no tiene una etiqueta." for an empty acknowledgement', async () => {
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, m: '', lR: [] });
    await conectado();
    const screen = new RecordingScreen();
    // `initRastreoVehiculo` is given no screen, so the toast can only appear on the one handed
    // over here with the map.
    await rastreo.onMapCreated(screen, mapa().controller);

    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), true);
    await hasta(() => screen.calls.length > 0);

    expect(screen.calls).toEqual([{ kind: 'showToast', message: 'El equipo no tiene una etiqueta.' }]);
  });

  it('fits the camera on the last acknowledgement only when following several buses', async () => {
    // The latitude encodes the id: bus 3 gets -2 - 3/100 = -2.03. The camera target therefore
    // tells which acknowledgement moved it.
    server.responder = (evento, payload) => {
      const id = Number((payload as { idVehiculo?: string }).idVehiculo);
      return evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(id, `GYE-${id}`, { lat: -2 - id / 100 })] };
    };
    await conectado();
    const { controller, camara } = mapa();
    await rastreo.onMapCreated(new RecordingScreen(), controller);
    // Drops anything recorded while the map was being set up, so that the count below covers the
    // following alone.
    camara.moves.length = 0;

    await rastreo.initRastreoVehiculos([bus(1, 'GYE-1'), bus(2, 'GYE-2'), bus(3, 'GYE-3')]);
    await hasta(() => rastreo.markers.size === 3 && camara.moves.length > 0);
    // Gives a surplus camera move time to show up before the list is compared whole.
    await new Promise((r) => setTimeout(r, 50));

    expect(camara.moves).toEqual([{ target: new LatLng(-2.03, -79.88), zoom: 14, bearing: 0, tilt: 0 }]);
    expect(rastreo.vehSeleccionados.map((v) => v.regMuni)).toEqual(['GYE-1', 'GYE-2', 'GYE-3']);
  });

  it('follows a company behind a dialog closed by the acknowledgement', async () => {
    server.responder = (evento) =>
      evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(1, 'GYE-1'), emit(2, 'GYE-2', { lat: -2.1 })] };
    await conectado();
    const { controller, camara } = mapa();
    await rastreo.onMapCreated(new RecordingScreen(), controller);
    const screen = new RecordingScreen();

    // The promise settles after the acknowledgement has been handled, so the checks below need no
    // further wait.
    await rastreo.initRastreoEmpresa(11, screen);

    expect(server.eventos('a_registrar_empresa')[0]?.payload).toEqual({ idEmpresa: '11', idModulo: 111 });
    expect(screen.calls).toEqual([
      { kind: 'showProgress', title: 'Obteniendo Rastreo', message: 'Espere por favor' },
      { kind: 'hideProgress' },
    ]);
    expect([...rastreo.markers.keys()]).toEqual(['GYE-1', 'GYE-2']);
    // The box runs from the smallest to the largest latitude, -2.19 to -2.1. Both buses share the
    // longitude -79.88, so its width is zero.
    expect(camara.bounds).toEqual([{ southwest: new LatLng(-2.19, -79.88), northeast: new LatLng(-2.1, -79.88) }]);
  });

  // Both cases must end alike: the dialog is closed and the same message is shown, whether the
  // request was sent or could not be.
  it.each([
    ['no acknowledgement comes', true],
    ['there is no connection', false],
  ])('closes the company dialog with a message when %s', async (_caso, conectar) => {
    // Shortens the wait for an answer that the responder below withholds by returning undefined.
    ESPERAS.ackEmpresa = 200;
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : undefined);
    if (conectar) await conectado();
    const screen = new RecordingScreen();

    await rastreo.initRastreoEmpresa(11, screen);

    expect(screen.progressShowing).toBe(false);
    expect(screen.snackBars).toEqual(['Ocurrió un problema, intente nuevamente más tarde.']);
  });

  it('draws nothing from an acknowledgement or message that arrives after stopping', async () => {
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7')] });
    await conectado();
    // The acknowledgement is on its way when following stops.
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false);
    // Not awaited, so the stop is requested while the registration's answer is still outstanding.
    void rastreo.deleteRastreoSocketCompleto();
    await hasta(() => server.eventos('a_eliminar_todo_registro_rastreo').length === 1);
    // Time for the late acknowledgement to arrive; the position sent next then tests the message
    // path separately.
    await new Promise((r) => setTimeout(r, 100));
    server.enviar(1, posicion(7, 'GYE-7', -79.9));
    await new Promise((r) => setTimeout(r, 100));

    expect(rastreo.markers.size).toBe(0);
  });

  it.each([
    ['merged per frame', true],
    ['delivered one by one', false],
  ])('adds no bus for a message about a followed vehicle under another label (%s)', async (_caso, fusionar) => {
    // Takes the place of the registry from `beforeEach`, whose provider has not opened a
    // connection. `rastreo` must be reassigned too, because `afterEach` closes whatever it refers
    // to.
    registry = new ProviderRegistry(providersPropietario, {
      clock: () => rapido,
      network: () => enLinea,
      trackingSocket: () => async (url) => openTrackingSocket(url, { worker: false, fusionar }),
    });
    rastreo = registry.read(RastreoProvider);
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7')] });
    await conectado();
    rastreo.initRastreoVehiculo(bus(7, 'GYE-7'), false);
    await hasta(() => rastreo.markers.has('GYE-7'));

    // The wrong label goes first under the same id 7. Once the marker reaches -79.6 from the
    // second message, the first has had its chance to add a bus.
    server.enviar(1, posicion(7, 'GYE-9', -79.5));
    server.enviar(1, posicion(7, 'GYE-7', -79.6));
    await hasta(() => rastreo.markers.get('GYE-7')?.position.longitude === -79.6);

    expect([[...rastreo.markers.keys()], [...rastreo.buses.keys()]]).toEqual([['GYE-7'], ['GYE-7']]);
  });

  it('a tapped bus among the followed vehicles becomes the selected one; any other is ignored', async () => {
    server.responder = (evento) =>
      evento === 'a_autenticar' ? { en: 1 } : { en: 1, lR: [emit(7, 'GYE-7'), emit(8, 'GYE-8')] };
    await conectado();
    // Only bus 7 is among the followed vehicles, although the company's acknowledgement draws both
    // 7 and 8.
    registry.read(GeneralProvider).dataRastreo = DataRastreo.create({ vehiculos: [bus(7, 'GYE-7')] });
    await rastreo.initRastreoEmpresa(11, new RecordingScreen());

    // The bus to be ignored is tapped first: were it accepted, its registration would appear in
    // the list compared below.
    rastreo.tapMarker('GYE-8');
    rastreo.tapMarker('GYE-7');
    await hasta(() => rastreo.vehiculoSeleccionado !== undefined);

    // Just `tipoTrama` 2 is requested for the tapped bus; complete following, by contrast, sends 1
    // and then 2.
    expect(server.eventos('a_registrar_vehiculo').map((e) => e.payload)).toEqual([
      { idEquipo: '7', idModulo: 111, idVehiculo: '7', tipoTrama: 2 },
    ]);
    expect(rastreo.vehiculoSeleccionado?.idVehiculo).toBe(7);
  });
});
