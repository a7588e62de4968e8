import { settings } from './settings';

export type ConfigMap = Readonly<Record<string, unknown>>;

// Each environment map is built once, on first use, from the build settings.
let produccion: ConfigMap | undefined;
let preproduccion: ConfigMap | undefined;
let desarrollo: ConfigMap | undefined;

export function configProduccion(): ConfigMap {
  produccion ??= Object.freeze({ isProduccion: 0, url_node: settings.productionUrl });
  return produccion;
}

export function configPreproduccion(): ConfigMap {
  preproduccion ??= Object.freeze({ isProduccion: 1, url_node: `${settings.productionUrl}/preProduccion` });
  return preproduccion;
}

export function configDesarrollo(): ConfigMap {
  desarrollo ??= Object.freeze({ isProduccion: 2, url_node: settings.developmentUrl });
  return desarrollo;
}

/** The process-wide configuration; written only by the start-up sequence and the environment switch. */
export const globalConfig = new Map<string, unknown>();

export function clearGlobalConfig(): void {
  globalConfig.clear();
}

/** Empties the global configuration and loads environment 0, 1 or 2; any other number loads nothing. */
export function loadEnvironment(numero: number): void {
  globalConfig.clear();
  const map = [configProduccion, configPreproduccion, configDesarrollo][numero]?.();
  if (map === undefined || !Number.isInteger(numero)) return;
  for (const [key, value] of Object.entries(map)) globalConfig.set(key, value);
}
