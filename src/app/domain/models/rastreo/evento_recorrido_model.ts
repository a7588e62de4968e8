import { defineRecord, field, type RecordType } from '../../../utils/wire';

/** One kind of event present in a route history. */
export const EventoRecorridoModel = defineRecord({
  idEv: field.int(0),
  c: field.text(),
  ev: field.text(),
  tm: field.int(0),
});
export type EventoRecorridoModel = RecordType<typeof EventoRecorridoModel>;
