import { LiquidacionModel } from '../../../../domain/models/liquidacion/liquidacion_model';
import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of the daily settlement; `data` is absent when there is none. */
export const LiquidacionResponse = defineRecord({
  en: field.int(-1),
  m: field.text(),
  data: field.object(LiquidacionModel),
});
export type LiquidacionResponse = RecordType<typeof LiquidacionResponse>;

/** A refusal keeping only the message. */
export function liquidacionRechazo(m = MENSAJE_FALLO): LiquidacionResponse {
  return LiquidacionResponse.create({ en: -1, m });
}
