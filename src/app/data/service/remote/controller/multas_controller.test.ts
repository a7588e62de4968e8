/*
 * Drives MultasController over HTTP against a local server and checks three things: the form it
 * posts, how a fine is converted, and the reply given when something fails. A test sets the
 * server's reply through answer, calls the controller, then inspects the returned value,
 * server.received and the captured log lines. The controller is built at load, before the server
 * has a port; forEachTest sets the base URL before each test.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, TestServer } from '../http_server_test_support';
import { MENSAJE_FALLO } from '../response/general_response';
import { MultasController } from './multas_controller';

const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();
const controller = new MultasController();

/**
 * The responder stays in place until the next call, because forEachTest does not reset it; set it
 * before calling the controller.
 */
function answer(a: Answer) {
  server.responder = () => a;
}

describe('MultasController.multaVehiculo', () => {
  it('reads the fines with tolerant amounts and local dates', async () => {
    answer({
      body: {
        en: 1,
        data: [
          {
            multa: '50.5',
            multaExcedidos: 20,
            justificacion: 'n/a',
            totalAbonado: 15,
            multaExtra: 40,
            totalAbonadoMultaExtra: '50',
            fechaVence: '2025-03-31T05:00:00.000Z',
            fechaHoraRegistro: '2025-03-01T13:05:09Z',
            tiempoJustificado: '00:10',
            multaPagada: 'NO',
          },
        ],
      },
    });
    const reply = await controller.multaVehiculo('2025-03-14', 1101);
    expect(server.received[0]?.path).toBe('/bus/multas/multasEmpresa');
    // Comparing pairs rather than an object also fixes the order: idVehiculo goes first, although
    // fecha is the method's first argument.
    expect(server.received[0]?.fields).toEqual([
      ['idVehiculo', '1101'],
      ['fecha', '2025-03-14'],
    ]);
    // Numeric text is converted ('50.5' gives 50.5), while 'n/a' and the absent valor give 0 and
    // the absent multaPendiente gives ''. Dates come out five hours behind UTC, so 13:05:09Z reads
    // 08:05:09.
    expect(reply.data[0]).toMatchObject({
      multa: 50.5,
      multaExcedidos: 20,
      justificacion: 0,
      totalAbonado: 15,
      multaExtra: 40,
      totalAbonadoMultaExtra: 50,
      fechaVence: '2025-03-31 00:00:00',
      fechaHoraRegistro: '2025-03-01 08:05:09',
      tiempoJustificado: '00:10',
      multaPendiente: '',
      multaPagada: 'NO',
      valor: 0,
    });
  });

  it('keeps the registration date empty when it is missing, and returns en 0 as read', async () => {
    answer({ body: { en: 0, m: 'x', data: [{ fechaVence: '2025-03-31T05:00:00Z' }] } });
    const reply = await controller.multaVehiculo('2025-03-14', 1);
    expect(reply.en).toBe(0);
    expect(reply.data[0]?.fechaHoraRegistro).toBe('');
    expect(reply.data[0]?.fechaVence).toBe('2025-03-31 00:00:00');
  });

  it.each<[string, Answer]>([
    ['status 404', { status: 404, body: { en: 1, data: [] } }],
    ['a body that is not JSON', { body: 'ok', contentType: 'text/plain' }],
    ['a pending text that is a number', { body: { en: 1, data: [{ multaPendiente: 3 }] } }],
  ])('turns %s into the uniform failure', async (_case, reply) => {
    answer(reply);
    expect(await controller.multaVehiculo('2025-03-14', 1)).toEqual({ en: -1, m: MENSAJE_FALLO, data: [] });
    expect(lines.filter((line) => line.startsWith('MULTA ERROR ::: '))).toHaveLength(1);
  });
});
