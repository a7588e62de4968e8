/*
 * Checks that the tracking defaults come back unchanged from their stored JSON text, first with a
 * hand-made record and then with generated ones. The remaining cases fix the written form,
 * including its key order, and show that missing and null members both read as defaults.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EmpresaModel } from '../empresa_model';
import { dataRastreoArb } from '../models_test_support';
import { textoVehiculo, VehiculoModel } from '../vehiculo_model';
import { DataRastreo, DataRastreoFromJson, DataRastreoToJson } from './data_rastreo';

describe('DataRastreo', () => {
  it('survives writing and reading', () => {
    const data = DataRastreo.create({
      contadorPersonas: true,
      contadorPersonasDespacho: false,
      esEmpresa: true,
      perfil: 'Expreso Sur',
      empresa: EmpresaModel.create({ idEmpresa: 5, empresa: 'Expreso Sur', contadorPersonas: 1 }),
      vehiculos: [VehiculoModel.fromJsonBus({ idVehiculo: 1, registroMunicipal: 'B-1' })],
    });
    const again = DataRastreoFromJson(DataRastreoToJson(data));
    expect(again).toEqual(data);
    expect(again.empresa?.idEmpresa).toBe(5);
    // The bus reader takes the label from registroMunicipal, and the stored form must still give
    // it back under the key the ordinary reader expects.
    expect(again.vehiculos.map(textoVehiculo)).toEqual(['B-1']);
  });

  it('any tracking defaults survive the stored text', () => {
    fc.assert(
      fc.property(dataRastreoArb, (data) => {
        // Company and vehicles are nested records, so this also exercises their own readers and
        // writers, including a null company.
        expect(DataRastreoFromJson(DataRastreoToJson(data))).toEqual(data);
      }),
      { numRuns: 50 },
    );
  });

  it('writes unset flags as false and no company as null', () => {
    const json = DataRastreo.toJson(DataRastreo.create({ perfil: 'Mis vehículos' }));
    expect(json).toEqual({
      contadorPersonas: false,
      contadorPersonasDespacho: false,
      esEmpresa: false,
      perfil: 'Mis vehículos',
      empresa: null,
      vehiculos: [],
    });
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual([
      'contadorPersonas',
      'contadorPersonasDespacho',
      'esEmpresa',
      'perfil',
      'empresa',
      'vehiculos',
    ]);
  });

  it('reads missing or null members as the default record', () => {
    // The first text leaves members out and the second sends null; both must end as a null company
    // and an empty vehicle list.
    for (const text of ['{}', '{"empresa":null,"vehiculos":null}']) {
      expect(DataRastreoFromJson(text)).toEqual({
        contadorPersonas: false,
        contadorPersonasDespacho: false,
        esEmpresa: false,
        perfil: '',
        empresa: null,
        vehiculos: [],
      });
    }
  });
});
