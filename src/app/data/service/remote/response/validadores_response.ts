import {
  ContingenciaModel,
  DataTransaccionesModel,
  DebitoModel,
  RecargaModel,
} from '../../../../domain/models/transacciones/transacciones_model';
import { defineRecord, field, nestedField, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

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

/** A refusal keeping only the message. */
export function validadoresRechazo(m = MENSAJE_FALLO): ValidadoresResponse {
  return ValidadoresResponse.create({ en: -1, m });
}
