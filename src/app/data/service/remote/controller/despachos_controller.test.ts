/*
 * Drives DespachosController against a local server and checks both of its queries, the dispatches
 * of a vehicle on a day and the ticket of one dispatch. For each it looks at the fields and
 * version header sent, the conversion of the reply into models, the log lines and the time limit.
 * Failures of transport, status, JSON or shape do not reject: they come back as a fixed failure
 * value that callers can tell from an empty result. The writing of the models back to JSON is
 * pinned as well, including key order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DespachoModel } from '../../../../domain/models/despacho_model';
import {
  PapeletaModel,
  PuntoPapeletaModel,
  papeletaFallo,
  papeletaVacia,
} from '../../../../domain/models/papeleta/papeleta_model';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, gate, TestServer } from '../http_server_test_support';
import { DespachosResponse, despachosFallo } from '../response/despachos_response';
import { MENSAJE_FALLO } from '../response/general_response';
import { DespachosController } from './despachos_controller';

/**
 * Collects what the controllers log, so tests can check the lines as well as the results.
 */
const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();
const controller = new DespachosController();

function answer(a: Answer) {
  server.responder = () => a;
}

/**
 * Mixes good and bad values on purpose: fechaHoraFin is no date, fh and fhi must pass through as
 * they are, and ruta carries markup that has to survive unescaped.
 */
const despacho = {
  pasajeros: 31,
  idRouteDispatch: 7,
  idVehicleDispatch: 25,
  fechaHoraInicio: '2024-03-05T12:00:00Z',
  fechaHoraFin: 'mañana',
  ruta: '<b>Línea 7</b>',
  validDispatch: 4,
  fh: '2024-03-05',
  fhi: '2024-03-05T12:00:00.000Z',
  ev: [{ idEv: 12 }],
  atraso: '-00:05:00',
  multa: 5,
  multaexceso: 2.5,
};

describe('DespachosController.consultarDespachos', () => {
  it('posts vehicle and date and reads the dispatches in local time, fh and fhi untouched', async () => {
    // The empty second record shows what each member becomes when the back end leaves it out.
    answer({ body: { en: 1, m: '', p: 1, data: [despacho, {}] } });
    const reply = await controller.consultarDespachos({ fechaI: '2024-03-05', idV: 25 });
    const [request] = server.received;
    expect(request?.path).toBe('/bus/despachos/buscarDespachos');
    expect(request?.fields).toEqual([
      ['idVehiculo', '25'],
      ['fecha', '2024-03-05'],
    ]);
    expect(request?.headers.version).toBe('3.1.1');
    const [d, vacio] = reply.data;
    // 12:00 UTC reads as 07:00, five hours behind. The unreadable date becomes an empty string and
    // does not fail the reply, while fhi keeps its UTC text although it names the same instant as
    // fechaHoraInicio.
    expect(d).toMatchObject({
      fechaHoraInicio: '2024-03-05 07:00:00',
      fechaHoraFin: '',
      fh: '2024-03-05',
      fhi: '2024-03-05T12:00:00.000Z',
      multa: 5,
      ev: [{ idEv: 12 }],
      ruta: '<b>Línea 7</b>',
    });
    // Reading {} and creating a model without values must agree, so the defaults cannot drift
    // apart between the two paths.
    expect(vacio).toEqual(DespachoModel.create());
    expect(vacio).toMatchObject({ pasajeros: 0, idRouteDispatch: -1, validDispatch: 0, ev: '', commentDispatch: null });
    // The vehicle id was passed as a number but is logged as text, in the form in which it is
    // posted.
    expect(lines[0]).toBe('DESPACHOS ::: {"idVehiculo":"25","fecha":"2024-03-05"}');
  });

  it('writes unset members by the wire rules, in wire order', () => {
    const json = DespachosResponse.toJson(DespachosResponse.create({ data: [DespachoModel.create()] }));
    // Comparing the key list as an array also checks its order, which a comparison of the objects
    // would ignore.
    expect(Object.keys(json)).toEqual(['en', 'error', 'm', 'p', 'data']);
    expect(json).toMatchObject({ error: '', p: -1 });
    const [d] = json.data as Record<string, unknown>[];
    // Unset members do not share one default: idVehiculo is written as -1, counts and fines as 0,
    // texts as ''.
    expect(d).toMatchObject({ pasajeros: 0, validDispatch: 0, idVehiculo: -1, ev: '', fh: '', multa: 0 });
    expect(Object.keys(d ?? {})[0]).toBe('idConductorAdministrador');
  });

  // An empty list with en 1 must stay distinct from the failure value, or a day without dispatches
  // would be shown as an error.
  it('keeps an empty day a success with its message', async () => {
    answer({ body: { en: 1, m: '', data: [] } });
    expect(await controller.consultarDespachos({ fechaI: '2024-03-05', idV: 1 })).toMatchObject({
      en: 1,
      m: '',
      data: [],
    });
  });

  // One mistyped field in one record fails the whole reply, and no partial list is returned. A
  // refusal loses its own text too: 'Vehículo sin permisos' is replaced by the uniform message.
  it.each<[string, Answer]>([
    ['a refusal with its own text', { body: { en: 0, m: 'Vehículo sin permisos', data: [despacho] } }],
    ['a reply without en', { body: { data: [despacho] } }],
    ['a fine sent as text', { body: { en: 1, data: [{ ...despacho, multa: '5' }] } }],
    ['an integer sent as text', { body: { en: 1, data: [{ ...despacho, validDispatch: '1' }] } }],
    ['status 500', { status: 500, body: { en: 1, data: [] } }],
    ['a body that is not JSON', { body: '<html>caído</html>', contentType: 'text/html' }],
  ])('turns %s into the uniform failure', async (_case, reply) => {
    answer(reply);
    const result = await controller.consultarDespachos({ fechaI: '2024-03-05', idV: 1 });
    expect(result).toEqual(despachosFallo());
    expect(result.m).toBe(MENSAJE_FALLO);
  });

  it('gives up after 40 seconds', async () => {
    // Only these two functions are faked; the sockets to the test server keep running in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { en: 1, data: [despacho] }, after: held.promise });
    // Asked for before the call is made, so the request cannot slip past unseen. Once it has
    // arrived, the time-out timer is already set and the fake clock can be moved.
    const arrived = server.nextRequest();
    const pending = controller.consultarDespachos({ fechaI: '2024-03-05', idV: 1 });
    await arrived;
    await vi.advanceTimersByTimeAsync(39_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets pending promise callbacks run, so a call that had settled too early would have set the
    // flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // This last millisecond brings the fake clock to exactly 40,000.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(despachosFallo());
    expect(lines.some((line) => line.startsWith('DESPACHOS ERROR ::: '))).toBe(true);
    // Releases the held reply and waits for the exchange to end, so it does not outlive the test.
    held.open();
    await server.received[0]?.done;
  });
});

/**
 * Here numbers and booleans arrive as text and are accepted: valorMulta '1.5' is read as 1.5. The
 * dispatch list is stricter and fails on a fine sent as text.
 */
const punto = {
  orderPointView: '2',
  pointView: 'Av. Quito',
  timeDifView: '-00:01:30',
  multa: '1.5',
  sancion: 'true',
  valorMulta: '1.5',
  timeDebViewFormat: '2024-03-05T12:05:00Z',
  timeLlViewFormat: '2024-03-05T12:07:09Z',
  latitud: '-2.2081',
};

describe('DespachosController.consultarPapeletas', () => {
  it('sends the dispatch keys unchanged and reads the points in local time', async () => {
    answer({ body: { success: true, puntos: [punto], resultadosPapeleta: {}, kilometros: 'abc' } });
    // horaIni goes out exactly as given, still in UTC; only the times in the reply are converted.
    const ticket = await controller.consultarPapeletas(25, 7, '2024-03-05T12:00:00.000Z', '2024-03-05');
    const [request] = server.received;
    expect(request?.path).toBe('/bus/despachos/buscarPapeleta');
    expect(request?.fields).toEqual([
      ['idVehicle', '25'],
      ['idRoute', '7'],
      ['horaIni', '2024-03-05T12:00:00.000Z'],
      ['fechaDespacho', '2024-03-05'],
    ]);
    expect(request?.headers.version).toBe('3.1.1');
    // Times of a point keep no date: 12:05:00Z is read as 07:05 and 12:07:09Z as 07:07:09.
    expect(ticket.puntos[0]).toMatchObject({
      timeDebViewFormat: '07:05',
      timeLlViewFormat: '07:07:09',
      valorMulta: 1.5,
    });
    // An empty totals object is enough for a valid ticket, its texts being filled with ''. Leaving
    // the object out makes the ticket a failed one, as a later case shows.
    expect(ticket.resultadosPapeleta?.total).toEqual({ atraso: '', adelanto: '' });
    // The text 'abc' is not a number and falls back to 0 without failing the ticket.
    expect(ticket.kilometros).toBe(0);
    expect(lines.some((line) => line.startsWith('PAPELETASS ::: {"success":true'))).toBe(true);
  });

  it('gives the empty ticket, no failure, for a ticket not found', async () => {
    // The reply carries a point and its own fallo flag, and both are ignored: success false alone
    // leads to the empty ticket.
    answer({ body: { success: false, puntos: [punto], resultadosPapeleta: {}, fallo: true } });
    const ticket = await controller.consultarPapeletas(1, 2, 'x', 'y');
    expect(ticket).toEqual(papeletaVacia());
    expect(ticket.fallo).toBe(false);
  });

  // All of these replies but the plain-text ones claim success, so the failure has to come from
  // the status or the shape, not from the flag.
  it.each<[string, Answer]>([
    ['a ticket without totals', { body: { success: true, puntos: [punto] } }],
    ['totals that are not an object', { body: { success: true, puntos: [punto], resultadosPapeleta: [] } }],
    [
      'a point of the wrong shape',
      { body: { success: true, puntos: [{ idVehicleView: '3' }], resultadosPapeleta: {} } },
    ],
    ['status 500', { status: 500, body: { success: true, puntos: [punto], resultadosPapeleta: {} } }],
    ['status 502', { status: 502, body: 'Bad gateway', contentType: 'text/plain' }],
    ['a body that is not JSON', { body: '<html>caído</html>', contentType: 'text/html' }],
  ])('gives the failed ticket for %s', async (_case, reply) => {
    answer(reply);
    const ticket = await controller.consultarPapeletas(1, 2, 'x', 'y');
    expect(ticket).toEqual(papeletaFallo());
    // fallo is what separates this ticket from one not found; success and puntos are the same in
    // both.
    expect([ticket.fallo, ticket.success, ticket.puntos]).toEqual([true, false, []]);
  });

  it('writes the empty ticket by the wire rules, and the failed one alike', () => {
    // fallo is not written to the wire, so the two tickets differ in memory but give identical
    // JSON.
    expect(PapeletaModel.toJson(papeletaFallo())).toEqual(PapeletaModel.toJson(papeletaVacia()));
    expect(PapeletaModel.toJson(papeletaVacia())).toEqual({
      success: false,
      puntos: [],
      excVel: [],
      resultadosPapeleta: null,
      estado: -1,
      kilometros: 0,
      multaExcesos: 0,
      atravesadas: '',
      totalAtravesadas: -1,
      horaFinReal: '',
      multa: 0,
    });
    // Checks just the end of the key order: the two formatted times come last.
    expect(Object.keys(PuntoPapeletaModel.toJson(PuntoPapeletaModel.create())).slice(-2)).toEqual([
      'timeDebViewFormat',
      'timeLlViewFormat',
    ]);
  });

  it('gives up after 30 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { success: true, puntos: [punto], resultadosPapeleta: {} }, after: held.promise });
    const arrived = server.nextRequest();
    const pending = controller.consultarPapeletas(1, 2, 'x', 'y');
    await arrived;
    // Tickets have a shorter limit than the dispatch list, 30 seconds against 40.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual(papeletaFallo());
    // Failures are logged with the prefix PAPELETAS ERROR, while the received ticket is logged
    // under PAPELETASS.
    expect(lines.some((line) => line.startsWith('PAPELETAS ERROR ::: '))).toBe(true);
    held.open();
    await server.received[0]?.done;
  });
});
