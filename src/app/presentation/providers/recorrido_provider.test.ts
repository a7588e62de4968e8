/*
 * Exercises RecorridoProvider from its public methods down to what reaches the map, the screen and
 * the server. montar builds a fresh registry, provider, recording map and recording screen around
 * a hand-moved clock, and conMapa also hands the map over. Tests then draw or query, move the
 * clock past the 300 ms pause and compare polylines, markers, camera calls, snackbars and the form
 * fields sent. HTTP replies come from one test server whose responder each querying test sets
 * before it asks. The clock governs only the provider's timers, so requests and camera moves are
 * awaited in real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Answer, gate, TestServer } from '../../data/service/remote/http_server_test_support';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { DespachoModel } from '../../domain/models/despacho_model';
import { LatLng } from '../../domain/models/lat_lng';
import { EventoRecorridoModel } from '../../domain/models/rastreo/evento_recorrido_model';
import { TramaRecorridoModel } from '../../domain/models/rastreo/trama_recorrido_model';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { recordingMap } from '../map/recording_map_test_support';
import { RecordingScreen } from '../recording_screen_test_support';
import type { Clock } from './app_services';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { LINEA_RUTA, PIN_FIN, PIN_INICIO } from './recorrido_mapa';
import { RecorridoProvider, type ResultadoConsulta, SIN_DESPACHOS_FECHA, SIN_RECORRIDO } from './recorrido_provider';

/**
 * Tests set server.responder before a query and read server.received after it. The expectations on
 * received[0] and on an empty list count from the start of their own test.
 */
const server = TestServer.forEachTest();
const bitacora = bitacoraEnPrueba();
// Development: the diagnostic log is on.
beforeEach(() => usarEntorno(2, server.url));

/** Timers that run only when the test moves time on. */
class ManualClock implements Clock {
  /**
   * Starts at 0 and grows only through advance, so a drawing asked for at once in a test falls due
   * at exactly 300.
   */
  private time = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  now = () => this.time;
  /**
   * Ids count up from 1, so a handle is never 0 and cannot be mistaken for "no timer" by a
   * truthiness check.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    this.timers.set(++this.seq, { at: this.time + ms, callback });
    return this.seq;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /**
   * Time jumps the whole step before any callback runs, so callbacks read the end time. The loop
   * walks a copy of the timers, in order of creation: one set by a callback waits for the next
   * advance, even with a delay of 0. The slow-phone test relies on this to take the work turn by
   * turn.
   */
  advance(ms: number): void {
    this.time += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.at > this.time) continue;
      // Removed before its callback runs, so a timer fires once, even when the callback sets a new
      // one.
      this.timers.delete(id);
      timer.callback();
    }
  }
}

/**
 * Records are built through fromJson, so test values take the same reading as a reply: the text
 * '-2.2' becomes a number and fr becomes local time.
 */
const trama = (json: Record<string, unknown>) => TramaRecorridoModel.fromJson(json);
/**
 * Waits 40 ms of real time, because the camera fit that follows a drawing is not finished when
 * clock.advance returns. Reading mapa.calls without this wait could miss the fit.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 40));

/**
 * Leaves the provider without a map: mapController stays undefined until onMapCreated. Tests that
 * look only at polylines and markers can use it as it is.
 */
function montar() {
  const clock = new ManualClock();
  const recorrido = nuevoRegistro({ clock: () => clock }).read(RecorridoProvider);
  // Passed as a function, so the recording map sees the markers that stand when it asks and not
  // those of the moment it was built.
  const mapa = recordingMap(() => recorrido.markers);
  const screen = new RecordingScreen();
  return { clock, recorrido, mapa, screen };
}

async function conMapa() {
  const montado = montar();
  await montado.recorrido.onMapCreated(montado.screen, montado.mapa.controller);
  // Empties the array in place, keeping the same object, so that the calls made while the map was
  // set up do not count in a test's expectations.
  montado.mapa.calls.length = 0;
  return montado;
}

/**
 * ruta(3) gives latitudes -2.1, -2.101 and -2.102 at seconds 00, 01 and 02. Keep n at 10 or less,
 * since i is written after a fixed 0. Keys in extra replace whole fields, so an r given there
 * discards the n generated records.
 */
const ruta = (n: number, extra: Record<string, unknown> = {}) => ({
  en: 1,
  r: Array.from({ length: n }, (_, i) => ({ lt: -2.1 - i * 0.001, lg: -79.9, fr: `2024-03-05T10:00:0${i}Z` })),
  d: 12,
  v: 7.25,
  le: [],
  ...extra,
});

describe('graficarTrazadoRuta', () => {
  it('draws the line through the valid positions, clamped and wrapped, with both pins, 300 ms later', async () => {
    const { clock, recorrido, mapa } = await conMapa();
    // Two of the five are left out as missing positions, 0/0 and 5/5. Of the others, latitude 95
    // is held at 90, longitude 190 wraps to 190 - 360 = -170, and the text latitude is read as
    // -2.2.
    const tramas = [
      trama({ lt: 0, lg: 0 }),
      trama({ lt: 95, lg: 190 }),
      trama({ lt: 5, lg: 5 }),
      trama({ lt: -2.19, lg: -79.89 }),
      trama({ lt: '-2.2', lg: -79.9 }),
    ];
    let avisos = 0;
    recorrido.addListener(() => avisos++);
    recorrido.graficarTrazadoRuta(tramas, 93);
    // The call itself notifies once, before anything is drawn. The next steps then take the pause
    // to its edge: nothing at 299 ms, everything at 300.
    expect(avisos).toBe(1);
    clock.advance(299);
    expect(recorrido.polylines.size).toBe(0);
    clock.advance(1);
    const linea = recorrido.polylines.get(LINEA_RUTA);
    expect(linea).toMatchObject({ color: '#326687', width: 4 });
    expect(linea?.points).toEqual([new LatLng(90, -170), new LatLng(-2.19, -79.89), new LatLng(-2.2, -79.9)]);
    expect(recorrido.markers.get(PIN_INICIO)).toMatchObject({
      position: new LatLng(90, -170),
      anchor: { x: 0.5, y: 1 },
      infoWindow: 'Inicio de ruta',
      icon: { path: 'assets/eventos/inicio_recorridoo.png' },
    });
    expect(recorrido.markers.get(PIN_FIN)).toMatchObject({
      position: new LatLng(-2.2, -79.9),
      infoWindow: 'Fin de ruta',
      icon: { path: 'assets/eventos/final_recorridoo.png' },
    });
    await frame();
    // Each corner takes its latitude and longitude separately: the south-west one joins -2.2 of
    // the last point with -170 of the first, the north-east one 90 of the first with -79.89 of the
    // middle one.
    expect(mapa.calls).toEqual([
      {
        kind: 'fitBounds',
        bounds: { southwest: new LatLng(-2.2, -170), northeast: new LatLng(90, -79.89) },
        padding: { top: 48, right: 48, bottom: 48, left: 48 },
      },
    ]);
  });

  // A position of 3/3 counts as missing, just as an empty record does. The wait for a frame is
  // there so that a late camera move would still be caught.
  it.each<[string, TramaRecorridoModel[]]>([
    ['every position missing', [trama({}), trama({ lt: 3, lg: 3 })]],
    ['no records', []],
  ])('draws nothing and keeps the camera with %s', async (_caso, tramas) => {
    const { clock, recorrido, mapa } = await conMapa();
    recorrido.graficarTrazadoRuta(tramas, 93);
    clock.advance(300);
    await frame();
    expect([recorrido.polylines.size, recorrido.markers.size, mapa.calls]).toEqual([0, 0, []]);
  });

  it('puts both pins on the one position of a one-record route', () => {
    const { clock, recorrido } = montar();
    recorrido.graficarTrazadoRuta([trama({ lt: -2.1, lg: -79.9 })], 93);
    clock.advance(300);
    expect(recorrido.markers.get(PIN_INICIO)?.position).toEqual(recorrido.markers.get(PIN_FIN)?.position);
  });

  // Left alone, a drawing held back would land after the clearing or over the newer query's state.
  it.each<[string, (p: RecorridoProvider) => unknown]>([
    ['clearAllRecorrido', (p) => p.clearAllRecorrido()],
    ['clearAll (company change)', (p) => p.forget('companyChange')],
    ['a newer query', (p) => p.consultarRecorridoBus('2024-03-05', '00:00:00', '01:00:00', 1)],
  ])('is never drawn once %s ran inside the 300 ms', async (_caso, despues) => {
    const { clock, recorrido } = montar();
    // Used only by the newer query. Its empty route draws nothing, and consultarRecorridoBus only
    // stores a reply, so any line seen afterwards could come only from the held drawing.
    server.responder = () => ({ body: { en: 1, r: [], d: 0, v: 0, le: [] } });
    recorrido.graficarTrazadoRuta([trama({ lt: -2.1, lg: -79.9 }), trama({ lt: -2.2, lg: -79.8 })], 93);
    clock.advance(100);
    // Two of the cases return nothing and one returns a promise; awaiting handles both, and lets
    // the newer query finish before time moves on.
    await despues(recorrido);
    clock.advance(1000);
    expect([recorrido.polylines.size, recorrido.markers.size]).toEqual([0, 0]);
  });

  it('on a phone too slow to work a day out within the pause, draws it as soon as that is done', () => {
    const { clock, recorrido } = montar();
    // Every reading of the clock is 10 ms later: each turn of the work gets one slice done.
    let ahora = 0;
    // Replaces only what the provider reads as the time. Timers still fall due by the clock's
    // private time, so advance works as before while each slice of work seems to have used up its
    // share.
    clock.now = () => (ahora += 10);
    // The minute is the index divided by 60, modulo 60: record 125 gets 10:02, and record 3600 is
    // back at 10:00.
    const dia = Array.from({ length: 40_000 }, (_, i) =>
      trama({
        lt: -2.1 - i * 1e-6,
        lg: -79.9,
        fechaRastreo: `2024-03-05T10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:00Z`,
      }),
    );
    recorrido.graficarTrazadoRuta(dia, 93);
    clock.advance(300);
    expect(recorrido.polylines.size).toBe(0);
    // advance(0) runs just the timers already due, one turn of the work per lap. The limit of 100
    // laps makes a drawing that never finishes fail the test instead of hanging it.
    for (let vuelta = 0; vuelta < 100 && recorrido.polylines.size === 0; vuelta++) clock.advance(0);
    expect(recorrido.polylines.get(LINEA_RUTA)?.points).toHaveLength(40_000);
    // The timeline must be complete as soon as the line appears, with one entry for each of the
    // 40,000 records.
    expect(recorrido.trazadoRuta?.timeline.length).toBe(40_000);
  });

  it('counts the pause from the instant its reply arrived: a reply read for 200 ms is drawn 100 ms later', () => {
    const { clock, recorrido } = montar();
    clock.advance(1000);
    const llegada = clock.now();
    clock.advance(200);
    // The reply arrived at 1000 and the clock stands at 1200, so the drawing is due at 1000 + 300
    // = 1300: nothing at 1299, both points at 1300.
    recorrido.graficarTrazadoRuta([trama({ lt: -2.1, lg: -79.9 }), trama({ lt: -2.2, lg: -79.8 })], 93, llegada);
    clock.advance(99);
    expect(recorrido.polylines.size).toBe(0);
    clock.advance(1);
    expect(recorrido.polylines.get(LINEA_RUTA)?.points).toHaveLength(2);
  });

  it('a second drawing inside the window replaces the first', () => {
    const { clock, recorrido } = montar();
    recorrido.graficarTrazadoRuta([trama({ lt: -2.1, lg: -79.9 })], 93);
    clock.advance(200);
    // The first drawing would be due at 300, the second is due at 200 + 300 = 500. At 350 the map
    // is still empty, which shows that the first was cancelled and not merely overwritten later.
    recorrido.graficarTrazadoRuta([trama({ lt: -2.3, lg: -79.7 })], 93);
    clock.advance(150);
    expect(recorrido.polylines.size).toBe(0);
    clock.advance(150);
    expect(recorrido.polylines.get(LINEA_RUTA)?.points).toEqual([new LatLng(-2.3, -79.7)]);
  });
});

describe('record markers', () => {
  // Gives a map with a drawn route and both pins. The calls are emptied only after the frame, or
  // the route's own camera fit would be counted among those of the markers.
  const conRuta = async () => {
    const montado = await conMapa();
    montado.recorrido.graficarTrazadoRuta([trama({ lt: -2.1, lg: -79.9 }), trama({ lt: -2.2, lg: -79.8 })], 93);
    montado.clock.advance(300);
    await frame();
    montado.mapa.calls.length = 0;
    return montado;
  };

  it('one marker per fr (the later record stays), pins kept, camera on them; clearMarkersWhere leaves the pins', async () => {
    const { recorrido, mapa } = await conRuta();
    // Markers are keyed by fr in local time: 15:00 UTC becomes 10:00:00. The first two records
    // share that key, so three records leave two markers, and the shared one has the second
    // record's position, icon and text.
    await recorrido.graficarMarkersTramas(
      [
        trama({ lt: -2.15, lg: -79.85, fr: '2024-03-05T15:00:00Z', ev: 'Parada', idEv: 13 }),
        trama({ lt: -2.16, lg: -79.86, fr: '2024-03-05T15:00:00Z', ev: 'Exceso', idEv: 55, fechaRastreo: 'x' }),
        trama({ lt: -2.17, lg: -79.87, fr: '2024-03-05T15:01:00Z', ev: 'Parada', idEv: 13 }),
      ],
      undefined,
      56,
    );
    expect([...recorrido.markers.keys()]).toEqual([PIN_INICIO, PIN_FIN, '2024-03-05 10:00:00', '2024-03-05 10:01:00']);
    expect(recorrido.markers.get('2024-03-05 10:00:00')).toMatchObject({
      position: new LatLng(-2.16, -79.86),
      icon: { path: 'assets/eventos/exceso_50.png' },
      infoWindow: 'Exceso',
    });
    expect(mapa.calls.map((c) => c.kind)).toEqual(['fitBounds']);
    recorrido.clearMarkersWhere();
    expect([...recorrido.markers.keys()]).toEqual([PIN_INICIO, PIN_FIN]);
  });

  // 10 and 11 stand on either side of MINIMO_CON_PROGRESO. The screen is handed over in both
  // cases; mostrarEvento passes it on only from 11 records, and without it no dialog appears.
  it.each<[number, boolean]>([
    [10, false],
    [11, true],
  ])('an event with %d records is drawn with the progress dialog: %s', async (n, conDialogo) => {
    const { recorrido, screen } = await conRuta();
    // Each record gets its own fr, since equal ones would fall together into one marker.
    const tramas = Array.from({ length: n }, (_, i) =>
      trama({ lt: -2.1, lg: -79.9 + i * 1e-4, fr: `f${i}`, idEv: 13 }),
    );
    await recorrido.mostrarEvento(screen, EventoRecorridoModel.fromJson({ idEv: 13 }), tramas, 56);
    expect(recorrido.eventoSeleccionado?.idEv).toBe(13);
    expect(screen.calls).toEqual(
      conDialogo
        ? [{ kind: 'showProgress', title: 'Graficando', message: 'Espere por favor...' }, { kind: 'hideProgress' }]
        : [],
    );
  });

  it('a chosen record gets its marker, the camera at zoom 20 and its info window; tapping logs its time', async () => {
    const { recorrido, mapa } = await conRuta();
    const elegida = trama({ lt: -2.15, lg: -79.85, fr: '2024-03-05T15:00:00Z', ev: '<b>Parada</b>', hora: '10:00' });
    // No marker has this fr yet, so mostrarTrama clears the record markers, draws this one and
    // then opens its info window. The event text reaches the window unchanged, tags included.
    await recorrido.mostrarTrama(elegida, 56);
    expect(recorrido.tramaSeleccionada).toBe(elegida);
    expect(mapa.calls).toEqual([
      { kind: 'animateCamera', camera: { target: new LatLng(-2.15, -79.85), zoom: 20, bearing: 0, tilt: 0 } },
      { kind: 'showInfoWindow', text: '<b>Parada</b>' },
    ]);
    // Chosen again, its marker is there: no markers are redrawn.
    const antes = recorrido.markers;
    await recorrido.mostrarTrama(elegida, 56);
    // Compares identity, not content: the second choice takes the branch that only moves the
    // camera, so the markers must be the very same object.
    expect(recorrido.markers).toBe(antes);
    recorrido.tapMarker(elegida.fr);
    expect(bitacora.lineas).toContain('LOG_PIN ::: 10:00 buses');
  });
});

describe('camera and map look', () => {
  it('fits one place as a box of zero size with the 48 px margin; no camera without a map', async () => {
    const { recorrido, mapa } = await conMapa();
    const aqui = new LatLng(-2.19, -79.89);
    // With a single place both corners of the box are that place, so the margin is all that
    // surrounds it.
    await recorrido.zoomPinsMap(aqui, { places: [aqui] });
    expect(mapa.calls).toEqual([
      {
        kind: 'fitBounds',
        bounds: { southwest: aqui, northeast: aqui },
        padding: { top: 48, right: 48, bottom: 48, left: 48 },
      },
    ]);
    const sinMapa = montar().recorrido;
    await expect(sinMapa.zoomPinsMap(aqui)).resolves.toBeUndefined();
  });

  // The style button is set before the map exists, so the new map has to take over a choice made
  // earlier. Of the three values only 2 turns the custom style on.
  it.each<[number, boolean]>([
    [0, false],
    [1, false],
    [2, true],
  ])('a new map with style button %d gets the custom style: %s', async (boton, estilo) => {
    const { recorrido, mapa, screen } = montar();
    recorrido.btnTypeMap = boton;
    // The known position is what the first camera move goes to, at zoom 16.
    recorrido.latLngActual = new LatLng(-2.19, -79.89);
    await recorrido.onMapCreated(screen, mapa.controller);
    expect(mapa.calls.some((c) => c.kind === 'setCustomStyle' && c.on)).toBe(estilo);
    expect(mapa.calls).toContainEqual({
      kind: 'animateCamera',
      camera: { target: new LatLng(-2.19, -79.89), zoom: 16, bearing: 0, tilt: 0 },
    });
  });

  it('a map of a screen that has left is not taken', async () => {
    const { recorrido, mapa, screen } = montar();
    screen.mounted = false;
    await recorrido.onMapCreated(screen, mapa.controller);
    expect([recorrido.mapController, mapa.calls]).toEqual([undefined, []]);
  });

  it('once its map view is gone the controller is dropped: no info window is waited for', async () => {
    const { recorrido, mapa } = await conMapa();
    // The marker has to exist before the map is detached. Otherwise the false from abrirInfoWindow
    // could be put down to a missing marker instead of the missing map.
    await recorrido.graficarMarker(trama({ lt: -2.15, lg: -79.85, fr: 'a', ev: 'Parada' }), 56);
    mapa.controller.detach();
    expect(recorrido.mapController).toBeUndefined();
    await expect(recorrido.abrirInfoWindow('a')).resolves.toBe(false);
    recorrido.asignarStyleMap({ asignar: true });
    expect(mapa.calls.filter((c) => c.kind === 'showInfoWindow' || c.kind === 'setCustomStyle')).toEqual([]);
  });

  it('changeMapType picks the next entry of none, normal, satellite, terrain, hybrid', async () => {
    const { recorrido } = await conMapa();
    // The argument is the index of the current entry, not of the wanted one: 1 (normal) leads to 2
    // (satellite), and 4 (hybrid) wraps round to 0 (none).
    await recorrido.changeMapType(1);
    expect(recorrido.mapType).toBe('satellite');
    await recorrido.changeMapType(4);
    expect(recorrido.mapType).toBe('none');
  });
});

describe('queries of the screen', () => {
  const vehiculo = VehiculoModel.fromJson({ idVehiculo: 25, regMuni: 'GYE-0101' });

  it('CONSULTAR sends the form window and draws the reply; an empty one says so', async () => {
    const { clock, recorrido, screen } = montar();
    // Each setter notifies by itself; the batch groups them. Months count from 0, so 2 is March.
    // The 9:15 of dateRoute and the January dates of the two times must not show up in the
    // request, which joins date and window from separate fields.
    recorrido.batch(() => {
      recorrido.vehiculoActual = vehiculo;
      recorrido.dateRoute = new Date(2024, 2, 5, 9, 15);
      recorrido.timeStartRoute = new Date(2024, 0, 1, 6, 30);
      recorrido.timeEndRoute = new Date(2024, 0, 1, 18, 0);
    });
    server.responder = () => ({ body: ruta(3) });
    expect(await recorrido.consultarYGraficar(screen, 93)).toBe('trazada');
    expect(server.received[0]?.fields).toEqual([
      ['idVehiculo', '25'],
      ['fecha', '2024-03-05'],
      ['desde', '06:30:00'],
      ['hasta', '18:00:00'],
    ]);
    // The hand-moved clock stood still during the request, so the reply's arrival is also at 0 and
    // the drawing is due at 300.
    clock.advance(300);
    expect(recorrido.polylines.get(LINEA_RUTA)?.points).toHaveLength(3);
    // The reply succeeds with no records, so it stays stored for the summary. The old line is gone
    // because consultarYGraficar clears before it asks.
    server.responder = () => ({ body: ruta(0) });
    expect(await recorrido.consultarYGraficar(screen, 93)).toBe('vacia');
    expect(screen.snackBars).toEqual([SIN_RECORRIDO]);
    // The summary still has the reply's figures.
    expect(recorrido.recorridoResponse?.d).toBe(12);
    expect(recorrido.polylines.size).toBe(0);
  });

  // The 500 carries a drawable route, yet the status alone makes it a failure. In the last case
  // three records arrive and none has a usable position; unlike an empty list, that also drops the
  // reply, so its 173.42 is not kept as a figure.
  it.each<[string, Answer, ResultadoConsulta, string]>([
    ['a server error', { status: 500, body: ruta(3) }, 'fallida', MENSAJE_FALLO],
    ['a body that is not JSON', { body: '<html></html>', contentType: 'text/html' }, 'fallida', MENSAJE_FALLO],
    ['a record of the wrong types', { body: ruta(3, { r: [{ idEv: '10' }] }) }, 'fallida', MENSAJE_FALLO],
    [
      'records without a position',
      { body: ruta(3, { r: [{ lt: 0, lg: 0 }, { lt: 'x', lg: 'y' }, {}], d: 173.42 }) },
      'vacia',
      SIN_RECORRIDO,
    ],
  ])('CONSULTAR after %s tells it, and leaves no route and no figures', async (_caso, answer, resultado, mensaje) => {
    const { clock, recorrido, screen } = montar();
    recorrido.vehiculoActual = vehiculo;
    server.responder = () => answer;
    expect(await recorrido.consultarYGraficar(screen, 93)).toBe(resultado);
    // Goes past the pause, so that a drawing wrongly held back would show up here.
    clock.advance(300);
    expect(screen.snackBars).toEqual([mensaje]);
    expect([recorrido.recorridoResponse, recorrido.polylines.size, recorrido.markers.size]).toEqual([undefined, 0, 0]);
    expect(screen.progressShowing).toBe(false);
  });

  it('never queries without a vehicle', async () => {
    const { recorrido, screen } = montar();
    // Returns before the clearing, the dialog and the request, so no snackbar tells the user; the
    // caller has only the result to act on.
    expect(await recorrido.consultarYGraficar(screen, 93)).toBe('sinVehiculo');
    expect(server.received).toEqual([]);
  });

  it('a chosen dispatch sets its window and is marked; one without positions leaves nothing', async () => {
    const { recorrido, screen } = montar();
    recorrido.vehiculoActual = vehiculo;
    server.responder = () => ({ body: ruta(2) });
    await recorrido.graficarDespachoElegido(screen, '2024-03-05 07:10:00', '2024-03-05 08:45:00', 93);
    // The first two fields, vehicle and date, are skipped: choosing a dispatch sets only the
    // window, and the date here is still the default one of the day of the run.
    expect(server.received[0]?.fields.slice(2)).toEqual([
      ['desde', '07:10:00'],
      ['hasta', '08:45:00'],
    ]);
    // The mark survives the clearing inside consultarYGraficar, because clearAllRecorrido leaves
    // the dispatches alone.
    expect(recorrido.despachoActual?.fechaHoraInicio).toBe('2024-03-05 07:10:00');
    server.responder = () => ({ body: ruta(0) });
    expect(await recorrido.graficarDespachoElegido(screen, '2024-03-05 09:00:00', '2024-03-05 10:00:00', 93)).toBe(
      'vacia',
    );
    // With CONSULTAR an empty reply keeps its figures; for a dispatch they are cleared as well.
    // The single snackbar belongs to the second dispatch, since the first was drawn.
    expect([recorrido.recorridoResponse, screen.snackBars]).toEqual([undefined, [SIN_RECORRIDO]]);
  });

  it('a query overtaken by a clearing stores nothing and tells nothing', async () => {
    const { recorrido, screen } = montar();
    recorrido.vehiculoActual = vehiculo;
    const held = gate();
    server.responder = () => ({ body: ruta(4), after: held.promise });
    // Taken before the query starts, so the request cannot slip by unnoticed. Waiting for it makes
    // sure that the clearing falls while the query is in flight; the gate then lets the late reply
    // through.
    const llegada = server.nextRequest();
    const consulta = recorrido.consultarYGraficar(screen, 93);
    await llegada;
    recorrido.clearAllRecorrido();
    held.open();
    expect(await consulta).toBe('adelantada');
    expect([recorrido.recorridoResponse, screen.snackBars]).toEqual([undefined, []]);
  });
});

describe('dispatches of the date', () => {
  const despacho = { ruta: 'Ruta 1', fechaHoraInicio: '2024-03-05T12:10:00Z', fechaHoraFin: '2024-03-05T13:45:00Z' };

  it('held dispatches are offered as they are; otherwise the route is removed and they are fetched', async () => {
    const { clock, recorrido, screen } = montar();
    recorrido.vehiculoActual = VehiculoModel.fromJson({ idVehiculo: 7 });
    // A route is drawn first so that its removal by the fetch can be seen.
    recorrido.graficarTrazadoRuta([trama({ lt: -2.1, lg: -79.9 })], 93);
    clock.advance(300);
    server.responder = () => ({ body: { en: 1, m: '', data: [despacho] } });
    const nuevos = await recorrido.despachosDeLaFecha(screen);
    expect(nuevos.guardados).toBe(false);
    expect(nuevos.despachos.map((d) => d.fechaHoraInicio)).toEqual(['2024-03-05 07:10:00']);
    expect(recorrido.polylines.size).toBe(0);
    expect(screen.calls[0]).toEqual({
      kind: 'showProgress',
      title: 'Consultado despachos',
      message: 'Espere por favor...',
    });
    // The list is now held, so it comes back at once: the request count stays at 1 and guardados
    // turns true.
    const guardados = await recorrido.despachosDeLaFecha(screen);
    expect([guardados.guardados, server.received.length]).toEqual([true, 1]);
  });

  // An empty list has its own message. A refusal shows the general failure text, not the server's
  // 'Sin permiso'.
  it.each<[string, unknown, string]>([
    ['an empty list', { en: 1, m: '', data: [] }, SIN_DESPACHOS_FECHA],
    ['a refusal', { en: 0, m: 'Sin permiso', data: [] }, MENSAJE_FALLO],
    ['a server error', 500, MENSAJE_FALLO],
  ])('%s leaves the list empty with a snackbar', async (_caso, body, mensaje) => {
    const { recorrido, screen } = montar();
    // Starts with one dispatch held, so that the empty list at the end shows the old entry was
    // dropped.
    recorrido.despachosList = [DespachoModel.create()];
    server.responder = () => (body === 500 ? { status: 500, body: '' } : { body });
    expect(await recorrido.consultarDespachos(screen, '2024-03-05', 7)).toEqual([]);
    expect([recorrido.despachosList, screen.snackBars]).toEqual([[], [mensaje]]);
  });

  it("a new date's clearing drops the old date's reply", async () => {
    const { recorrido, screen } = montar();
    const held = gate();
    server.responder = () => ({ body: { en: 1, m: '', data: [despacho] }, after: held.promise });
    const llegada = server.nextRequest();
    const consulta = recorrido.consultarDespachos(screen, '2024-03-05', 7);
    await llegada;
    // Advances the generation of the dispatch queries, so the reply released afterwards is out of
    // date: the caller gets an empty list and no snackbar speaks for the old date.
    recorrido.clearAllDespachos();
    held.open();
    expect(await consulta).toEqual([]);
    expect([recorrido.despachosList, screen.snackBars]).toEqual([[], []]);
  });

  it('clearAll forgets route, dispatches and vehicle but keeps date, times and map look', () => {
    const { recorrido } = montar();
    const fecha = new Date(2024, 2, 5);
    recorrido.batch(() => {
      recorrido.dateRoute = fecha;
      recorrido.btnTypeMap = 2;
      recorrido.vehiculoActual = VehiculoModel.fromJson({ idVehiculo: 1 });
      recorrido.despachosList = [DespachoModel.create()];
      recorrido.despachoActual = DespachoModel.create();
      recorrido.graficarDespacho = true;
    });
    let avisos = 0;
    // Added after the set-up, so it counts only what forget causes. The clearings of route and
    // dispatches notify on their own, but run inside one batch, which lets a single notice out.
    recorrido.addListener(() => avisos++);
    // The scope makes no difference here: sign-out and company change both end in clearAll.
    recorrido.forget('signOut');
    expect([recorrido.vehiculoActual, recorrido.despachosList, recorrido.despachoActual]).toEqual([
      undefined,
      [],
      undefined,
    ]);
    expect([recorrido.graficarDespacho, recorrido.dateRoute, recorrido.btnTypeMap, avisos]).toEqual([
      false,
      fecha,
      2,
      1,
    ]);
  });
});
