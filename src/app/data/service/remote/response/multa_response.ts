import { MultaModel } from '../../../../domain/models/multas/multa_model';
import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of the fines of one vehicle; only the first record is used. */
export const MultaResponse = defineRecord({
  en: field.int(-1),
  m: field.text(),
  data: field.list(MultaModel),
});
export type MultaResponse = RecordType<typeof MultaResponse>;

export function multaFallo(): MultaResponse {
  return MultaResponse.create({ en: -1, m: MENSAJE_FALLO });
}
