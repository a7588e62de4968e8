// The resets that a company change and sign-out run over the feature providers.
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import type { ChangeNotifier } from './change_notifier';
import { DespachosProvider } from './despachos_provider';
import { nuevoRegistro } from './providers_en_prueba';
import { RastreoProvider } from './rastreo_provider';
import { RecaudoProvider } from './recaudo_provider';
import { RecorridoProvider } from './recorrido_provider';

/**
 * Each call builds a new vehicle, so the three tabs of the RecaudoProvider test hold separate
 * objects.
 */
const bus = () => new VehiculoModel({ idVehiculo: 1, regMuni: 'GYE-0101' });
const aqui = new LatLng(-2.19, -79.89);

/**
 * Counts from the moment it is called, so take it after the fields are set: what the setters
 * announce then stays out of the count. The returned function reads the running total at the time
 * of the check.
 */
function contarAvisos(provider: ChangeNotifier): () => number {
  let avisos = 0;
  provider.addListener(() => avisos++);
  return () => avisos;
}

describe('clearing the feature providers', () => {
  it('RecorridoProvider.clearAll forgets the vehicle and keeps the position', () => {
    const recorrido = nuevoRegistro().read(RecorridoProvider);
    recorrido.latLngActual = aqui;
    recorrido.vehiculoActual = bus();
    const avisos = contarAvisos(recorrido);

    recorrido.clearAll();

    // `aqui` must survive while the vehicle goes. The 1 is exact: a second notification from the
    // same clear fails the test as well.
    expect([recorrido.vehiculoActual, recorrido.latLngActual, avisos()]).toEqual([undefined, aqui, 1]);
  });

  it('DespachosProvider.cleanAllParameters forgets the vehicle', () => {
    const despachos = nuevoRegistro().read(DespachosProvider);
    despachos.vehiculoActual = bus();
    const avisos = contarAvisos(despachos);

    despachos.cleanAllParameters();

    expect([despachos.vehiculoActual, avisos()]).toEqual([undefined, 1]);
  });

  it("RecaudoProvider.clearAll forgets every tab's vehicle with one notification", () => {
    const recaudo = nuevoRegistro().read(RecaudoProvider);
    recaudo.vehiculoMultas = bus();
    recaudo.vehiculoLiquidacion = bus();
    recaudo.vehiculoGastos = bus();
    const avisos = contarAvisos(recaudo);

    recaudo.clearAll();

    // Three vehicles go but the count is 1; one notification for each tab would read 3.
    expect([recaudo.vehiculoMultas, recaudo.vehiculoLiquidacion, recaudo.vehiculoGastos, avisos()]).toEqual([
      undefined,
      undefined,
      undefined,
      1,
    ]);
  });

  // Both ways of stopping share one check. The first column only fills the `%s` of the title.
  it.each([
    ['deleteRastreoSocketCompleto', (r: RastreoProvider) => r.deleteRastreoSocketCompleto({ desmarcarBtn: true })],
    ['deleteAllRastreo', (r: RastreoProvider) => r.deleteAllRastreo()],
  ])('RastreoProvider.%s notifies and keeps the position', async (_nombre, detener) => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    rastreo.latLngActual = aqui;
    const avisos = contarAvisos(rastreo);

    // Awaited first, so the position is compared after the work covered by the returned promise is
    // done, not halfway through it.
    await detener(rastreo);

    // Stopping goes out in steps (the state, then the markers after a pause), one per frame at most.
    expect([rastreo.latLngActual, avisos() > 0]).toEqual([aqui, true]);
  });
});
