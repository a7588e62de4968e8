import { defineRecord, field, parseJsonObject, type RecordType } from '../../utils/wire';
import { EmpresaModel } from './empresa_model';
import { ModuloModel } from './modulo_model';
import { VehiculoModel } from './vehiculo_model';

/** The signed-in user, as the back end sends it and as the secure store keeps it. */
export const LoginModel = defineRecord({
  idPerfil: field.int(),
  perfil: field.text(),
  persona: field.text(),
  tipoUsuario: field.int(),
  idRolUsuario: field.int(),
  correo: field.text(),
  celular: field.text(),
  fotoPerfil: field.text(),
  idAdministrador: field.int(),
  isCeo: field.int(),
  tokenApp: field.text(),
  vehiculos: field.list(VehiculoModel),
  lstEmpresa: field.list(EmpresaModel),
  modulos: field.list(ModuloModel),
});
export type LoginModel = RecordType<typeof LoginModel>;

/** Reads the stored user; throws on text that is not a user record. */
export function loginModelFromJson(source: string): LoginModel {
  return LoginModel.fromJson(parseJsonObject(source, 'user record'));
}

export function loginModelToJson(model: LoginModel): string {
  return JSON.stringify(LoginModel.toJson(model));
}
