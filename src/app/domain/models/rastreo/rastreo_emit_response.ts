import { defineRecord, field, type RecordType } from '../../../utils/wire';
import { RastreoEmitModel } from './rastreo_emit_model';

/** The acknowledgement of a registration: "en" 1 is success, "lR" the units' last known state. */
export const RastreoEmitResponse = defineRecord({
  en: field.int(-1),
  m: field.text(),
  lR: field.list(RastreoEmitModel),
});
export type RastreoEmitResponse = RecordType<typeof RastreoEmitResponse>;
