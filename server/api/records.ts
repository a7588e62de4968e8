// The records of the replies, with the members and key order the client reads.
import type { Environment } from '../environment';
import type { Empresa } from '../fleet/empresas';
import { modulo } from '../fleet/modulos';
import type { UsuarioDemo } from '../fleet/usuarios';
import type { Vehiculo } from '../fleet/vehiculos';

export function empresaJson(e: Empresa) {
  return {
    idEmpresa: e.idEmpresa,
    empresa: e.empresa,
    id_ciudad: e.idCiudad,
    tipoTrabajoConteo: e.tipoTrabajoConteo,
    contadorPersonas: e.contadorPersonas,
    contPersonasDespacho: e.contPersonasDespacho,
  };
}

/**
 * Joins a vehicle with its company; the caller must pass the company of that same vehicle, as
 * nothing here compares the two. The position is read from estado at the time of the call, so the
 * record is a snapshot.
 */
export function vehiculoJson(v: Vehiculo, e: Empresa) {
  return {
    idVehiculo: v.idVehiculo,
    regMuni: v.regMuni,
    equipo: v.equipo,
    timRastreo: v.timRastreo,
    idEmpresa: e.idEmpresa,
    empresa: e.empresa,
    tipoVehiculo: v.tipoVehiculo,
    tipoTrabajoConteo: e.tipoTrabajoConteo,
    contadorPersonas: e.contadorPersonas,
    contPersonasDespacho: e.contPersonasDespacho,
    latitud: v.estado.latitud,
    longitud: v.estado.longitud,
  };
}

/** A vehicle as the company vehicle list gives it. */
export function vehiculoBusJson(v: Vehiculo, e: Empresa) {
  // The same regMuni that vehiculoJson sends under its own name is called registroMunicipal here,
  // so the two records are not interchangeable.
  return { idVehiculo: v.idVehiculo, registroMunicipal: v.regMuni, empresa: e.empresa };
}

/** The signed-in user's record, with the vehicles' current positions. */
export function loginModelJson(environment: Environment, u: UsuarioDemo, tokenApp: string) {
  const { flota } = environment;
  // flatMap drops an id whose vehicle or company is unknown: of two ids with one unknown, a single
  // record remains, with no gap or null in the list.
  const vehiculos = u.vehiculos.flatMap((id) => {
    const v = flota.vehiculo(id);
    const e = v && flota.empresa(v.idEmpresa);
    return v && e ? [vehiculoJson(v, e)] : [];
  });
  // Built from the user's own company list and not from the companies of the vehicles above, so
  // the two may differ.
  const lstEmpresa = u.empresas.flatMap((id) => {
    const e = flota.empresa(id);
    return e ? [empresaJson(e)] : [];
  });
  // modulos uses a plain map, so it keeps one entry per id in the user's order and, unlike the two
  // lists above, filters nothing.
  return {
    idPerfil: u.idPerfil,
    perfil: u.perfil,
    persona: environment.persona(u.persona),
    tipoUsuario: u.tipoUsuario,
    idRolUsuario: u.idRolUsuario,
    correo: u.correo,
    celular: u.celular,
    fotoPerfil: '',
    idAdministrador: u.idAdministrador,
    isCeo: u.isCeo,
    tokenApp,
    vehiculos,
    lstEmpresa,
    modulos: u.modulos.map((id) => modulo(id)),
  };
}
