import { DEFAULT_DATE_TIME_PATTERN, defineRecord, field, type RecordType } from '../../../utils/wire';
import { nullableTolerantInt, nullableTolerantReal } from './rastreo_fields';

/** One unit's last known state, as a registration's acknowledgement lists it. */
export const RastreoEmitModel = defineRecord({
  idR: nullableTolerantInt(),
  iEq: nullableTolerantInt(),
  iV: nullableTolerantInt(),
  lat: nullableTolerantReal(),
  lon: nullableTolerantReal(),
  v: field.tolerantReal(),
  r: nullableTolerantReal(),
  vh: field.text(),
  iE: nullableTolerantInt(),
  em: field.text(),
  fechaDato: field.text('', { key: 'fecha_dato' }),
  fh: field.localDateTime(DEFAULT_DATE_TIME_PATTERN),
  rut: field.text(),
  c: field.text(),
  tP: nullableTolerantInt(),
});
export type RastreoEmitModel = RecordType<typeof RastreoEmitModel>;

/** The record as JSON text, for the diagnostic log. */
export function rastreoEmitModelToJson(model: RastreoEmitModel): string {
  return JSON.stringify(RastreoEmitModel.toJson(model));
}
