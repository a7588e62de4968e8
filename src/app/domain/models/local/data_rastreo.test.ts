import { describe, expect, it } from 'vitest';
import { EmpresaModel } from '../empresa_model';
import { VehiculoModel } from '../vehiculo_model';
import { DataRastreo, DataRastreoFromJson, DataRastreoToJson } from './data_rastreo';

describe('DataRastreo', () => {
  it('survives writing and reading', () => {
    const data = new DataRastreo({
      contadorPersonas: true,
      contadorPersonasDespacho: false,
      esEmpresa: true,
      perfil: 'Expreso Sur',
      empresa: new EmpresaModel({ idEmpresa: 5, empresa: 'Expreso Sur', contadorPersonas: 1 }),
      vehiculos: [VehiculoModel.fromJsonBus({ idVehiculo: 1, registroMunicipal: 'B-1' })],
    });
    const again = DataRastreoFromJson(DataRastreoToJson(data));
    expect(again.toJson()).toEqual(data.toJson());
    expect(again.empresa?.idEmpresa).toBe(5);
    expect(again.vehiculos.map(String)).toEqual(['B-1']);
  });

  it('writes unset flags as false and no company as null', () => {
    const json = new DataRastreo({ perfil: 'Mis vehículos' }).toJson();
    expect(json).toEqual({
      contadorPersonas: false,
      contadorPersonasDespacho: false,
      esEmpresa: false,
      perfil: 'Mis vehículos',
      empresa: null,
      vehiculos: [],
    });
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
    for (const text of ['{}', '{"empresa":null,"vehiculos":null}']) {
      const data = DataRastreoFromJson(text);
      expect(data).toEqual(
        new DataRastreo({ contadorPersonas: false, contadorPersonasDespacho: false, esEmpresa: false }),
      );
    }
  });
});
