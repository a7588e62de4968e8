import { int, type Json, text } from '../../../utils/wire';

/** This program's application identifier at the back end. */
export const ID_APP = 2;

/** What the session operations send; each operation picks its own fields. */
export class Login {
  usuarioUsuario: string;
  claveUsuario: string;
  imei: string;
  token: string;
  idApp: number;
  idAdministrador: number;

  constructor(init: Partial<Login> = {}) {
    this.usuarioUsuario = init.usuarioUsuario ?? '';
    this.claveUsuario = init.claveUsuario ?? '';
    this.imei = init.imei ?? '';
    this.token = init.token ?? '';
    this.idApp = init.idApp ?? ID_APP;
    this.idAdministrador = init.idAdministrador ?? 0;
  }

  static fromJson(json: Json): Login {
    return new Login({
      usuarioUsuario: text(json, 'usuarioUsuario'),
      claveUsuario: text(json, 'claveUsuario'),
      imei: text(json, 'imei'),
      token: text(json, 'token'),
      idApp: int(json, 'idApp', ID_APP),
      idAdministrador: int(json, 'idAdministrador'),
    });
  }

  toJson(): Json {
    return {
      usuarioUsuario: this.usuarioUsuario,
      claveUsuario: this.claveUsuario,
      imei: this.imei,
      token: this.token,
      idApp: this.idApp,
      idAdministrador: this.idAdministrador,
    };
  }
}
