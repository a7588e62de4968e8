// The operating companies of the demo. Each drives some of the city's routes with a block of
// municipal registrations of its own.

export interface Empresa {
  idEmpresa: number;
  empresa: string;
  idCiudad: number;
  tipoTrabajoConteo: number;
  /** 1 = its buses count passengers. */
  contadorPersonas: number;
  /** 1 = passengers are counted per dispatch. */
  contPersonasDespacho: number;
  rutas: readonly number[];
  /** Registrations are "GYE-" + this two-digit block + a two-digit number. */
  bloqueRegistro: string;
  cantidadVehiculos: number;
}

export const empresas: readonly Empresa[] = [
  {
    idEmpresa: 11,
    empresa: 'Cooperativa de Transporte Urbano Río Guayas',
    idCiudad: 1,
    tipoTrabajoConteo: 1,
    contadorPersonas: 1,
    contPersonasDespacho: 1,
    rutas: [8, 17],
    bloqueRegistro: '01',
    cantidadVehiculos: 16,
  },
  {
    idEmpresa: 12,
    empresa: 'Compañía de Buses Estero Salado S.A.',
    idCiudad: 1,
    tipoTrabajoConteo: 0,
    contadorPersonas: 0,
    contPersonasDespacho: 0,
    rutas: [54, 121],
    bloqueRegistro: '02',
    cantidadVehiculos: 14,
  },
  {
    idEmpresa: 13,
    empresa: 'Transportes Cerro Santa Ana',
    idCiudad: 1,
    tipoTrabajoConteo: 2,
    contadorPersonas: 1,
    contPersonasDespacho: 0,
    rutas: [17, 54],
    bloqueRegistro: '03',
    cantidadVehiculos: 6,
  },
  {
    // A company that has just joined and has no buses yet.
    idEmpresa: 14,
    empresa: 'Cooperativa Nueva Prosperina',
    idCiudad: 1,
    tipoTrabajoConteo: 0,
    contadorPersonas: 0,
    contPersonasDespacho: 0,
    rutas: [],
    bloqueRegistro: '04',
    cantidadVehiculos: 0,
  },
];
