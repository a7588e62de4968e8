// The demo accounts. Each covers one kind of user the client must handle; server/README.md lists
// their passwords. Only the MD5 of each password is kept here: the salted digest the client sends is
// derived from it at start-up with the configured salt.
import { MODULO_DESPACHO, MODULO_RASTREO, MODULO_RECAUDO, MODULO_RECORRIDO, MODULO_TRAFICO } from './modulos';

export interface UsuarioDemo {
  idAdministrador: number;
  usuario: string;
  md5Clave: string;
  idPerfil: number;
  perfil: 'propietario' | 'empresarial' | 'ceo';
  persona: string;
  tipoUsuario: number;
  idRolUsuario: number;
  correo: string;
  celular: string;
  isCeo: number;
  /** Own vehicles, by identifier. */
  vehiculos: readonly number[];
  /** Companies the user can follow, in the order offered. */
  empresas: readonly number[];
  /** Enabled modules, in the order the back end sends them. */
  modulos: readonly number[];
}

const TODOS = [MODULO_TRAFICO, MODULO_RASTREO, MODULO_DESPACHO, MODULO_RECORRIDO, MODULO_RECAUDO];

const PERFIL = { ceo: 1, empresarial: 2, propietario: 3 } as const;

export const usuariosDemo: readonly UsuarioDemo[] = [
  {
    idAdministrador: 501,
    usuario: 'propietario',
    md5Clave: '9b8ae58938472537e3051192b5bb850d',
    idPerfil: PERFIL.propietario,
    perfil: 'propietario',
    persona: 'Jorge Villacrés Mora',
    tipoUsuario: 2,
    idRolUsuario: 7,
    correo: 'jorge.villacres@example.com',
    celular: '0991234501',
    isCeo: 0,
    vehiculos: [1101, 1102, 1105, 1203, 1208],
    empresas: [11, 12],
    modulos: TODOS,
  },
  {
    idAdministrador: 502,
    usuario: 'empresa',
    md5Clave: '981df41846e86d7d38dd8b3b097af8e9',
    idPerfil: PERFIL.empresarial,
    perfil: 'empresarial',
    persona: 'Lucía Cedeño Franco',
    tipoUsuario: 3,
    idRolUsuario: 5,
    correo: 'lucia.cedeno@example.com',
    celular: '0991234502',
    isCeo: 0,
    vehiculos: [],
    empresas: [11, 12],
    modulos: TODOS,
  },
  {
    idAdministrador: 503,
    usuario: 'despacho',
    md5Clave: '9ed5da360cd6d47a335f6080875aa8e9',
    idPerfil: PERFIL.propietario,
    perfil: 'propietario',
    persona: 'Marco Alvarado Ríos',
    tipoUsuario: 2,
    idRolUsuario: 7,
    correo: 'marco.alvarado@example.com',
    celular: '0991234503',
    isCeo: 0,
    vehiculos: [1206, 1207, 1210],
    empresas: [12],
    modulos: [MODULO_TRAFICO, MODULO_DESPACHO],
  },
  {
    idAdministrador: 504,
    usuario: 'sinmodulos',
    md5Clave: 'f6e80d2ecdac26bd5bcff3ffdded110c',
    idPerfil: PERFIL.propietario,
    perfil: 'propietario',
    persona: 'Rosa Intriago Vera',
    tipoUsuario: 2,
    idRolUsuario: 7,
    correo: 'rosa.intriago@example.com',
    celular: '0991234504',
    isCeo: 0,
    vehiculos: [1301],
    empresas: [13],
    modulos: [],
  },
  {
    // Reserved for the browser test that changes the password: no other test signs in with it.
    idAdministrador: 505,
    usuario: 'cambioclave',
    md5Clave: '6d4440bc01fa126b6b4505fd0ff30fb9',
    idPerfil: PERFIL.ceo,
    perfil: 'ceo',
    persona: 'Andrés Pazmiño León',
    tipoUsuario: 1,
    idRolUsuario: 2,
    correo: 'andres.pazmino@example.com',
    celular: '0991234505',
    isCeo: 1,
    vehiculos: [1110, 1111],
    empresas: [11],
    modulos: TODOS,
  },
  {
    idAdministrador: 506,
    usuario: 'gerencia',
    md5Clave: 'd72cde7ada863739df408450cad754f5',
    idPerfil: PERFIL.ceo,
    perfil: 'ceo',
    persona: 'Patricia Holguín Salazar',
    tipoUsuario: 1,
    idRolUsuario: 2,
    correo: 'patricia.holguin@example.com',
    celular: '0991234506',
    isCeo: 1,
    vehiculos: [],
    empresas: [13, 11, 14],
    modulos: [MODULO_RECAUDO, MODULO_RASTREO],
  },
  {
    idAdministrador: 507,
    usuario: 'sinflota',
    md5Clave: '3fe677b5e7c59a3c5de22ce3cb9f88b6',
    idPerfil: PERFIL.propietario,
    perfil: 'propietario',
    persona: 'Diego Zambrano Cruz',
    tipoUsuario: 2,
    idRolUsuario: 7,
    correo: 'diego.zambrano@example.com',
    celular: '0991234507',
    isCeo: 0,
    vehiculos: [],
    empresas: [],
    modulos: TODOS,
  },
];
