import { defineRecord, field, type RecordType } from '../../utils/wire';

/** A module enabled for the user; only `idModulo` is interpreted. */
export const ModuloModel = defineRecord({
  idModulo: field.int(),
  modulo: field.text(),
  descripcion: field.text(),
  vista: field.text(),
  path: field.text(),
  orden: field.int(),
});
export type ModuloModel = RecordType<typeof ModuloModel>;
