import { VehiculoModel } from '../../../../domain/models/vehiculo_model';
import { type Json, list, nullableInt, nullableText } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of the company vehicle list; `en` and `m` stay absent when the back end omits them. */
export class VehiculosResponse {
  en: number | null;
  m: string | null;
  data: VehiculoModel[];

  constructor(init: Partial<VehiculosResponse> = {}) {
    this.en = init.en ?? null;
    this.m = init.m ?? null;
    this.data = init.data ?? [];
  }

  /** The uniform failure reply. */
  static fallo(): VehiculosResponse {
    return new VehiculosResponse({ en: -1, m: MENSAJE_FALLO });
  }

  static fromJson(json: Json): VehiculosResponse {
    return new VehiculosResponse({
      en: nullableInt(json, 'en'),
      m: nullableText(json, 'm'),
      data: list(json, 'data', VehiculoModel.fromJsonBus),
    });
  }

  toJson(): Json {
    return { en: this.en, m: this.m, data: this.data.map((v) => v.toJson()) };
  }
}
