/*
 * Checks what consultarVehiculosEmpresa returns and shows for each kind of reply. The first tests
 * query the demo back end and compare the recorded screen calls in order, dialog included. The
 * table of cases uses a local server with a fixed answer, for replies that are odd or malformed.
 * Failures are expected to come back as an empty list plus one snackbar, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { testDemo } from '../../../../server/demo_test_support';
import { type Answer, TestServer } from '../../data/service/remote/http_server_test_support';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { textoVehiculo } from '../../domain/models/vehiculo_model';
import { RecordingScreen } from '../recording_screen_test_support';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { consultarVehiculosEmpresa } from './vehiculos_empresa';

const demo = testDemo();
bitacoraEnPrueba();

const server = TestServer.forFile();

const progreso = { kind: 'showProgress', title: 'Obteniendo información', message: 'Espere por favor...' };
const ocultar = { kind: 'hideProgress' };

describe('consultarVehiculosEmpresa', () => {
  it("gives a company's vehicles behind the progress dialog", async () => {
    usarEntorno(2, demo.actual.devUrl);
    const screen = new RecordingScreen();

    const vehiculos = await consultarVehiculosEmpresa(nuevoRegistro(), screen, 13);

    expect(vehiculos.map(textoVehiculo)).toEqual([
      'GYE-0301',
      'GYE-0302',
      'GYE-0303',
      'GYE-0304',
      'GYE-0305',
      'GYE-0306',
    ]);
    expect(vehiculos[0]?.empresa).toBe('Transportes Cerro Santa Ana');
    // Comparing the whole list of calls also proves that success shows no snackbar.
    expect(screen.calls).toEqual([progreso, ocultar]);
  });

  it.each([true, false])('shows the refusal after closing the dialog (dialog: %s)', async (showDialog) => {
    usarEntorno(2, demo.actual.devUrl);
    const screen = new RecordingScreen();

    const vehiculos = await consultarVehiculosEmpresa(nuevoRegistro(), screen, 99, showDialog);

    expect(vehiculos).toEqual([]);
    const aviso = { kind: 'showSnackBar', message: 'No se encontró la empresa solicitada.' };
    // The order matters: the dialog must be hidden before the refusal appears. Without a dialog
    // not even hideProgress is recorded.
    expect(screen.calls).toEqual(showDialog ? [progreso, ocultar, aviso] : [aviso]);
  });

  it.each<[string, Answer, string[], string[]]>([
    ['success without data', { body: { en: 1, m: 'ok' } }, [], []],
    ['a vehicle without registration', { body: { en: 1, data: [{ idVehiculo: 4 }] } }, [''], []],
    ['a refusal without message', { body: { en: 0 } }, [], [MENSAJE_FALLO]],
    ['a reply without "en"', { body: { m: 'Sin permiso' } }, [], ['Sin permiso']],
    ['a server error', { status: 500, body: 'caído', contentType: 'text/plain' }, [], [MENSAJE_FALLO]],
    ['a vehicle list of the wrong shape', { body: { en: 1, data: 'x' } }, [], [MENSAJE_FALLO]],
  ])('%s', async (_caso, answer, etiquetas, avisos) => {
    usarEntorno(2, server.url);
    server.responder = () => answer;
    const screen = new RecordingScreen();

    const vehiculos = await consultarVehiculosEmpresa(nuevoRegistro(), screen, 11, false);

    // A vehicle without registration is still returned and labelled with an empty text, so ['']
    // means one vehicle and [] means none.
    expect(vehiculos.map(textoVehiculo)).toEqual(etiquetas);
    expect(screen.snackBars).toEqual(avisos);
    // The server is shared by the cases, so the last request received is the one this case made.
    expect(server.received.at(-1)?.fields).toEqual([['idEmpresa', '11']]);
  });
});
