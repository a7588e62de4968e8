/*
 * Defines the dispatch list reply, whose `en` and `p` fall back to -1 and whose `data` items are
 * read as `DespachoModel`; `despachosFallo` builds the failure value through the same record.
 */
import { DespachoModel } from '../../../../domain/models/despacho_model';
import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of the dispatch query. */
export const DespachosResponse = defineRecord({
  en: field.int(-1),
  error: field.text(),
  m: field.text(),
  p: field.int(-1),
  data: field.list(DespachoModel),
});
export type DespachosResponse = RecordType<typeof DespachosResponse>;

/** The uniform failure reply. */
export function despachosFallo(): DespachosResponse {
  return DespachosResponse.create({ en: -1, m: MENSAJE_FALLO });
}
