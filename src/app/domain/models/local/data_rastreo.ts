import { defineRecord, field, parseJsonObject, type RecordType } from '../../../utils/wire';
import { EmpresaModel } from '../empresa_model';
import { VehiculoModel } from '../vehiculo_model';

/** The user's tracking defaults: what is followed and whether it counts passengers. */
export const DataRastreo = defineRecord({
  contadorPersonas: field.bool(),
  contadorPersonasDespacho: field.bool(),
  esEmpresa: field.bool(),
  perfil: field.text(),
  empresa: field.object(EmpresaModel),
  vehiculos: field.list(VehiculoModel),
});
export type DataRastreo = RecordType<typeof DataRastreo>;

/** Reads the stored tracking defaults; throws on text that is not such a record. */
export function DataRastreoFromJson(source: string): DataRastreo {
  return DataRastreo.fromJson(parseJsonObject(source, 'tracking defaults'));
}

export function DataRastreoToJson(model: DataRastreo): string {
  return JSON.stringify(DataRastreo.toJson(model));
}
