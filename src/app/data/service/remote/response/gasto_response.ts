/*
 * Defines the expenses reply as a wire record with a list of `GastoModel`, plus a builder for its
 * failure value, where `data` is left to the record's default.
 */
import { GastoModel } from '../../../../domain/models/gasto_model';
import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of the expenses of one vehicle and day. */
export const GastoResponse = defineRecord({
  en: field.int(-1),
  m: field.text(),
  data: field.list(GastoModel),
});
export type GastoResponse = RecordType<typeof GastoResponse>;

export function gastoFallo(): GastoResponse {
  return GastoResponse.create({ en: -1, m: MENSAJE_FALLO });
}
