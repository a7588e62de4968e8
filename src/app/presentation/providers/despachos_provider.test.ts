/*
 * Drives the dispatches provider through its real controllers, replacing only the screen, which
 * records dialogs and snackbars. Reply handling is tested against a scripted local server, while
 * opening a route and showing it on the map also run against the demo back end after a real
 * sign-in. The usual path is to prepare a registry, query the list, and then act on one of its
 * dispatches, because tickets and routes build on the list last queried. Providers of one registry
 * share their state, so effects on the route history and the home are read from there.
 */
import { describe, expect, it } from 'vitest';
import { digest, testDemo } from '../../../../server/demo_test_support';
import { type Answer, gate, TestServer } from '../../data/service/remote/http_server_test_support';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { DespachoModel } from '../../domain/models/despacho_model';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { RecordingScreen } from '../recording_screen_test_support';
import {
  DespachosProvider,
  SIN_DESPACHOS,
  SIN_MODULO_RECORRIDO,
  SIN_PAPELETAS,
  SIN_RECORRIDO,
} from './despachos_provider';
import { GeneralProvider } from './general_provider';
import { LoginProvider } from './login_provider';
import type { ProviderRegistry } from './provider_registry';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { RecorridoProvider } from './recorrido_provider';

const server = TestServer.forEachTest();
const demo = testDemo();
const bitacora = bitacoraEnPrueba();

const bus = VehiculoModel.create({ idVehiculo: 1101, regMuni: 'GYE-0101' });
const despacho = { fechaHoraInicio: '2024-03-05T12:00:00Z', fechaHoraFin: '2024-03-05T13:05:00Z', ruta: 'Línea 8' };

/**
 * A registry passed in keeps the environment and session it was signed in with; only a new one is
 * pointed at the scripted server. Vehicle and date are preset either way, and callers on the demo
 * back end overwrite them afterwards.
 */
function preparar(registry?: ProviderRegistry) {
  // Development, whose diagnostic log is on, against the local test server.
  if (registry === undefined) usarEntorno(2, server.url);
  registry ??= nuevoRegistro();
  const despachos = registry.read(DespachosProvider);
  despachos.vehiculoActual = bus;
  despachos.dateTimeDespacho = new Date(2024, 2, 5);
  return { registry, despachos, screen: new RecordingScreen() };
}

/**
 * Gives the answers in the order requests arrive and then repeats the last one, so with two
 * answers a third request gets the second again.
 */
function responder(...answers: Answer[]) {
  let i = 0;
  server.responder = () => answers[Math.min(i++, answers.length - 1)] ?? {};
}

describe('DespachosProvider.consultarDespachos', () => {
  it('stores the dispatches found under the progress dialog', async () => {
    responder({ body: { en: 1, m: '', data: [despacho, despacho] } });
    const { despachos, screen } = preparar();
    expect(await despachos.consultarDespachos(screen, '2024-03-05', 1101)).toBe(true);
    // The reply's 12:00 UTC start is stored as the wall clock five hours behind, 07:00, without a
    // zone mark.
    expect(despachos.despachos.map((d) => d.fechaHoraInicio)).toEqual(['2024-03-05 07:00:00', '2024-03-05 07:00:00']);
    expect(screen.calls).toEqual([
      { kind: 'showProgress', title: 'Obteniendo información', message: 'Espere por favor...' },
      { kind: 'hideProgress' },
    ]);
    expect(despachos.vehiculoConsultado).toBe(bus);
    expect(bitacora.lineas).toContain('EXC_VEL ::: consultarDespachos  >>   [0,0]');
  });

  // The back end's own message is shown only when the query succeeded with an empty day. A
  // refusal's text, here "Rechazado", gives way to the general failure message.
  it.each<[string, Answer, string]>([
    ['an empty day without a message', { body: { en: 1, m: '', data: [] } }, SIN_DESPACHOS],
    [
      'an empty day with the back end message',
      { body: { en: 1, m: 'Sin despachos hoy', data: [] } },
      'Sin despachos hoy',
    ],
    ['a server error', { status: 500, body: 'x', contentType: 'text/plain' }, MENSAJE_FALLO],
    ['a refusal', { body: { en: 0, m: 'Rechazado', data: [] } }, MENSAJE_FALLO],
  ])('shows the reason of %s and leaves the list empty', async (_caso, answer, mensaje) => {
    // The first answer fills the list, so finding it empty after the second query proves that the
    // old dispatches were removed and not merely that none arrived.
    responder({ body: { en: 1, data: [despacho] } }, answer);
    const { despachos, screen } = preparar();
    await despachos.consultarDespachos(screen, '2024-03-05', 1101);
    expect(await despachos.consultarDespachos(screen, '2024-03-05', 1101)).toBe(false);
    expect(despachos.despachos).toEqual([]);
    expect(screen.snackBars).toEqual([mensaje]);
    expect(screen.progressShowing).toBe(false);
  });

  it('drops a reply that comes after a newer query, and one that comes after a reset', async () => {
    // The gate holds the first reply at the server until the test opens it, which puts the two
    // replies in reverse order without depending on timing.
    const held = gate();
    responder(
      { body: { en: 1, data: [{ ...despacho, ruta: 'vieja' }] }, after: held.promise },
      { body: { en: 1, data: [despacho] } },
    );
    const { despachos, screen } = preparar();
    // Taken before the query starts and awaited before the next one, so the first request has
    // surely reached the server and taken the held answer. Without that wait the second query
    // could receive it instead.
    const llegada = server.nextRequest();
    const vieja = despachos.consultarDespachos(screen, '2024-03-04', 1101);
    await llegada;
    expect(await despachos.consultarDespachos(screen, '2024-03-05', 1101)).toBe(true);
    held.open();
    // The overtaken query resolves to false instead of failing, and its "vieja" dispatch must not
    // replace the list of the newer one.
    expect(await vieja).toBe(false);
    expect(despachos.despachos.map((d) => d.ruta)).toEqual(['Línea 8']);

    const otra = gate();
    responder({ body: { en: 1, m: 'no', data: [] }, after: otra.promise });
    const tras = server.nextRequest();
    const pendiente = despachos.consultarDespachos(screen, '2024-03-05', 1101);
    await tras;
    // The reset happens while the request is still open. The reply that follows carries a message,
    // yet it must neither show a snackbar nor bring back any state.
    despachos.forget('companyChange');
    otra.open();
    expect(await pendiente).toBe(false);
    expect(screen.snackBars).toEqual([]);
    expect([despachos.despachos, despachos.vehiculoActual]).toEqual([[], undefined]);
  });

  it('cleanParametersDispatch keeps vehicle and date, cleanAllParameters resets both', () => {
    const { despachos } = preparar();
    despachos.cleanParametersDispatch();
    expect([despachos.vehiculoActual, despachos.dateTimeDespacho]).toEqual([bus, new Date(2024, 2, 5)]);
    // The reset date is the current moment, which can't be known exactly, so the test takes a
    // lower bound just before it.
    const antes = Date.now();
    despachos.cleanAllParameters();
    expect(despachos.vehiculoActual).toBeUndefined();
    expect(despachos.dateTimeDespacho.getTime()).toBeGreaterThanOrEqual(antes);
  });
});

describe('DespachosProvider tickets', () => {
  // The start time is deliberately not a real time: it shows that the keys travel to the back end
  // as they stand, with no parsing or formatting.
  const d = DespachoModel.create({ idVehicleDispatch: 25, idRouteDispatch: 7, fhi: 'F H I', fh: '2024-03-05' });

  it('asks with the dispatch keys and returns the ticket', async () => {
    responder({ body: { success: true, puntos: [{ pointView: 'A' }], resultadosPapeleta: {} } });
    const { despachos, screen } = preparar();
    const ticket = await despachos.verPapeleta(screen, d);
    expect(ticket.puntos.map((p) => p.pointView)).toEqual(['A']);
    // Compared as pairs in a list, so the order of the form fields is checked along with their
    // names and values.
    expect(server.received[0]?.fields).toEqual([
      ['idVehicle', '25'],
      ['idRoute', '7'],
      ['horaIni', 'F H I'],
      ['fechaDespacho', '2024-03-05'],
    ]);
    expect(screen.snackBars).toEqual([]);
    expect(screen.progressShowing).toBe(false);
    expect(bitacora.lineas).toContain('DESPACHOS_DATA ::: 25   7   F H I   2024-03-05');
  });

  // The boolean is both the `success` of the returned ticket and whether the provider keeps it for
  // that dispatch. A successful ticket without points is therefore kept although the snackbar says
  // there is none, while a 500 counts as a failure even when its body says `success: true`.
  it.each<[string, Answer, boolean, string]>([
    ['a ticket without points', { body: { success: true, puntos: [], resultadosPapeleta: {} } }, true, SIN_PAPELETAS],
    ['no ticket', { body: { success: false, puntos: [], resultadosPapeleta: {} } }, false, SIN_PAPELETAS],
    [
      'a server error',
      { status: 500, body: { success: true, puntos: [{}], resultadosPapeleta: {} } },
      false,
      MENSAJE_FALLO,
    ],
    ['a body that is not JSON', { body: '<p>', contentType: 'text/html' }, false, MENSAJE_FALLO],
    [
      'a point of the wrong types',
      { body: { success: true, puntos: [{ idVehicleView: '3' }], resultadosPapeleta: {} } },
      false,
      MENSAJE_FALLO,
    ],
  ])('tells %s in a snackbar, with no ticket to keep', async (_caso, answer, success, mensaje) => {
    responder({ body: { en: 1, m: '', data: [despacho] } }, answer);
    const { despachos, screen } = preparar();
    await despachos.consultarDespachos(screen, '2024-03-05', 1101);
    // Taken from the list rather than built by hand, since tickets are kept for the dispatches of
    // the list shown.
    const [elegido] = despachos.despachos;
    if (elegido === undefined) throw new Error('one dispatch expected');
    const ticket = await despachos.verPapeleta(screen, elegido);
    expect([ticket.success, ticket.puntos]).toEqual([success, []]);
    expect(screen.snackBars).toEqual([mensaje]);
    expect(despachos.papeletaAbierta(elegido) !== undefined).toBe(success);
  });

  it('keeps the tickets opened from the list shown, for the shared report, until the next query', async () => {
    responder(
      { body: { en: 1, m: '', data: [despacho, despacho] } },
      { body: { success: true, puntos: [{ pointView: 'A' }], resultadosPapeleta: {} } },
      { body: { en: 1, m: '', data: [despacho] } },
    );
    const { despachos, screen } = preparar();
    await despachos.consultarDespachos(screen, '2024-03-05', 1101);
    const [primero, segundo] = despachos.despachos;
    if (primero === undefined || segundo === undefined) throw new Error('two dispatches expected');
    await despachos.verPapeleta(screen, primero);
    expect(despachos.papeletaAbierta(primero)?.puntos.map((p) => p.pointView)).toEqual(['A']);
    // Both dispatches come from identical data, yet only the first has a ticket: it belongs to
    // that one entry of the list, not to any dispatch with equal fields.
    expect(despachos.papeletaAbierta(segundo)).toBeUndefined();
    expect(despachos.fechaConsultada).toEqual(new Date(2024, 2, 5));
    await despachos.consultarDespachos(screen, '2024-03-05', 1101);
    // The same object is asked for again after the new query, so what is checked is that the kept
    // tickets were dropped, not that another dispatch has none.
    expect(despachos.papeletaAbierta(primero)).toBeUndefined();
  });
});

describe('DespachosProvider.abrirRecorrido against the demo back end', () => {
  // Signs in for real against the demo back end and leaves a list already queried for vehicle 1101
  // on 14 December 2026. The digest is registered as a secret before the sign-in that sends it,
  // and the token as soon as the reply brings it.
  async function ingresar(usuario: string, clave: string) {
    // Pre-production, whose diagnostic log shows the fields sent.
    usarEntorno(1, `${demo.actual.mainUrl}/preProduccion`);
    const registry = nuevoRegistro();
    const screen = new RecordingScreen();
    const login = registry.read(LoginProvider);
    bitacora.secretos.push(digest(clave));
    expect(await login.logearse(screen, usuario, digest(clave))).toBe(true);
    bitacora.secretos.push(login.usuarioLogin?.tokenApp ?? '');
    // Passing the registry keeps the signed-in environment; without it, `preparar` would switch to
    // the scripted server and start from a registry with no session.
    const { despachos } = preparar(registry);
    despachos.vehiculoActual = VehiculoModel.fromJson({ idVehiculo: 1101, regMuni: 'GYE-0101' });
    despachos.dateTimeDespacho = new Date(2026, 11, 14);
    expect(await despachos.consultarDespachos(screen, '2026-12-14', 1101)).toBe(true);
    // A new screen, so the dialogs of the sign-in and of the list query don't mix with the calls
    // the test examines.
    return { registry, despachos, screen: new RecordingScreen() };
  }

  it("hands the list's query to the route history and switches the home to it", async () => {
    const { registry, despachos, screen } = await ingresar('propietario', 'Propio#2024');
    const elegido = despachos.despachos.find((x) => x.validDispatch === 1) as DespachoModel;
    // The pickers moved on after the query: the route is still the list's vehicle and day.
    despachos.vehiculoActual = VehiculoModel.fromJson({ idVehiculo: 1102 });
    despachos.dateTimeDespacho = new Date(2026, 11, 18);
    expect(await despachos.abrirRecorrido(screen, elegido)).toBe(true);
    const recorrido = registry.read(RecorridoProvider);
    expect(recorrido.vehiculoActual?.idVehiculo).toBe(1101);
    expect(recorrido.dateRoute).toEqual(new Date(2026, 11, 14));
    // The route history receives the whole list, not just the chosen dispatch, so its own dispatch
    // selection matches the page the user came from.
    expect(recorrido.despachosList).toEqual(despachos.despachos);
    expect([recorrido.despachoActual, recorrido.graficarDespacho]).toEqual([elegido, true]);
    expect(recorrido.recorridoResponse?.r.length).toBeGreaterThan(100);
    const [, , desde, hasta] = demoCampos(bitacora.lineas);
    // Characters 11 to 16 of a stored time are its hours and minutes: "2024-03-05 07:00:00" gives
    // "07:00", and the query is expected with the seconds at zero.
    expect(desde).toBe(`${elegido.fechaHoraInicio.slice(11, 16)}:00`);
    expect(hasta).toBe(`${elegido.fechaHoraFin.slice(11, 16)}:00`);
    // The tests of refused or empty routes expect 0 here, so 2 shows that the home moved only once
    // the route was found.
    expect(registry.read(GeneralProvider).indexNav).toBe(2);
    expect(screen.calls[0]).toEqual({
      kind: 'showProgress',
      title: 'Consultando recorrido.',
      message: 'Espere por favor',
    });
  });

  it('stays on the dispatch page for a user without the route history', async () => {
    const { registry, despachos, screen } = await ingresar('despacho', 'Despacho#2024');
    const [primero] = despachos.despachos;
    expect(await despachos.abrirRecorrido(screen, primero as DespachoModel)).toBe(false);
    // The only snackbar names the missing module, which tells this case apart from a route that
    // was asked for and came back empty.
    expect(screen.snackBars).toEqual([SIN_MODULO_RECORRIDO]);
    expect(registry.read(GeneralProvider).indexNav).toBe(0);
  });

  it('clears the route and says so when the window has no positions', async () => {
    const { registry, despachos, screen } = await ingresar('propietario', 'Propio#2024');
    // Built by hand, outside the queried list, to get an hour of the night in which the demo
    // vehicle has no positions.
    const nocturno = DespachoModel.create({
      fechaHoraInicio: '2026-12-14 01:00:00',
      fechaHoraFin: '2026-12-14 02:00:00',
    });
    expect(await despachos.abrirRecorrido(screen, nocturno)).toBe(false);
    const recorrido = registry.read(RecorridoProvider);
    // All three are checked because a leftover in any of them would leave the route history
    // showing, or about to draw, a dispatch that has no route.
    expect([recorrido.recorridoResponse, recorrido.graficarDespacho, recorrido.despachoActual]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    expect(screen.snackBars).toEqual([SIN_RECORRIDO]);
    expect(registry.read(GeneralProvider).indexNav).toBe(0);
  });
});

describe('DespachosProvider.verEnMapa against the demo back end', () => {
  // Makes the same signed-in query as the route tests but returns just the provider, since showing
  // a dispatch on the map is judged by its returned data and its screen calls.
  async function lista() {
    usarEntorno(1, `${demo.actual.mainUrl}/preProduccion`);
    const registry = nuevoRegistro();
    const login = registry.read(LoginProvider);
    bitacora.secretos.push(digest('Propio#2024'));
    expect(await login.logearse(new RecordingScreen(), 'propietario', digest('Propio#2024'))).toBe(true);
    bitacora.secretos.push(login.usuarioLogin?.tokenApp ?? '');
    const { despachos } = preparar(registry);
    despachos.vehiculoActual = VehiculoModel.fromJson({ idVehiculo: 1101, regMuni: 'GYE-0101' });
    despachos.dateTimeDespacho = new Date(2026, 11, 14);
    expect(await despachos.consultarDespachos(new RecordingScreen(), '2026-12-14', 1101)).toBe(true);
    return despachos;
  }

  it('brings the ticket and the window up to the minute after its end, under one progress dialog', async () => {
    const despachos = await lista();
    const screen = new RecordingScreen();
    const elegido = despachos.despachos.find((x) => x.validDispatch === 1) as DespachoModel;
    const datos = await despachos.verEnMapa(screen, elegido);
    expect(datos?.papeleta.puntos.length).toBeGreaterThan(3);
    const [, , desde, hasta] = demoCampos(bitacora.lineas);
    expect(desde).toBe(`${elegido.fechaHoraInicio.slice(11, 16)}:00`);
    // Adding 59 seconds and then cutting the seconds rounds the end up to a whole minute: 08:05:00
    // stays 08:05, while 08:05:20 becomes 08:06. Parsing and reading both use the local zone, so
    // the zone cancels out.
    const fin = new Date(Date.parse(elegido.fechaHoraFin.replace(' ', 'T')) + 59_000);
    expect(hasta).toBe(`${String(fin.getHours()).padStart(2, '0')}:${String(fin.getMinutes()).padStart(2, '0')}:00`);
    // The last control point's arrival is inside the window.
    const ultima = datos?.recorrido.r.at(-1)?.fechaRastreo ?? '';
    // Both are fixed-width texts from year down to second, so comparing them as strings compares
    // them in time.
    expect(ultima >= elegido.fechaHoraFin).toBe(true);
    // The ticket and the route are two requests, but the dialog must open and close once, without
    // flickering between them.
    expect(screen.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress']);
  });

  it('says there is nothing to draw for a cancelled dispatch (no points, no window)', async () => {
    const despachos = await lista();
    const screen = new RecordingScreen();
    const anulado = despachos.despachos.find((x) => x.validDispatch === 0) as DespachoModel;
    expect(await despachos.verEnMapa(screen, anulado)).toBeUndefined();
    expect(screen.snackBars).toEqual([SIN_RECORRIDO]);
  });
});

describe('DespachosProvider: what a failure and an undrawable route tell', () => {
  const papeleta = {
    success: true,
    puntos: [{ pointView: 'A', latitud: '-2.19', longitud: '-79.88' }],
    resultadosPapeleta: {},
  };
  const ruta = { en: 1, r: [{ lt: -2.19, lg: -79.88, fechaRastreo: '2024-03-05T12:01:00Z' }], d: 3.5, v: 20, le: [] };
  // The list is not empty, yet none of its records can be drawn: one has zero coordinates, one has
  // text and one has none. Counting records is therefore not enough to decide that there is a
  // route.
  const sinPosiciones = { ...ruta, r: [{ lt: 0, lg: 0 }, { lt: 'x', lg: 'x' }, {}], d: 173.42 };
  // Shared by the tables below. The first case carries a message of its own, which must still not
  // reach the user in place of the general one.
  const fallos: [string, Answer][] = [
    ['a server error', { status: 500, body: { en: 0, m: 'Error interno del servidor.' } }],
    ['a body that is not JSON', { body: '<html></html>', contentType: 'text/html' }],
  ];

  /** The list of one dispatch with a window, then answers by service. */
  async function conLista(papeletas: Answer, recorridos: Answer) {
    const { registry, despachos, screen } = preparar();
    // Answers are picked by path, not by turn, so the tests hold whichever of the ticket and the
    // route is requested first.
    server.responder = (r) => {
      if (r.path.endsWith('/buscarDespachos')) return { body: { en: 1, m: '', data: [despacho] } };
      return r.path.endsWith('/buscarPapeleta') ? papeletas : recorridos;
    };
    expect(await despachos.consultarDespachos(screen, '2024-03-05', 1101)).toBe(true);
    return { registry, despachos, elegido: despachos.despachos[0] as DespachoModel, screen: new RecordingScreen() };
  }

  // Each failure is tried once on the ticket and once on the route while the other reply is good,
  // giving four cases. One good half must not open the map, and exactly one snackbar is expected.
  it.each<[string, Answer, Answer]>([
    ...fallos.map(([caso, a]): [string, Answer, Answer] => [`the ticket: ${caso}`, a, { body: ruta }]),
    ...fallos.map(([caso, a]): [string, Answer, Answer] => [`the route: ${caso}`, { body: papeleta }, a]),
  ])('"Ver en mapa" tells a failure of %s and opens nothing', async (_caso, papeletas, recorridos) => {
    const { despachos, elegido, screen } = await conLista(papeletas, recorridos);
    expect(await despachos.verEnMapa(screen, elegido)).toBeUndefined();
    expect(screen.snackBars).toEqual([MENSAJE_FALLO]);
    expect(screen.progressShowing).toBe(false);
  });

  // Both replies succeed here, so the user is told that there is no route rather than that the
  // query failed.
  it('"Ver en mapa" says there is no route for records without a position and a ticket without points', async () => {
    const vacia = { body: { ...papeleta, puntos: [] } };
    const { despachos, elegido, screen } = await conLista(vacia, { body: sinPosiciones });
    expect(await despachos.verEnMapa(screen, elegido)).toBeUndefined();
    expect(screen.snackBars).toEqual([SIN_RECORRIDO]);
  });

  // A failed query and a successful one without usable positions end in the same state, with no
  // route and the home unmoved; only the message differs.
  it.each<[string, Answer, string]>([
    ...fallos.map(([caso, a]): [string, Answer, string] => [caso, a, MENSAJE_FALLO]),
    ['records without a position', { body: sinPosiciones }, SIN_RECORRIDO],
  ])('"Recorrido" tells %s, leaves no route and stays on the page', async (_caso, recorridos, mensaje) => {
    const { registry, despachos, elegido, screen } = await conLista({ body: papeleta }, recorridos);
    expect(await despachos.abrirRecorrido(screen, elegido)).toBe(false);
    const recorrido = registry.read(RecorridoProvider);
    expect([recorrido.recorridoResponse, recorrido.graficarDespacho]).toEqual([undefined, false]);
    expect(screen.snackBars).toEqual([mensaje]);
    expect(registry.read(GeneralProvider).indexNav).toBe(0);
  });
});

/** The form fields of the last route query, from its log line. */
function demoCampos(lineas: readonly string[]): string[] {
  // The log gathers a line per query, so the search runs from the end to find the latest. It
  // reverses a copy because `reverse` works in place and the log belongs to the caller.
  const linea = [...lineas].reverse().find((l) => l.startsWith('RECORRIDO ::: {"idVehiculo"')) ?? '';
  // Values keep the order in which the fields were written to the log, which lets callers pick the
  // window's start and end as the third and fourth.
  return Object.values(JSON.parse(linea.slice('RECORRIDO ::: '.length)) as Record<string, string>);
}
