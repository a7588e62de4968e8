/*
 * Checks GastosController against a test server: what it posts for a vehicle and day, how the
 * expenses are read, and what the caller gets when the call fails. Tests set the reply with
 * answer, call GastoVehiculo and compare the result, the received request or the captured log
 * lines. Unlike a failure, a refusal comes back as the back end sent it, because the controller
 * does not look at en.
 */
import { describe, expect, it, vi } from 'vitest';
import { GastoModel } from '../../../../domain/models/gasto_model';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, gate, TestServer } from '../http_server_test_support';
import { GastoResponse, gastoFallo } from '../response/gasto_response';
import { MENSAJE_FALLO } from '../response/general_response';
import { GastosController } from './gastos_controller';

const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();
const controller = new GastosController();

/**
 * Replaces the reply for the requests that follow, so one test can call it twice to play two
 * replies.
 */
function answer(a: Answer) {
  server.responder = () => a;
}

describe('GastosController.GastoVehiculo', () => {
  it('posts vehicle and day with version 1.0.0 and reads the expenses', async () => {
    answer({
      body: {
        en: 1,
        m: 'ok',
        data: [
          { id_gasto: 7, id_vehiculo: 1101, gasto: 'Diésel', fecha: '2025-03-14T15:30:00Z', valor_gasto: 20 },
          { gasto: 'Lavado', fecha: '2025-03-14 08:00:00', valor_gasto: '10.5' },
          { gasto: 'Peaje', fecha: 'ayer', valor_gasto: 'uno' },
        ],
      },
    });
    // The method takes the day first, while the form carries the vehicle first.
    const reply = await controller.GastoVehiculo('2025-03-14', 1101);
    const [request] = server.received;
    expect(request?.path).toBe('/bus/gasto/gastoVehiculo');
    expect(request?.fields).toEqual([
      ['idVehiculo', '1101'],
      ['fecha', '2025-03-14'],
    ]);
    expect(request?.headers).toMatchObject({
      version: '1.0.0',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The three rows cover the lenient side of reading. 15:30:00Z moves to 10:30:00 local time, a
    // text without zone stays as it is, and 'ayer' becomes empty. The amount '10.5' reads as 10.5
    // and 'uno' as 0; missing ids become 0.
    expect(reply.data).toEqual([
      { idGasto: 7, idVehiculo: 1101, gasto: 'Diésel', fecha: '2025-03-14 10:30:00', valorGasto: 20 },
      { idGasto: 0, idVehiculo: 0, gasto: 'Lavado', fecha: '2025-03-14 08:00:00', valorGasto: 10.5 },
      { idGasto: 0, idVehiculo: 0, gasto: 'Peaje', fecha: '', valorGasto: 0 },
    ]);
    expect(lines[0]).toBe('GASTO ::: {"idVehiculo":"1101","fecha":"2025-03-14"}');
  });

  it('returns a refusal as read, list included', async () => {
    answer({ body: { en: 0, m: 'Sin permiso', data: [{ gasto: 'x' }] } });
    const reply = await controller.GastoVehiculo('2025-03-14', 0);
    expect(reply).toMatchObject({ en: 0, m: 'Sin permiso' });
    expect(reply.data).toHaveLength(1);
    answer({ body: {} });
    // An empty object reads as en -1 with no message. Only the text in m sets it apart from the
    // uniform failure.
    expect(await controller.GastoVehiculo('2025-03-14', 0)).toEqual({ en: -1, m: '', data: [] });
  });

  // Amounts may be numbers or text, even text that is no number, but a boolean fails the whole
  // reply. So do a numeric description and an expense that is not an object.
  it.each<[string, Answer]>([
    ['status 500', { status: 500, body: { en: 1, data: [] } }],
    ['a body that is not JSON', { body: '<html>mantenimiento</html>', contentType: 'text/html' }],
    ['a description that is a number', { body: { en: 1, data: [{ gasto: 5 }] } }],
    ['an expense that is not an object', { body: { en: 1, data: ['Diésel'] } }],
    ['an amount that is a boolean', { body: { en: 1, data: [{ valor_gasto: true }] } }],
  ])('turns %s into the uniform failure', async (_case, reply) => {
    answer(reply);
    expect(await controller.GastoVehiculo('2025-03-14', 1)).toEqual({ en: -1, m: MENSAJE_FALLO, data: [] });
    // Exactly one error line per failed call, so a failure must not be logged at two levels.
    expect(lines.filter((line) => line.startsWith('GASTO ERROR ::: '))).toHaveLength(1);
  });

  it('gives up after 30 seconds', async () => {
    // Other timers and the network stay real, so the request still arrives while the time-out
    // clock is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { en: 1, data: [{ gasto: 'tarde' }] }, after: held.promise });
    const arrived = server.nextRequest();
    const pending = controller.GastoVehiculo('2025-03-14', 1);
    // Moving the clock before the request is on its way would not test a slow reply.
    await arrived;
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(gastoFallo());
    held.open();
    await server.received[0]?.done;
  });

  it('writes the expenses under their wire keys', () => {
    const gasto = GastoModel.create({ idGasto: 1, gasto: 'Diésel', fecha: '2025-03-14 10:30:00', valorGasto: 2.5 });
    // Writing goes back to the underscored keys, and the vehicle id that was never set is written
    // as 0.
    expect(GastoResponse.toJson(GastoResponse.create({ en: 1, data: [gasto] }))).toEqual({
      en: 1,
      m: '',
      data: [{ id_gasto: 1, id_vehiculo: 0, gasto: 'Diésel', fecha: '2025-03-14 10:30:00', valor_gasto: 2.5 }],
    });
  });
});
