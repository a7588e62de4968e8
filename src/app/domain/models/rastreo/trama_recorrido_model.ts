import { defineRecord, field, type RecordType } from '../../../utils/wire';

/** One position record of a route history. */
export const TramaRecorridoModel = defineRecord({
  idEv: field.int(0),
  c: field.text(),
  fechaRastreo: field.localDateTime(),
  hora: field.text(),
  lt: field.tolerantReal(),
  lg: field.tolerantReal(),
  v: field.tolerantReal(),
  r: field.tolerantReal(),
  /** Also the identifier of the record's map marker. */
  fr: field.localDateTime(),
  ev: field.text(),
  punto: field.text(),
  gsm: field.int(0),
  gps: field.int(0),
  ign: field.int(0),
  b: field.text(),
  nB: field.text(),
  inS: field.text(),
  ac: field.text(),
  tmp: field.text(),
  vAp: field.text(),
});
export type TramaRecorridoModel = RecordType<typeof TramaRecorridoModel>;
