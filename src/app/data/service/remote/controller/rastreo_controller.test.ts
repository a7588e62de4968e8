/*
 * Exercises the company vehicle query end to end: the controller posts to a local server whose
 * reply each test chooses, and the result is compared with the expected VehiculosResponse. Besides
 * the normal reading, the tests cover sparse replies, replies that must become the failure value,
 * and a reply held back past the time-out. The log lines captured for the whole file are checked
 * too, so changing a tag in the controller breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, gate, TestServer } from '../http_server_test_support';
import { MENSAJE_FALLO } from '../response/general_response';
import { VehiculosResponse } from '../response/vehiculos_response';
import { RastreoController } from './rastreo_controller';

const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();
const controller = new RastreoController();

function answer(a: Answer) {
  server.responder = () => a;
}

describe('RastreoController.consultarVehiculosEmpresa', () => {
  it('posts the company and reads the company vehicle list', async () => {
    answer({
      body: {
        en: 1,
        m: 'ok',
        data: [
          { idVehiculo: 3, registroMunicipal: 'B-003', empresa: 'Sur', latitud: 1 },
          { idVehiculo: 4, empresa: 'Sur' },
        ],
      },
    });
    const reply = await controller.consultarVehiculosEmpresa(25);
    const [request] = server.received;
    expect(request?.path).toBe('/bus/vehiculo/vehiculoConductor');
    expect(request?.fields).toEqual([['idEmpresa', '25']]);
    expect(request?.headers).toMatchObject({ version: '3.1.1', accept: 'application/json' });
    expect(reply.en).toBe(1);
    // The property is renamed on reading: registroMunicipal arrives as regMuni, and a vehicle
    // without it gets an empty text.
    expect(reply.data.map((v) => [v.idVehiculo, v.regMuni])).toEqual([
      [3, 'B-003'],
      [4, ''],
    ]);
    // The company list reader takes only identifier, registration and company name.
    expect(reply.data[0]?.latitud).toBe(0);
    expect(lines[0]).toBe('BUSES ::: {"idEmpresa":"25"}');
  });

  it('keeps en and m absent when the back end leaves them out, and data empty', async () => {
    answer({ body: {} });
    // An empty object must equal a plain create(), so missing members are not replaced by an
    // outcome code; written back with toJson they show as null.
    expect(await controller.consultarVehiculosEmpresa(1)).toEqual(VehiculosResponse.create());
    answer({ body: { en: 1, m: 'ok' } });
    expect(await controller.consultarVehiculosEmpresa(1)).toMatchObject({ en: 1, m: 'ok', data: [] });
    expect(VehiculosResponse.toJson(VehiculosResponse.create())).toEqual({ en: null, m: null, data: [] });
  });

  // An idVehiculo sent as the text '3' is not converted to a number: one such vehicle makes the
  // whole reply a failure.
  it.each<[string, Answer]>([
    ['status 500', { status: 503, body: 'mantenimiento', contentType: 'text/plain' }],
    ['an array', { body: [] }],
    ['a vehicle of the wrong shape', { body: { en: 1, data: [{ idVehiculo: '3' }] } }],
  ])('turns %s into the uniform failure', async (_case, reply) => {
    answer(reply);
    expect(await controller.consultarVehiculosEmpresa(1)).toEqual(
      VehiculosResponse.create({ en: -1, m: MENSAJE_FALLO, data: [] }),
    );
    expect(lines.filter((line) => line.startsWith('BUSES ERROR ::: '))).toHaveLength(1);
  });

  it('gives up after 20 seconds', async () => {
    // Only these two timers are faked, so the network exchange with the server still runs in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { en: 1, data: [{ idVehiculo: 1 }] }, after: held.promise });
    // Must be requested before the call: nextRequest resolves on a later arrival and would miss
    // one that had already come in.
    const arrived = server.nextRequest();
    const pending = controller.consultarVehiculosEmpresa(1);
    await arrived;
    // This matches the 20 seconds of the endpoint, held there as 20 * 1000 ms. Time is advanced
    // only once the request has reached the server.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toEqual(VehiculosResponse.fallo());
    // Releasing the reply lets the server handler finish, and waiting for done keeps the exchange
    // from running on into another test.
    held.open();
    await server.received[0]?.done;
  });
});
