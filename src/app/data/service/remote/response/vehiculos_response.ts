import { VehiculoModel } from '../../../../domain/models/vehiculo_model';
import { defineRecord, field, type RecordType } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of the company vehicle list; `en` and `m` stay absent when the back end omits them. */
export const VehiculosResponse = defineRecord(
  {
    en: field.nullableInt(),
    m: field.nullableText(),
    data: field.list({ fromJson: VehiculoModel.fromJsonBus, toJson: VehiculoModel.toJson }),
  },
  (reply) => ({
    /** The uniform failure reply. */
    fallo: () => reply.create({ en: -1, m: MENSAJE_FALLO }),
  }),
);
export type VehiculosResponse = RecordType<typeof VehiculosResponse>;
