import type { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';

/** Key of the route argument that hands a route reply to the screen. */
export const ARGUMENTO_RECORRIDO = 'recorido_response';

/** The reply under "recorido_response", when the arguments hold one with a list of records. */
export function respuestaDeArgumentos(
  args: Readonly<Record<string, unknown>> | undefined,
): RecorridoResponse | undefined {
  const value = args?.[ARGUMENTO_RECORRIDO] as Partial<RecorridoResponse> | null | undefined;
  if (typeof value !== 'object' || value === null || !Array.isArray(value.r)) return undefined;
  return value as RecorridoResponse;
}
