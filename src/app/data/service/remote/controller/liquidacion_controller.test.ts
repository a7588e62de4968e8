import { describe, expect, it, vi } from 'vitest';
import { LiquidacionModel } from '../../../../domain/models/liquidacion/liquidacion_model';
import { ValidadoresResponse } from '../../../../domain/models/transacciones/validadores_response';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, gate, TestServer } from '../http_server_test_support';
import { ConteoResponse } from '../response/conteo_response';
import { MENSAJE_FALLO } from '../response/general_response';
import { LiquidacionResponse } from '../response/liquidacion_response';
import { LiquidacionController } from './liquidacion_controller';

const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();
const controller = new LiquidacionController();

function answer(a: Answer) {
  server.responder = () => a;
}

/**
 * What a count looks like with nothing in it. The tests spread it and then override what a case
 * changes, so a new member of the response has to be added here too.
 */
const sinDatos = { salidas: 0, conteoInicio: 0, conteoFin: 0, horaInicio: '', horaFin: '', totalDia: '' };

describe('LiquidacionController.consultarConteoPorFechas', () => {
  it('takes the vehicle first and reads the count as text', async () => {
    // totalDia must stay text: as a number, '1.204' would no longer be the same value to show.
    answer({ body: { en: 1, m: 'ok', totalDia: '1.204', salidas: 6, horaInicio: '05:10' } });
    const reply = await controller.consultarConteoPorFechas(1101, '2025-03-14');
    expect(server.received[0]?.path).toBe('/bus/contador/pasajerosTotalDia');
    expect(server.received[0]?.fields).toEqual([
      ['idVehiculo', '1101'],
      ['fecha', '2025-03-14'],
    ]);
    expect(reply).toEqual({ ...sinDatos, en: 1, m: 'ok', totalDia: '1.204', salidas: 6, horaInicio: '05:10' });
  });

  // Every row sends a total, and none of them may reach the caller. An en of 0 comes back as -1,
  // so callers see a single failure code, and the message survives unless the reading itself
  // failed.
  it.each<[string, unknown, unknown]>([
    ['no en', { m: 'Sin conteo', totalDia: '9' }, { ...sinDatos, en: -1, m: 'Sin conteo' }],
    ['en 0', { en: 0, m: 'No cuenta', totalDia: '9' }, { ...sinDatos, en: -1, m: 'No cuenta' }],
    ['a total that is a number', { en: 1, totalDia: 12 }, { ...sinDatos, en: -1, m: MENSAJE_FALLO }],
  ])('answers a reply with %s as a failure', async (_case, body, expected) => {
    answer({ body });
    expect(await controller.consultarConteoPorFechas(1, '2025-03-14')).toEqual(expected);
  });
});

describe('LiquidacionController.consultarLiquidacion', () => {
  it('reads the settle values under the keys sent and writes them under the record keys', async () => {
    // Mixes numbers and numeric text on purpose: '2.5', '340' and '70.25' have to read like their
    // plain numbers.
    answer({
      body: {
        en: 1,
        data: {
          descuento: '2.5',
          valorRecibido: 80,
          faltante: -12.5,
          egreso: 5,
          liquidar: 100,
          liquidar_p: '340',
          ingreso: { vt: 1, ct: 2.9 },
          ingreso_v: [{ id: 1, tarifa: 'Normal', v: '70.25', c: 281 }, { tarifa: 'Media' }],
        },
      },
    });
    const reply = await controller.consultarLiquidacion('2025-03-14', 1101);
    expect(server.received[0]?.path).toBe('/bus/liquidacionEgreso/consultar-liquidacioDiaria');
    // data may be null in the type; the cast only quiets the compiler, and the checks below would
    // fail on a null.
    const data = reply.data as LiquidacionModel;
    expect(data).toMatchObject({ descuento: 2.5, valorRecibido: 80, faltante: -12.5, liquidar: 100, liquidarP: 340 });
    // Counts are cut to whole numbers, not rounded: 2.9 gives 2. The two missing counts become 0.
    expect(data.ingreso).toEqual({ vt: 1, ct: 2, vd: 0, cd: 0 });
    expect(data.ingresoV).toEqual([
      { id: 1, tarifa: 'Normal', v: 70.25, vT: 0, c: 281 },
      { id: 0, tarifa: 'Media', v: 0, vT: 0, c: 0 },
    ]);
    const written = LiquidacionModel.toJson(data);
    // The settle values are read under liquidar and liquidar_p but written under liqudiar and
    // liqudiar_p. The spellings differ on purpose of this test, so correcting either one breaks a
    // key that is checked.
    expect(written).toMatchObject({ liqudiar: 100, liqudiar_p: 340 });
    expect(Object.keys(written)).not.toContain('liquidar');
  });

  it('keeps the fare lines and income absent when missing, and writes them as null', async () => {
    // An en of 0 passes here because the controller refuses only -1 or missing data. The count and
    // the validator summary insist on 1.
    answer({ body: { en: 0, data: {} } });
    const reply = await controller.consultarLiquidacion('2025-03-14', 1);
    expect(reply.en).toBe(0);
    // Missing objects and lists stay null, while a missing amount becomes 0.
    expect(reply.data).toMatchObject({ ingreso: null, ingresoV: null, liquidar: 0 });
    expect(LiquidacionModel.toJson(reply.data as LiquidacionModel)).toMatchObject({ ingreso: null, ingreso_v: null });
    expect(LiquidacionResponse.toJson(LiquidacionResponse.create())).toEqual({ en: -1, m: '', data: null });
  });

  // The first row shows that en 1 is not enough without data. In the second, a missing en reads as
  // -1, so the data is dropped and the message kept. The last two cannot be read, which puts
  // MENSAJE_FALLO in place of any text.
  it.each<[string, unknown, string]>([
    ['en 1 without data', { en: 1, m: 'No existe liquidación' }, 'No existe liquidación'],
    ['no en', { m: 'x', data: {} }, 'x'],
    ['data that is a list', { en: 1, data: [] }, MENSAJE_FALLO],
    ['a fare line that is text', { en: 1, data: { ingreso_v: ['Normal'] } }, MENSAJE_FALLO],
  ])('answers %s with a failure', async (_case, body, m) => {
    answer({ body });
    expect(await controller.consultarLiquidacion('2025-03-14', 1)).toEqual({ en: -1, m, data: null });
  });
});

describe('LiquidacionController.transaccionesValidadores', () => {
  it('reads top-ups, debits under "Debito" and contingency entries', async () => {
    answer({
      body: {
        en: 1,
        recarga: { recarga: '45.00', tRecarga: 9 },
        Debito: { normal: '30.00', media: '4.50', zelto: '6.00', total: '40.50', tNormal: 100, tMedia: 30, tZelto: 20 },
        lContingencia: [{ valor: '3.50', total: 7, tarjeta: 'Tarjeta 0012' }],
        data: [{ equipo: 'UT-1101', data: [{ total: 3, valor: '1.5', transType: 'D' }] }],
      },
    });
    const reply = await controller.transaccionesValidadores('2025-03-14', 1101);
    expect(server.received[0]?.path).toBe('/bus/recaudo/resumenTransaccionesVehiculo');
    // Amounts of the summaries stay text, so '45.00' keeps its zeros; members that were not sent
    // become empty text or 0.
    expect(reply.recarga).toEqual({ recarga: '45.00', devitoRecarga: '', tRecarga: 9, tDevitoRecarga: 0 });
    expect(reply.debito).toMatchObject({ total: '40.50', tNormal: 100, tMedia: 30, tZelto: 20 });
    expect(reply.lContingencia).toEqual([{ valor: '3.50', total: 7, tarjeta: 'Tarjeta 0012' }]);
    // Inside the list per device the amount is a number instead: '1.5' reads as 1.5.
    expect(reply.data[0]?.data[0]).toEqual({ total: 3, valor: 1.5, transType: 'D', tipoTarifaReporte: 0, tarifa: '' });
    // The capital in Debito and the order of the keys must both survive writing.
    expect(Object.keys(ValidadoresResponse.toJson(reply))).toEqual([
      'en',
      'm',
      'recarga',
      'Debito',
      'lContingencia',
      'data',
    ]);
  });

  // Keys are matched by exact case, so the total '1' sent under debito is ignored and does not
  // show up in the result.
  it('reads a summary without "Debito" or "recarga" as empty summaries; "debito" is not the key', async () => {
    answer({ body: { en: 1, debito: { total: '1' } } });
    const reply = await controller.transaccionesValidadores('2025-03-14', 1);
    expect(reply.debito).toEqual({ normal: '', media: '', zelto: '', total: '', tNormal: 0, tMedia: 0, tZelto: 0 });
    expect(reply.recarga).toEqual({ recarga: '', devitoRecarga: '', tRecarga: 0, tDevitoRecarga: 0 });
    expect(reply.lContingencia).toEqual([]);
  });

  // tRecarga has to be a number. The text '9' fails the entire reply, not just that one count.
  it.each<[string, Answer, string]>([
    ['no en', { body: { m: 'Sin validador' } }, 'Sin validador'],
    ['status 500', { status: 500, body: { en: 1 } }, MENSAJE_FALLO],
    ['a count given as text', { body: { en: 1, recarga: { tRecarga: '9' } } }, MENSAJE_FALLO],
  ])('answers %s with a failure', async (_case, reply, m) => {
    answer(reply);
    const result = await controller.transaccionesValidadores('2025-03-14', 1);
    expect(result).toEqual(ValidadoresResponse.create({ en: -1, m }));
  });

  it('gives up after 30 seconds and logs under its error tag', async () => {
    // Fakes only the time-out functions, since the request must still travel over a real
    // connection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { en: 1 }, after: held.promise });
    const arrived = server.nextRequest();
    const pending = controller.transaccionesValidadores('2025-03-14', 1);
    // From here the reply is held by the gate, so only the 30 seconds can settle the call.
    await arrived;
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await pending).m).toBe(MENSAJE_FALLO);
    expect(lines.some((line) => line.startsWith('TRANSACCIONES ERROR ::: '))).toBe(true);
    held.open();
    await server.received[0]?.done;
  });
});

it('writes an empty count with "" and 0', () => {
  expect(ConteoResponse.toJson(ConteoResponse.create())).toEqual({ en: -1, m: '', ...sinDatos });
});
