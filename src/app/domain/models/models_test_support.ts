import fc from 'fast-check';
import type { Json } from '../../utils/wire';
import type { EmpresaModel } from './empresa_model';
import type { DataRastreo } from './local/data_rastreo';
import type { LoginModel } from './login_model';
import type { ModuloModel } from './modulo_model';
import type { VehiculoModel } from './vehiculo_model';

// The members of the records the sign-in reply carries, in the order the app writes them; the demo
// back end's tests hold its replies to the same lists.
export const MIEMBROS_LOGIN = [
  'idPerfil',
  'perfil',
  'persona',
  'tipoUsuario',
  'idRolUsuario',
  'correo',
  'celular',
  'fotoPerfil',
  'idAdministrador',
  'isCeo',
  'tokenApp',
  'vehiculos',
  'lstEmpresa',
  'modulos',
];

export const MIEMBROS_VEHICULO = [
  'idVehiculo',
  'regMuni',
  'equipo',
  'timRastreo',
  'idEmpresa',
  'empresa',
  'tipoVehiculo',
  'tipoTrabajoConteo',
  'contadorPersonas',
  'contPersonasDespacho',
  'latitud',
  'longitud',
];

// Arbitrary records for the writer-reader round trips. Reals exclude -0, which JSON text writes as 0.

const entero = fc.maxSafeInteger();
/**
 * Building from whole graphemes covers accents and multi-unit characters without splitting a
 * surrogate pair.
 */
const texto = fc.string({ unit: 'grapheme' });
/**
 * NaN and the infinities are left out because JSON.stringify writes them as null.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));

/**
 * The type annotation makes the compiler report a model field that has no generator here.
 */
export const vehiculoArb: fc.Arbitrary<VehiculoModel> = fc.record({
  idVehiculo: entero,
  regMuni: texto,
  equipo: texto,
  timRastreo: entero,
  idEmpresa: entero,
  empresa: texto,
  tipoVehiculo: entero,
  tipoTrabajoConteo: entero,
  contadorPersonas: entero,
  contPersonasDespacho: entero,
  latitud: real,
  longitud: real,
});

export const empresaArb: fc.Arbitrary<EmpresaModel> = fc.record({
  idEmpresa: entero,
  empresa: texto,
  idCiudad: entero,
  tipoTrabajoConteo: entero,
  contadorPersonas: entero,
  contPersonasDespacho: entero,
});

export const moduloArb: fc.Arbitrary<ModuloModel> = fc.record({
  idModulo: entero,
  modulo: texto,
  descripcion: texto,
  vista: texto,
  path: texto,
  orden: entero,
});

/**
 * Lists stop at four elements, which keeps generated users small while still covering empty and
 * repeated entries.
 */
export const loginModelArb: fc.Arbitrary<LoginModel> = fc.record({
  idPerfil: entero,
  perfil: texto,
  persona: texto,
  tipoUsuario: entero,
  idRolUsuario: entero,
  correo: texto,
  celular: texto,
  fotoPerfil: texto,
  idAdministrador: entero,
  isCeo: entero,
  tokenApp: texto,
  vehiculos: fc.array(vehiculoArb, { maxLength: 4 }),
  lstEmpresa: fc.array(empresaArb, { maxLength: 4 }),
  modulos: fc.array(moduloArb, { maxLength: 4 }),
});

/**
 * A missing company is null in the record, so the option yields null and not undefined.
 */
export const dataRastreoArb: fc.Arbitrary<DataRastreo> = fc.record({
  contadorPersonas: fc.boolean(),
  contadorPersonasDespacho: fc.boolean(),
  esEmpresa: fc.boolean(),
  perfil: texto,
  empresa: fc.option(empresaArb, { nil: null }),
  vehiculos: fc.array(vehiculoArb, { maxLength: 4 }),
});

/** What a written record becomes after a trip through JSON text, as the store and the wire carry it. */
export function throughText(json: Json): Json {
  return JSON.parse(JSON.stringify(json)) as Json;
}
