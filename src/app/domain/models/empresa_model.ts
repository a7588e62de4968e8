import { defineRecord, field, type RecordType } from '../../utils/wire';

/** A company the user can follow. "Mis vehículos" is one with only `empresa` set. */
export const EmpresaModel = defineRecord({
  idEmpresa: field.int(),
  empresa: field.text(),
  idCiudad: field.int(0, { key: 'id_ciudad' }),
  tipoTrabajoConteo: field.int(),
  contadorPersonas: field.int(),
  contPersonasDespacho: field.int(),
});
export type EmpresaModel = RecordType<typeof EmpresaModel>;

/** A company's text form in the selection lists: its name. */
export function textoEmpresa(empresa: EmpresaModel): string {
  return empresa.empresa;
}
