import { int, type Json, text } from '../../../../utils/wire';

/** What the user sees for every failure that is not a refusal by the back end. */
export const MENSAJE_FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

/** The reply envelope without payload. */
export class GeneralResponse {
  en: number;
  m: string;
  error: string;

  constructor(init: Partial<GeneralResponse> = {}) {
    this.en = init.en ?? -1;
    this.m = init.m ?? '';
    this.error = init.error ?? '';
  }

  /** The uniform failure reply. */
  static fallo(): GeneralResponse {
    return new GeneralResponse({ en: -1, m: MENSAJE_FALLO });
  }

  static fromJson(json: Json): GeneralResponse {
    return new GeneralResponse({ en: int(json, 'en', -1), m: text(json, 'm'), error: text(json, 'error') });
  }

  toJson(): Json {
    return { en: this.en, m: this.m, error: this.error };
  }
}
