import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** The passenger count of one vehicle and day; `totalDia` is shown as it arrives. */
export const ConteoResponse = defineRecord({
  en: field.int(-1),
  m: field.text(),
  totalDia: field.text(),
  salidas: field.int(),
  conteoInicio: field.int(),
  conteoFin: field.int(),
  horaInicio: field.text(),
  horaFin: field.text(),
});
export type ConteoResponse = RecordType<typeof ConteoResponse>;

/** A refusal keeping only the message. */
export function conteoRechazo(m = MENSAJE_FALLO): ConteoResponse {
  return ConteoResponse.create({ en: -1, m });
}
