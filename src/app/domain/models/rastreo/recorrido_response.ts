import { defineRecord, field, list, type RecordType } from '../../../utils/wire';
import { EventoRecorridoModel } from './evento_recorrido_model';
import { TramaRecorridoModel, type TramasEnColumnas } from './trama_recorrido_model';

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

const columnasDe = new WeakMap<RecorridoResponse, TramasEnColumnas>();

/**
 * A reply whose records were read as columns: its `r` is made from them the first time it is read,
 * and `tramasEnColumnasDe` gives the columns meanwhile.
 */
export function recorridoDeColumnas(cabecera: RecorridoResponse, columnas: TramasEnColumnas): RecorridoResponse {
  const reply = {} as Record<string, unknown>;
  // Member by member, so the members keep the order the reply reader gives them.
  for (const [clave, valor] of Object.entries(cabecera)) {
    if (clave === 'r')
      Object.defineProperty(reply, 'r', { enumerable: true, configurable: true, get: () => columnas.tramas() });
    else reply[clave] = valor;
  }
  columnasDe.set(reply as RecorridoResponse, columnas);
  return reply as RecorridoResponse;
}

/** The records of a reply as columns, when it was read so. */
export function tramasEnColumnasDe(reply: RecorridoResponse): TramasEnColumnas | undefined {
  return columnasDe.get(reply);
}
