import { defineRecord, field, type RecordType } from '../../../utils/wire';
import { tolerantRealList } from './rastreo_fields';

/** A passenger count message ("E" 2); "iE" is the vehicle it belongs to. */
export const ConteoOnModel = defineRecord({
  p: tolerantRealList(),
  entradas: field.tolerantInt(),
  salidas: field.tolerantInt(),
  hora: field.text(),
  fecha: field.text(),
  fh: field.localDateTime(),
  tP: field.tolerantInt(),
  iE: field.tolerantInt(),
});
export type ConteoOnModel = RecordType<typeof ConteoOnModel>;

/** The record as JSON text, for the diagnostic log. */
export function conteoOnModelToJson(model: ConteoOnModel): string {
  return JSON.stringify(ConteoOnModel.toJson(model));
}
