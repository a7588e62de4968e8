import { defineRecord, field, list, type RecordType } from '../../../utils/wire';
import { EventoRecorridoModel } from './evento_recorrido_model';
import { TramaRecorridoModel } from './trama_recorrido_model';

/** Reply of the route history query; it has no message and its own success rule. */
export const RecorridoResponse = defineRecord({
  en: field.int(-1),
  r: field.list(TramaRecorridoModel),
  d: field.tolerantReal(),
  v: field.tolerantReal(),
  tm: field.int(0),
  // Unset (null) only in the failure reply, which carries no events at all; written as [].
  le: field.custom<EventoRecorridoModel[] | null>(
    (json, key) => list(json, key, EventoRecorridoModel.fromJson),
    () => null,
    (items) => (items ?? []).map((item) => EventoRecorridoModel.toJson(item)),
  ),
});
export type RecorridoResponse = RecordType<typeof RecorridoResponse>;

/** The failure reply: no records, zero figures, no events. */
export function recorridoFallo(): RecorridoResponse {
  return RecorridoResponse.create({ en: -1 });
}
