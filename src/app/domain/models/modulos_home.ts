import type { ModuloModel } from './modulo_model';

/** The modules that have a home entry, in the order the entries are always shown. */
export const MODULO_RASTREO = 166;
export const MODULO_DESPACHO = 167;
export const MODULO_RECORRIDO = 168;
export const MODULO_RECAUDO = 169;

export const ordenModulosHome = [MODULO_RASTREO, MODULO_DESPACHO, MODULO_RECORRIDO, MODULO_RECAUDO] as const;

export type ModuloHome = (typeof ordenModulosHome)[number];

/**
 * The home entries the user's modules enable, in the fixed order whatever order the back end
 * sent; modules without an entry (the traffic layer) and repeated ones add nothing.
 */
export function modulosHome(modulos: readonly ModuloModel[]): ModuloHome[] {
  return ordenModulosHome.filter((id) => modulos.some((m) => m.idModulo === id));
}
