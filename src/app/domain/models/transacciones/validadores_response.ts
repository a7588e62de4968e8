import { defineRecord, field, nestedField, type RecordType } from '../../../utils/wire';
import { ContingenciaModel, DataTransaccionesModel, DebitoModel, RecargaModel } from './transacciones_model';

/** The fare-validator summary of one vehicle and day. The debit key begins with a capital. */
export const ValidadoresResponse = defineRecord({
  en: field.int(-1),
  m: field.text(),
  recarga: nestedField.record(RecargaModel),
  debito: nestedField.record(DebitoModel, { key: 'Debito' }),
  lContingencia: field.list(ContingenciaModel),
  data: field.list(DataTransaccionesModel),
});
export type ValidadoresResponse = RecordType<typeof ValidadoresResponse>;
