import { defineRecord, field, type RecordType } from '../../../utils/wire';
import { tolerantRealList } from './rastreo_fields';

/** A position message ("E" 1), and the payload of a message of any other kind than 1 or 2. */
export const RastreoOnModel = defineRecord({
  p: tolerantRealList(),
  vh: field.text(),
  iV: field.tolerantInt(),
  iEp: field.tolerantInt(),
  iE: field.tolerantInt(),
  em: field.text(),
  v: field.tolerantReal(),
  r: field.tolerantReal(),
  rut: field.text(),
  hora: field.text(),
  fecha: field.text(),
  idPunto: field.tolerantInt(),
  idEv: field.tolerantInt(),
  fh: field.localDateTime(),
  idR: field.tolerantInt(),
  c: field.text(),
});
export type RastreoOnModel = RecordType<typeof RastreoOnModel>;

/** The record as JSON text, for the diagnostic log. */
export function rastreoOnModelToJson(model: RastreoOnModel): string {
  return JSON.stringify(RastreoOnModel.toJson(model));
}
