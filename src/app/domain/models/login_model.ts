import { int, type Json, list, parseJsonObject, text } from '../../utils/wire';
import { EmpresaModel } from './empresa_model';
import { ModuloModel } from './modulo_model';
import { VehiculoModel } from './vehiculo_model';

/** The signed-in user, as the back end sends it and as the secure store keeps it. */
export class LoginModel {
  idPerfil: number;
  perfil: string;
  persona: string;
  tipoUsuario: number;
  idRolUsuario: number;
  correo: string;
  celular: string;
  fotoPerfil: string;
  idAdministrador: number;
  isCeo: number;
  tokenApp: string;
  vehiculos: VehiculoModel[];
  lstEmpresa: EmpresaModel[];
  modulos: ModuloModel[];

  constructor(init: Partial<LoginModel> = {}) {
    this.idPerfil = init.idPerfil ?? 0;
    this.perfil = init.perfil ?? '';
    this.persona = init.persona ?? '';
    this.tipoUsuario = init.tipoUsuario ?? 0;
    this.idRolUsuario = init.idRolUsuario ?? 0;
    this.correo = init.correo ?? '';
    this.celular = init.celular ?? '';
    this.fotoPerfil = init.fotoPerfil ?? '';
    this.idAdministrador = init.idAdministrador ?? 0;
    this.isCeo = init.isCeo ?? 0;
    this.tokenApp = init.tokenApp ?? '';
    this.vehiculos = init.vehiculos ?? [];
    this.lstEmpresa = init.lstEmpresa ?? [];
    this.modulos = init.modulos ?? [];
  }

  static fromJson(json: Json): LoginModel {
    return new LoginModel({
      idPerfil: int(json, 'idPerfil'),
      perfil: text(json, 'perfil'),
      persona: text(json, 'persona'),
      tipoUsuario: int(json, 'tipoUsuario'),
      idRolUsuario: int(json, 'idRolUsuario'),
      correo: text(json, 'correo'),
      celular: text(json, 'celular'),
      fotoPerfil: text(json, 'fotoPerfil'),
      idAdministrador: int(json, 'idAdministrador'),
      isCeo: int(json, 'isCeo'),
      tokenApp: text(json, 'tokenApp'),
      vehiculos: list(json, 'vehiculos', VehiculoModel.fromJson),
      lstEmpresa: list(json, 'lstEmpresa', EmpresaModel.fromJson),
      modulos: list(json, 'modulos', ModuloModel.fromJson),
    });
  }

  toJson(): Json {
    return {
      idPerfil: this.idPerfil,
      perfil: this.perfil,
      persona: this.persona,
      tipoUsuario: this.tipoUsuario,
      idRolUsuario: this.idRolUsuario,
      correo: this.correo,
      celular: this.celular,
      fotoPerfil: this.fotoPerfil,
      idAdministrador: this.idAdministrador,
      isCeo: this.isCeo,
      tokenApp: this.tokenApp,
      vehiculos: this.vehiculos.map((v) => v.toJson()),
      lstEmpresa: this.lstEmpresa.map((e) => e.toJson()),
      modulos: this.modulos.map((m) => m.toJson()),
    };
  }
}

/** Reads the stored user; throws on text that is not a user record. */
export function loginModelFromJson(source: string): LoginModel {
  return LoginModel.fromJson(parseJsonObject(source, 'user record'));
}

export function loginModelToJson(model: LoginModel): string {
  return JSON.stringify(model.toJson());
}
