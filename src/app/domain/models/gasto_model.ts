/*
 * Defines the record of a vehicle expense, mapping snake_case keys to camelCase fields and reading
 * the amount with the tolerant reader.
 */
import { defineRecord, field, type RecordType } from '../../utils/wire';

/** One expense booked against a vehicle. */
export const GastoModel = defineRecord({
  idGasto: field.int(0, { key: 'id_gasto' }),
  idVehiculo: field.int(0, { key: 'id_vehiculo' }),
  gasto: field.text(),
  fecha: field.localDateTime(),
  valorGasto: field.tolerantReal({ key: 'valor_gasto' }),
});
export type GastoModel = RecordType<typeof GastoModel>;
