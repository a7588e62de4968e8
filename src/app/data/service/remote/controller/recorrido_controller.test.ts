import { describe, expect, it, vi } from 'vitest';
import { RecorridoResponse, recorridoFallo } from '../../../../domain/models/rastreo/recorrido_response';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, gate, TestServer } from '../http_server_test_support';
import { leerEnLinea } from '../recorrido_lector';
import { RecorridoController } from './recorrido_controller';

const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();
const controller = new RecorridoController();

function answer(a: Answer) {
  server.responder = () => a;
}

/**
 * Mixes usable and unusable values on purpose: lt is numeric text and reads as -0.18, lg is not a
 * number and reads as 0, and fr is not a date and reads as ''.
 */
const trama = {
  idEv: 25,
  c: '#00897B',
  fechaRastreo: '2024-03-05T15:04:05Z',
  fr: 'x',
  lt: '-0.18',
  lg: 'abc',
  ev: 'Punto',
};

describe('RecorridoController.getRecorridoBus', () => {
  it('posts the four fields in order and reads records in local time', async () => {
    answer({ body: { en: 1, r: [trama], d: '12.5', v: 30, tm: 1, le: [{ idEv: 25, c: '#00897B', ev: 'Punto' }] } });
    const reply = await controller.getRecorridoBus('2024-03-05', '06:30:00', '18:00:00', 25);
    const [request] = server.received;
    expect(request?.path).toBe('/bus/rastreo/consultar');
    expect(request?.headers.version).toBe('1.0.0');
    expect(request?.fields).toEqual([
      ['idVehiculo', '25'],
      ['fecha', '2024-03-05'],
      ['desde', '06:30:00'],
      ['hasta', '18:00:00'],
    ]);
    expect(reply).toMatchObject({ en: 1, d: 12.5, v: 30, le: [{ idEv: 25, tm: 0 }] });
    expect(reply.r[0]).toMatchObject({ fechaRastreo: '2024-03-05 10:04:05', fr: '', lt: -0.18, lg: 0, idEv: 25 });
    expect(lines[0]).toBe(
      'RECORRIDO ::: {"idVehiculo":"25","fecha":"2024-03-05","desde":"06:30:00","hasta":"18:00:00"}',
    );
  });

  it('tells when the whole body is in, before the records are read', async () => {
    answer({ body: { en: 1, r: [trama], le: [] } });
    const orden: string[] = [];
    const lector = () => {
      const lectura = leerEnLinea();
      return {
        ...lectura,
        terminar: (cuerpo: Parameters<typeof lectura.terminar>[0], status: number) => {
          orden.push('lectura');
          return lectura.terminar(cuerpo, status);
        },
      };
    };
    const reply = await new RecorridoController(undefined, lector).getRecorridoBus(
      '2024-03-05',
      '00:00:00',
      '23:59:00',
      1,
      () => orden.push('llegada'),
    );
    expect(reply.r).toHaveLength(1);
    expect(orden).toEqual(['llegada', 'lectura']);
  });

  // The expected value is the same body read by RecorridoResponse.fromJson, so cutting and reading
  // the bytes must agree with reading the whole object. An en of 0 with records is not a failure;
  // the controller replaces only -1.
  it.each([
    ['an empty window', { en: 1, r: [], d: 0, v: 0, tm: 0, le: [] }],
    ['an outcome of 0 with records', { en: 0, r: [{}], d: 1, v: 2, tm: 0, le: [] }],
  ])('returns %s as it is', async (_case, body) => {
    answer({ body });
    const reply = await controller.getRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1);
    expect(RecorridoResponse.toJson(reply)).toEqual(RecorridoResponse.toJson(RecorridoResponse.fromJson(body)));
    expect(reply.en).toBe(body.en);
  });

  // Tolerance stops at the event code: lt may be text, but idEv '25' fails the reply. The status
  // also outweighs the body, since a 500 carrying en 1 is a failure.
  it.each<[string, Answer]>([
    ['a reply without en, even with records', { body: { r: [trama] } }],
    ['an event code sent as text', { body: { en: 1, r: [{ ...trama, idEv: '25' }] } }],
    ['status 500', { status: 500, body: { en: 1 } }],
    ['a body that is not JSON', { body: '<html></html>', contentType: 'text/html' }],
  ])('gives the failure reply for %s', async (_case, reply) => {
    answer(reply);
    const result = await controller.getRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1);
    expect(result).toEqual(recorridoFallo());
    expect(result).toMatchObject({ en: -1, r: [], d: 0, v: 0, le: null });
  });

  // In memory the failure reply has le null, which differs from its written form, where the list
  // is [].
  it('writes an unset event list as an empty array', () => {
    expect(RecorridoResponse.toJson(recorridoFallo())).toEqual({ en: -1, r: [], d: 0, v: 0, tm: 0, le: [] });
  });

  it('gives up after 40 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { en: 1, r: [trama] }, after: held.promise });
    const arrived = server.nextRequest();
    const pending = controller.getRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1);
    await arrived;
    // The limit is this endpoint's 40 seconds; the reply is still held at that point, so only the
    // time-out can end the call.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await pending).toEqual(recorridoFallo());
    expect(lines.some((line) => line.startsWith('RECORRIDO ERROR ::: '))).toBe(true);
    held.open();
    await server.received[0]?.done;
  });
});

describe('a day of positions', () => {
  // Each record has its own latitude, one millionth further south than the last, so lt reveals a
  // record's position in the list. The minutes repeat after 60 records and could not.
  const dia = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      idEv: 10,
      lt: -2 - i * 1e-6,
      lg: -79.9,
      fr: `2024-03-05T15:${String(i % 60).padStart(2, '0')}:00Z`,
    }));

  it('is read whole and in order', async () => {
    answer({ body: { en: 1, r: dia(9_001), d: 80.5, v: 21, tm: 9_001, le: [] } });
    const reply = await controller.getRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1);
    expect(reply.r).toHaveLength(9_001);
    // Checks both ends of the list: record 0 has lt -2 and record 9000 has about -2.009.
    expect([reply.r[0]?.lt, reply.r[9_000]?.lt, reply.d]).toEqual([-2, -2 - 9_000 * 1e-6, 80.5]);
  });

  it('lets other work run between its slices', async () => {
    const lectura = leerEnLinea().terminar(JSON.stringify({ en: 1, r: dia(9_001) }), 200);
    let turnos = 0;
    const reloj = setInterval(() => turnos++, 0);
    await lectura;
    clearInterval(reloj);
    expect(turnos).toBeGreaterThan(0);
  });

  // Both faults sit thousands of records into the list, so good records come before them. None of
  // those may be returned: the result is the plain failure reply.
  it.each<[string, (r: Record<string, unknown>[]) => unknown]>([
    ['a malformed record late in the list', (r) => Object.assign(r[8_500] ?? {}, { idEv: '10' })],
    ['a record that is not an object', (r) => r.splice(7_000, 1, 'x' as never)],
  ])('fails whole with %s', async (_caso, estropear) => {
    const r = dia(9_000);
    estropear(r);
    answer({ body: { en: 1, r, d: 1, v: 1, le: [] } });
    expect(await controller.getRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1)).toEqual(recorridoFallo());
    expect(lines.some((line) => line.startsWith('RECORRIDO ERROR ::: '))).toBe(true);
  });
});
