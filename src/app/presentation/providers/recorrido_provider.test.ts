import { describe, expect, it } from 'vitest';
import { gate, TestServer } from '../../data/service/remote/http_server_test_support';
import { DespachoModel } from '../../domain/models/despacho_model';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { nuevoRegistro } from './providers_test_support';
import { RecorridoProvider } from './recorrido_provider';

const server = TestServer.forEachTest();
const ruta = (n: number) => ({ en: 1, r: Array.from({ length: n }, () => ({ lt: -2.1, lg: -79.9 })), d: 1, v: 2 });

describe('RecorridoProvider route query', () => {
  it('stores every reply, a failure reply too', async () => {
    const recorrido = nuevoRegistro().read(RecorridoProvider);
    server.responder = () => ({ body: ruta(3) });
    expect((await recorrido.consultarRecorridoBus('2024-03-05', '06:30:00', '18:00:00', 25))?.r).toHaveLength(3);
    server.responder = () => ({ status: 500, body: '' });
    const fallo = await recorrido.consultarRecorridoBus('2024-03-05', '06:30:00', '18:00:00', 25);
    expect(recorrido.recorridoResponse).toBe(fallo);
    expect(fallo).toMatchObject({ en: -1, r: [], le: null });
  });

  it.each([
    ['a newer query', (p: RecorridoProvider) => p.consultarRecorridoBus('2024-03-05', '00:00:00', '01:00:00', 1)],
    ['a clearing', (p: RecorridoProvider) => p.clearAllRecorrido()],
  ])('never lets an older reply overwrite what %s left', async (_caso, despues) => {
    const recorrido = nuevoRegistro().read(RecorridoProvider);
    const held = gate();
    let primera = true;
    server.responder = () => {
      const answer = primera ? { body: ruta(5), after: held.promise } : { body: ruta(1) };
      primera = false;
      return answer;
    };
    const llegada = server.nextRequest();
    const vieja = recorrido.consultarRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1);
    await llegada;
    await despues(recorrido);
    const antes = recorrido.recorridoResponse;
    held.open();
    expect(await vieja).toBeNull();
    expect(recorrido.recorridoResponse).toBe(antes);
  });

  it('clearAll forgets route, dispatches and vehicle but keeps date and times', () => {
    const recorrido = nuevoRegistro().read(RecorridoProvider);
    const fecha = new Date(2024, 2, 5);
    recorrido.dateRoute = fecha;
    recorrido.vehiculoActual = VehiculoModel.fromJson({ idVehiculo: 1 });
    recorrido.despachosList = [DespachoModel.create()];
    recorrido.despachoActual = DespachoModel.create();
    recorrido.graficarDespacho = true;
    let avisos = 0;
    recorrido.addListener(() => avisos++);
    recorrido.forget('signOut');
    expect([recorrido.vehiculoActual, recorrido.despachosList, recorrido.despachoActual]).toEqual([
      undefined,
      [],
      undefined,
    ]);
    expect([recorrido.graficarDespacho, recorrido.dateRoute, avisos]).toEqual([false, fecha, 1]);
  });
});
