/*
 * Checks how vehicle records are read from JSON and written back, in the full form and in the
 * company-list form. Single coordinate values come first, then a property over generated vehicles,
 * then the partial reader, whose result goes through the full writer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WireError } from '../../utils/wire';
import { MIEMBROS_VEHICULO, throughText, vehiculoArb } from './models_test_support';
import { textoVehiculo, VehiculoModel } from './vehiculo_model';

describe('VehiculoModel', () => {
  it.each<[unknown, number]>([
    [-2.1894, -2.1894],
    ['-2.1894', -2.1894],
    [' -79.9 ', -79.9],
    ['sin dato', 0],
    [null, 0],
  ])('reads the coordinate %j as %d', (value, expected) => {
    const vehiculo = VehiculoModel.fromJson({ latitud: value, longitud: value });
    expect([vehiculo.latitud, vehiculo.longitud]).toEqual([expected, expected]);
  });

  // Text that is no number falls back to 0, but a boolean makes the whole read fail.
  it('refuses a coordinate of another type', () => {
    expect(() => VehiculoModel.fromJson({ latitud: true })).toThrow(WireError);
  });

  it('survives writing and reading through JSON text, in wire order', () => {
    fc.assert(
      fc.property(vehiculoArb, (vehiculo) => {
        const json = VehiculoModel.toJson(vehiculo);
        // Comparing the key arrays pins the order of the members as well as their presence.
        expect(Object.keys(json)).toEqual(MIEMBROS_VEHICULO);
        expect(VehiculoModel.fromJson(throughText(json))).toEqual(vehiculo);
      }),
    );
  });

  it('reads a company-list vehicle and writes it with defaults', () => {
    // `equipo` is not among the list reader's fields, so the value sent here must not reach the
    // vehicle.
    const bus = VehiculoModel.fromJsonBus({ idVehiculo: 12, registroMunicipal: 'B-012', empresa: 'Sur', equipo: 'E' });
    expect(textoVehiculo(bus)).toBe('B-012');
    expect(bus.equipo).toBe('');
    expect(VehiculoModel.toJson(bus)).toEqual({
      idVehiculo: 12,
      regMuni: 'B-012',
      equipo: '',
      timRastreo: 0,
      idEmpresa: 0,
      empresa: 'Sur',
      tipoVehiculo: 0,
      tipoTrabajoConteo: 0,
      contadorPersonas: 0,
      contPersonasDespacho: 0,
      latitud: 0,
      longitud: 0,
    });
    // The list reader looks for the registration under `registroMunicipal` alone; under the full
    // form's key it is ignored and the default stays.
    expect(VehiculoModel.fromJsonBus({ regMuni: 'B-1' }).regMuni).toBe('');
    expect(() => VehiculoModel.fromJsonBus({ registroMunicipal: 12 })).toThrow(WireError);
  });
});
