import { defineRecord, field, nullableInt, parseJsonObject, type RecordType } from '../../utils/wire';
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

/** The signed-in user as the secure store keeps it, with the environment its session was opened in. */
export interface SesionGuardada {
  usuario: LoginModel;
  /** 0, 1 or 2; null in an entry written before the environment was kept with the user. */
  ambiente: number | null;
}

// One more member of the stored user, in the same entry, so that the user and its environment are
// always written together. The back end sends no member of this name.
const AMBIENTE_SESION = 'ambienteSesion';

/** Reads the stored session; throws on text that is not a user record. */
export function sesionGuardadaFromJson(source: string): SesionGuardada {
  const json = parseJsonObject(source, 'user record');
  return { usuario: LoginModel.fromJson(json), ambiente: nullableInt(json, AMBIENTE_SESION) };
}

export function sesionGuardadaToJson(sesion: SesionGuardada): string {
  return JSON.stringify({ ...LoginModel.toJson(sesion.usuario), [AMBIENTE_SESION]: sesion.ambiente });
}
