import { defineRecord, field, partialReader, type RecordType } from '../../utils/wire';

/** A vehicle; the company vehicle list fills only identifier, registration and company name. */
export const VehiculoModel = defineRecord(
  {
    idVehiculo: field.int(),
    regMuni: field.text(),
    equipo: field.text(),
    timRastreo: field.int(),
    idEmpresa: field.int(),
    empresa: field.text(),
    tipoVehiculo: field.int(),
    tipoTrabajoConteo: field.int(),
    contadorPersonas: field.int(),
    contPersonasDespacho: field.int(),
    latitud: field.tolerantReal(),
    longitud: field.tolerantReal(),
  },
  (vehiculo) => ({
    /** A vehicle of the company vehicle list, whose registration arrives as "registroMunicipal". */
    fromJsonBus: partialReader(vehiculo, {
      idVehiculo: field.int(),
      regMuni: field.text('', { key: 'registroMunicipal' }),
      empresa: field.text(),
    }),
  }),
);
export type VehiculoModel = RecordType<typeof VehiculoModel>;

/** A vehicle's text form in the selection lists: its municipal registration. */
export function textoVehiculo(vehiculo: VehiculoModel): string {
  return vehiculo.regMuni;
}
