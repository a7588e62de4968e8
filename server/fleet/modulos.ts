// The modules a user can have enabled. The client interprets only the identifier.

export interface Modulo {
  idModulo: number;
  modulo: string;
  descripcion: string;
  vista: string;
  path: string;
  /**
   * Runs from 0 to 4 in step with the order of the catalogue entries; nothing here sorts by it, so
   * a new entry needs both its place and its number chosen.
   */
  orden: number;
}

export const MODULO_TRAFICO = 149;
export const MODULO_RASTREO = 166;
export const MODULO_DESPACHO = 167;
export const MODULO_RECORRIDO = 168;
export const MODULO_RECAUDO = 169;

const catalogo: readonly Modulo[] = [
  {
    idModulo: MODULO_TRAFICO,
    modulo: 'Tráfico',
    descripcion: 'Capa de tráfico en el mapa de rastreo',
    vista: 'trafico',
    path: '/rastreo/trafico',
    orden: 0,
  },
  {
    idModulo: MODULO_RASTREO,
    modulo: 'Rastreo',
    descripcion: 'Ubicación de los buses en tiempo real',
    vista: 'rastreo',
    path: '/rastreo',
    orden: 1,
  },
  {
    idModulo: MODULO_DESPACHO,
    modulo: 'Despacho',
    descripcion: 'Despachos y papeletas de control',
    vista: 'despachos',
    path: '/despachos',
    orden: 2,
  },
  {
    idModulo: MODULO_RECORRIDO,
    modulo: 'Recorrido',
    descripcion: 'Historial de recorridos',
    vista: 'recorrido',
    path: '/recorrido',
    orden: 3,
  },
  {
    idModulo: MODULO_RECAUDO,
    modulo: 'Recaudo',
    descripcion: 'Liquidación, multas y gastos',
    vista: 'recaudo',
    path: '/recaudo',
    orden: 4,
  },
];

/**
 * Scans the catalogue for the identifier and hands back the catalogue's own object, not a copy, so
 * a change made to it would show in every later lookup.
 */
export function modulo(idModulo: number): Modulo {
  const encontrado = catalogo.find((m) => m.idModulo === idModulo);
  // An identifier outside the catalogue, such as 150, throws instead of giving undefined, so
  // callers need no check.
  if (!encontrado) throw new Error(`Unknown module ${idModulo}`);
  return encontrado;
}
