import { defineRecord, field, type RecordType } from '../../../utils/wire';

/** This program's application identifier at the back end. */
export const ID_APP = 2;

/** What the session operations send; each operation picks its own fields. */
export const Login = defineRecord({
  usuarioUsuario: field.text(),
  claveUsuario: field.text(),
  imei: field.text(),
  token: field.text(),
  idApp: field.int(ID_APP),
  idAdministrador: field.int(),
});
export type Login = RecordType<typeof Login>;
