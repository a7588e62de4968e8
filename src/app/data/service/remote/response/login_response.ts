import { LoginModel } from '../../../../domain/models/login_model';
import { int, type Json, object, text } from '../../../../utils/wire';
import { MENSAJE_FALLO } from './general_response';

/** Reply of sign-in and session re-validation. */
export class LoginResponse {
  en: number;
  error: string;
  m: string;
  data: LoginModel | null;

  constructor(init: Partial<LoginResponse> = {}) {
    this.en = init.en ?? -1;
    this.error = init.error ?? '';
    this.m = init.m ?? '';
    this.data = init.data ?? null;
  }

  /** The uniform failure reply. */
  static fallo(): LoginResponse {
    return new LoginResponse({ en: -1, m: MENSAJE_FALLO });
  }

  static fromJson(json: Json): LoginResponse {
    return new LoginResponse({
      en: int(json, 'en', -1),
      error: text(json, 'error'),
      m: text(json, 'm'),
      data: object(json, 'data', LoginModel.fromJson),
    });
  }

  toJson(): Json {
    return { en: this.en, error: this.error, m: this.m, data: this.data?.toJson() ?? null };
  }
}
