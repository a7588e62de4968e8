import { defineRecord, field, int, object, type RecordType } from '../../../utils/wire';

export const TotalPapeletaModel = defineRecord({
  atraso: field.text(),
  adelanto: field.text(),
});
export type TotalPapeletaModel = RecordType<typeof TotalPapeletaModel>;

export const ResultadosPapeleta = defineRecord({
  total: field.custom<TotalPapeletaModel>(
    (json, key) => object(json, key, TotalPapeletaModel.fromJson) ?? TotalPapeletaModel.create(),
    () => TotalPapeletaModel.create(),
    (total) => TotalPapeletaModel.toJson(total),
  ),
});
export type ResultadosPapeleta = RecordType<typeof ResultadosPapeleta>;

/** One control point of a ticket: due and arrival time, the difference and any fine. */
export const PuntoPapeletaModel = defineRecord({
  idVehicleView: field.int(0),
  valorMulta: field.tolerantReal(),
  idPointView: field.text(),
  orderPointView: field.text(),
  fecha: field.text(),
  pointView: field.text(),
  timeView: field.text(),
  timeDebView: field.text(),
  timeLlView: field.text(),
  tipoMulta: field.text(),
  timeDifView: field.text(),
  latitud: field.text(),
  longitud: field.text(),
  multa: field.text(),
  velocidad: field.text(),
  /** Only the exact text "true" means a sanction applies. */
  sancion: field.text(),
  bateria: field.text(),
  timeDebViewFormat: field.localDateTime('HH:mm'),
  timeLlViewFormat: field.localDateTime('HH:mm:ss'),
});
export type PuntoPapeletaModel = RecordType<typeof PuntoPapeletaModel>;

/** The control ticket of a dispatch; the whole reply of the ticket query, without envelope. */
export const PapeletaModel = defineRecord({
  success: field.bool(false),
  puntos: field.list(PuntoPapeletaModel),
  excVel: field.jsonList(),
  resultadosPapeleta: field.requiredObject(ResultadosPapeleta),
  estado: field.int(-1),
  kilometros: field.tolerantReal(),
  multaExcesos: field.tolerantReal(),
  atravesadas: field.text(),
  // Read as 0 when absent, but an unset count is written as -1.
  totalAtravesadas: field.custom(
    (json, key) => int(json, key, 0),
    () => -1,
  ),
  horaFinReal: field.text(),
  multa: field.tolerantReal(),
  /** True only in the failure reply (time-out, transport, unreadable reply); no member of the wire. */
  fallo: field.custom(
    () => false,
    () => false,
    undefined,
    { readOnly: true },
  ),
});
export type PapeletaModel = RecordType<typeof PapeletaModel>;

/** The ticket the query gives when there is none to show. */
export function papeletaVacia(): PapeletaModel {
  return PapeletaModel.create();
}

/** The ticket the query gives when it failed: none to show, and the failure to tell. */
export function papeletaFallo(): PapeletaModel {
  return PapeletaModel.create({ fallo: true });
}
